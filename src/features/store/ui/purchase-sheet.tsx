import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { router } from '@/core/navigation/router';
import { useAuthState } from '@/features/auth';
import { AppText } from '@/shared/ui/app-text';
import { AsyncValueView } from '@/shared/ui/async-value-view';
import { SheetCancelButton } from '@/shared/ui/details-sheet-parts';
import { ItemPreview } from '@/shared/ui/item-preview';
import { showFailure, showMessage } from '@/shared/ui/message-bar';
import { PrimaryButton } from '@/shared/ui/primary-button';
import { rarityOf } from '@/shared/ui/rarity';
import { SheetPage } from '@/shared/ui/sheet-page';
import { SheetTitle } from '@/shared/ui/sheet-title';
import { fontFor, readableTint, useColors, space } from '@/theme';

import { useBuyItem, useShopCatalog } from '../data/providers';
import { initialsOf, purchaseStateOf, type ShopItem } from '../data/shop-models';

// The purchase is confirmed in a sheet route of its own, "/store/buy/<id>". A tile that
// opens it waits here for the answer and buys itself (its button shows the request); the
// sheet opened from its address alone buys on its own.

const waiting = new Map<string, (yes: boolean) => void>();

/** The address of an item's purchase. */
export const purchasePath = (id: string) => `/store/buy/${encodeURIComponent(id)}`;

/** Opens the confirmation for `item`; settles with the answer, no when it is dismissed. */
export function askToBuy(item: ShopItem): Promise<boolean> {
  return new Promise((resolve) => {
    waiting.get(item.rewardItemId)?.(false);
    waiting.set(item.rewardItemId, resolve);
    router.push(purchasePath(item.rewardItemId));
  });
}

/** The answer for the tile that asked, if one did; it is taken once. */
function answerFor(id: string): ((yes: boolean) => void) | undefined {
  const answer = waiting.get(id);
  waiting.delete(id);
  return answer;
}

export function PurchaseSheet({ id }: { id: string }) {
  const catalog = useShopCatalog();
  // Dismissed by Back or a drag: no purchase.
  useEffect(() => () => answerFor(id)?.(false), [id]);
  return (
    <SheetPage title="Подтвердите покупку" size="fit">
      <AsyncValueView
        value={catalog}
        onRetry={() => void catalog.refresh()}
        data={(items) => {
          const item = items.find((i) => i.rewardItemId === id);
          return item ? <ConfirmPurchase item={item} /> : <NotInStore />;
        }}
      />
    </SheetPage>
  );
}

function NotInStore() {
  const colors = useColors();
  return (
    <View style={styles.sheet}>
      <SheetTitle look="confirm">Подтвердите покупку</SheetTitle>
      <AppText variant="body" color={colors.textSecondary}>
        Этого предмета нет в магазине
      </AppText>
    </View>
  );
}

/** What is being bought: its picture, name and rarity. */
function PurchasedItem({ item }: { item: ShopItem }) {
  const colors = useColors();
  const look = rarityOf(item.rarity);
  return (
    <View style={styles.purchased}>
      <View style={styles.purchasedPreview}>
        <ItemPreview
          color={look.color}
          imageUrl={item.imageUrl}
          textValue={item.textValue}
          empty={() => (
            <AppText style={styles.initials} color={readableTint(look.color, colors.surface, 0.32)}>
              {initialsOf(item.name)}
            </AppText>
          )}
        />
      </View>
      <View style={styles.purchasedText}>
        <AppText style={styles.name} color={colors.textPrimary} numberOfLines={3}>
          {item.name}
        </AppText>
        <AppText variant="chip" color={readableTint(look.color, colors.surface)}>
          {look.label}
        </AppText>
      </View>
    </View>
  );
}

function ConfirmPurchase({ item }: { item: ShopItem }) {
  const colors = useColors();
  const account = useAuthState().account;
  const buyItem = useBuyItem();
  // One answer per sheet: a second tap on "Купить" while it closes sends nothing more.
  const [answered, setAnswered] = useState(false);
  // Opened from its address, the item may not be for sale to this player.
  const state = purchaseStateOf(item, account?.coins ?? 0, account?.level ?? 1);
  const answer = (yes: boolean) => {
    if (answered) return;
    setAnswered(true);
    const asked = answerFor(item.rewardItemId);
    router.back();
    if (asked) asked(yes);
    else if (yes) {
      void buyItem.mutateAsync(item).then(
        () => showMessage(`${item.name} — в инвентаре`),
        (error: unknown) => showFailure(error),
      );
    }
  };
  return (
    <View style={styles.sheet}>
      <SheetTitle look="confirm">Подтвердите покупку</SheetTitle>
      <PurchasedItem item={item} />
      <AppText variant="body" color={colors.textSecondary}>
        {`«${item.name}» за ${item.price} монет`}
      </AppText>
      <PrimaryButton
        label="Купить"
        icon={{ material: 'check' }}
        height={52}
        expand
        disabled={answered || state.kind !== 'buy'}
        onPress={() => answer(true)}
      />
      <SheetCancelButton disabled={answered} onPress={() => answer(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { gap: space.mdLg },
  purchased: { flexDirection: 'row', alignItems: 'center', gap: space.mdLg },
  purchasedPreview: { width: 72 },
  purchasedText: { flex: 1, gap: space.xs },
  initials: { fontSize: 20, ...fontFor(700) },
  name: { fontSize: 16, ...fontFor(600) },
});
