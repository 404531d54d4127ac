/*
 * Draws one shop item as a card: a preview with its rarity chip and owned mark, the name, and a
 * slot at the bottom that depends on the purchase state worked out from the item and the player's
 * coins and level. Only the buy state gives something to press; the other states are plain boxes
 * of the same shape. A press opens the confirmation sheet, waits for its answer and then sends the
 * purchase from the tile, so progress shows on the tile's own button.
 */
import { useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppCard } from '@/shared/ui/app-card';
import { AppIcon, type IconRef } from '@/shared/ui/app-icon';
import { AppText } from '@/shared/ui/app-text';
import { ItemPreview } from '@/shared/ui/item-preview';
import { showFailure, showMessage } from '@/shared/ui/message-bar';
import { rarityOf } from '@/shared/ui/rarity';
import { type WordLook } from '@/shared/ui/text-fit';
import { UnseenText } from '@/shared/ui/unseen-text';
import { fontFor, iconGap, inkedFill, pillInset, radius, space, useColors } from '@/theme';

import { useBuyItem } from '../data/providers';
import {
  initialsOf,
  purchaseStateOf,
  type PurchaseState,
  type ShopItem,
} from '../data/shop-models';

import { askToBuy } from './purchase-sheet';

/**
 * One glyph for the buy button and the box for a missing sum, so both prices read as coins.
 */
export const COIN: IconRef = { community: 'circle-multiple' };

/**
 * Passed in by the parent: the tile compares these with the item and does not read the account
 * itself.
 */
export interface TileProps {
  coins: number;
  level: number;
}

export function ShopTile({
  item,
  coins,
  level,
  lines,
}: TileProps & {
  item: ShopItem;
  /** Lines a name or a button's text may take (more with large system text). */
  lines: number;
}) {
  const colors = useColors();
  const look = rarityOf(item.rarity);
  const buyItem = useBuyItem();
  const sending = buyItem.isPending;
  // Set while the confirmation is open: a second tap opens nothing.
  const asking = useRef(false);

  // Two guards cover two stretches of time: `asking` holds while the sheet is open and no request
  // exists yet, `isRunning()` once the request is under way.
  const buy = async () => {
    if (asking.current || buyItem.isRunning()) return;
    asking.current = true;
    // A dismissed sheet also answers, with false, from its unmount cleanup, so the next line is
    // reached and the tile can be pressed again.
    const yes = await askToBuy(item);
    asking.current = false;
    if (!yes) return;
    // These handlers only tell the player the outcome; reloading the catalogue and the account
    // belongs to `useBuyItem`.
    buyItem.mutate(item, {
      onSuccess: () => showMessage(`${item.name} — в инвентаре`),
      onError: showFailure,
    });
  };

  return (
    <AppCard padding={TILE_PADDING} style={styles.tile} testID={`shop-tile-${item.rewardItemId}`}>
      <ItemPreview
        color={look.color}
        imageUrl={item.imageUrl}
        textValue={item.textValue}
        empty={() => (
          <AppText style={styles.initials} color={look.color}>
            {initialsOf(item.name)}
          </AppText>
        )}
      >
        <View style={[styles.rarityChip, { backgroundColor: inkedFill(look.color).fill }]}>
          <AppText color={inkedFill(look.color).ink} style={styles.rarityLabel}>
            {look.label.toUpperCase()}
          </AppText>
        </View>
        {item.owned && (
          <View
            role="img"
            aria-label="Куплено"
            style={[styles.ownedMark, { backgroundColor: inkedFill(colors.primary, 3).fill }]}
          >
            <AppIcon
              icon={{ material: 'check' }}
              size={14}
              color={inkedFill(colors.primary, 3).ink}
            />
          </View>
        )}
      </ItemPreview>
      <AppText {...NAME} color={colors.textPrimary} numberOfLines={lines}>
        {item.name}
      </AppText>
      <View style={styles.ctaSlot}>
        <Cta
          state={purchaseStateOf(item, coins, level)}
          item={item}
          sending={sending}
          lines={lines}
          onBuy={() => void buy()}
        />
      </View>
    </AppCard>
  );
}

/** What a tile's button says. */
export function ctaText(state: PurchaseState): string {
  // A missing sum and a possible purchase give the same text: at a price of 120 both read "120",
  // and `Cta` tells them apart by colour and spoken words. There is no default, so under strict
  // null checks a new kind without a case here does not compile.
  switch (state.kind) {
    case 'owned':
      return 'Уже в инвентаре';
    case 'levelTooLow':
      return `С уровня ${state.minLevel}`;
    case 'notEnoughCoins':
    case 'buy':
      return String(state.price);
  }
}

/**
 * Picks the look for a state already decided. Level is tested before coins: with price 150 and
 * minimum level 5, a player at level 3 with 100 coins gets the level box, and sees the price in
 * muted ink only from level 5 on.
 */
function Cta({
  state,
  item,
  sending,
  lines,
  onBuy,
}: {
  state: PurchaseState;
  item: ShopItem;
  sending: boolean;
  lines: number;
  onBuy: () => void;
}) {
  const colors = useColors();
  switch (state.kind) {
    case 'owned':
      return (
        <CtaBox
          text={ctaText(state)}
          fill={colors.surfaceAlt}
          ink={colors.textSecondary}
          lines={lines}
        />
      );
    case 'levelTooLow':
      return (
        <CtaBox
          text={ctaText(state)}
          fill={colors.surfaceAlt}
          ink={colors.textMuted}
          lines={lines}
        />
      );
    // The text is just the price, so the shortage shows only in the muted ink; `unseen` puts it
    // into words for a screen reader.
    case 'notEnoughCoins':
      return (
        <CtaBox
          text={ctaText(state)}
          lines={lines}
          fill={colors.surfaceAlt}
          ink={colors.textMuted}
          coinIconColor={colors.textMuted}
          unseen="не хватает монет"
        />
      );
    case 'buy':
      // The spoken label carries the item's name and price, since the button shows only a number,
      // and during a request only a spinner. The label therefore stays the same while the visible
      // content changes.
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Купить «${item.name}» за ${state.price} монет`}
          aria-disabled={sending}
          aria-busy={sending}
          disabled={sending}
          onPress={onBuy}
          style={({ pressed }) => [
            styles.cta,
            { backgroundColor: inkedFill(colors.accent).fill },
            pressed && styles.pressed,
          ]}
        >
          {sending ? (
            <ActivityIndicator color={inkedFill(colors.accent).ink} size="small" />
          ) : (
            <>
              <AppIcon icon={COIN} size={14} color={inkedFill(colors.accent).ink} />
              <AppText variant="chip" color={inkedFill(colors.accent).ink}>
                {ctaText(state)}
              </AppText>
            </>
          )}
        </Pressable>
      );
  }
}

/**
 * Shares `styles.cta` with the buy button, so a tile keeps its button's shape when its state
 * changes. Leaving out `coinIconColor` leaves out the coin, as the owned and level texts are not
 * prices.
 */
function CtaBox({
  text,
  fill,
  ink,
  lines,
  coinIconColor,
  unseen,
}: {
  text: string;
  fill: string;
  ink: string;
  lines: number;
  coinIconColor?: string;
  /** What the box says by its colour alone, read after its text. */
  unseen?: string;
}) {
  return (
    <View style={[styles.cta, { backgroundColor: fill }]}>
      {coinIconColor !== undefined && <AppIcon icon={COIN} size={14} color={coinIconColor} />}
      <AppText {...CTA_TEXT} color={ink} numberOfLines={lines} style={styles.ctaText}>
        {text}
      </AppText>
      {unseen !== undefined && <UnseenText>{unseen}</UnseenText>}
    </View>
  );
}

export const TILE_PADDING = 12;
/**
 * Must stay above `styles`, which reads it while the module loads; `TILE_PADDING` is read only at
 * render.
 */
export const CTA_PADDING = space.sm;

export const NAME: WordLook = { variant: 'labelLarge' };

/**
 * `satisfies` checks the shape but keeps the literal variant in the type, where the annotation on
 * `NAME` widens it to `WordLook`.
 */
export const CTA_TEXT = { variant: 'buttonSmall' } as const satisfies WordLook;

/**
 * `ctaSlot` takes the height left under the name and pushes the button to the bottom, so tiles
 * stretched to one height have level buttons whether a name takes one line or two.
 */
const styles = StyleSheet.create({
  tile: { flex: 1, gap: space.sm },
  rarityChip: {
    position: 'absolute',
    top: 6,
    left: 6,
    borderRadius: radius.pill,
    paddingHorizontal: pillInset.horizontal,
    paddingVertical: pillInset.vertical,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.18)',
  },
  rarityLabel: { fontSize: 9, ...fontFor(800), letterSpacing: 0.5 },
  ownedMark: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ctaSlot: { flex: 1, justifyContent: 'flex-end' },
  cta: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: iconGap.chip,
    // Grows with large text rather than cutting it.
    minHeight: 36,
    borderRadius: radius.sm,
    paddingHorizontal: CTA_PADDING,
    paddingVertical: space.xs,
  },
  ctaText: { flexShrink: 1, textAlign: 'center' },
  pressed: { opacity: 0.85 },
  initials: { fontSize: 26, ...fontFor(700) },
});
