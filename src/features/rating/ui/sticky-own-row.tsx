/*
 * Draws two controls that float over their parent: a bar giving the user's own rank and XP with an
 * arrow towards their place, and a round button for going up. Neither knows anything about
 * scrolling; the side, the shown flag and the numbers come in as props, and a press goes straight
 * back through onPress. Both are positioned absolutely, so they take no room in the layout and are
 * measured from the parent's edges. The bar has no hidden state and must be left unrendered to
 * disappear, while the button stays mounted and slides out.
 */
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { formatThousands } from '@/core/format/formatters';
import { useEasedValue } from '@/shared/hooks/use-eased-value';
import { AppIcon } from '@/shared/ui/app-icon';
import { AppText } from '@/shared/ui/app-text';
import { UnseenText } from '@/shared/ui/unseen-text';
import { fontFor, inkedFill, pillInset, shadowInk, space, useColors, withOpacity } from '@/theme';

import { NORMAL_FIT, RowFit } from './rating-row';

export function MyStickyRow({
  rank,
  atTop,
  name,
  xp,
  onPress,
  fit = NORMAL_FIT,
}: {
  rank: number;
  /**
   * True when the own place lies above what is on screen. It picks the pinned edge, the arrow, the
   * spoken words and the side of the shadow, which must all agree.
   */
  atTop: boolean;
  name: string;
  xp: number;
  onPress: () => void;
  /** The list rows' fit: with large text the name goes over the XP, as in a row. */
  fit?: RowFit;
}) {
  const colors = useColors();
  const tall = fit.tall;
  // Built once and placed in either layout below. In the one-line layout the name itself has flex
  // 1 and pushes the XP to the right; in the tall one stickyBody takes that flex and the name
  // takes its style from the fit.
  const nameText = (
    <AppText
      numberOfLines={fit.nameLines}
      color={colors.textPrimary}
      style={[styles.name, tall ? tall.name : styles.stickyName]}
    >
      {`${name} · вы`}
    </AppText>
  );
  const xpText = (
    <AppText variant="strong" color={colors.textPrimary}>
      {`${formatThousands(xp)} XP`}
    </AppText>
  );
  // The shadow falls towards the list: 6px down from a bar at the top, 6px up from one at the
  // bottom.
  const shadow = `0px ${atTop ? 6 : -6}px 12px ${withOpacity(shadowInk, 0.08)}`;
  return (
    <Pressable
      testID="sticky-own-row"
      // Read by what it shows; the arrow is said in words.
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.sticky,
        atTop ? styles.stickyTop : styles.stickyBottom,
        {
          backgroundColor: colors.surface,
          borderColor: colors.border,
          boxShadow: shadow,
        },
      ]}
    >
      <AppIcon
        icon={atTop ? { material: 'arrow-upward' } : { material: 'arrow-downward' }}
        size={16}
        color={colors.primary}
      />
      <UnseenText>{atTop ? 'Ваше место выше:' : 'Ваше место ниже:'}</UnseenText>
      <View style={[styles.stickyRank, { backgroundColor: inkedFill(colors.primary).fill }]}>
        <AppText variant="badge" color={inkedFill(colors.primary).ink}>
          {`#${rank}`}
        </AppText>
      </View>
      {tall ? (
        <View style={styles.stickyBody}>
          {nameText}
          {xpText}
        </View>
      ) : (
        <>
          {nameText}
          {xpText}
        </>
      )}
      <AppIcon icon={{ material: 'center-focus-strong' }} size={18} color={colors.primary} />
    </Pressable>
  );
}

export function ScrollTopButton({ shown, onPress }: { shown: boolean; onPress: () => void }) {
  const colors = useColors();
  // From 24 above the edge (shown) to 64 below it (hidden).
  const offset = useEasedValue(shown ? 0 : 88, 200);
  // The hidden button is still mounted, so touches and screen readers are turned off along with
  // the slide. With bottom 24, a shift of 88 and a height of 44, its top edge rests 20 below the
  // parent's edge.
  return (
    <Animated.View
      pointerEvents={shown ? 'box-none' : 'none'}
      style={[styles.fabSlot, { transform: [{ translateY: offset }] }]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Наверх"
        accessibilityElementsHidden={!shown}
        importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
        onPress={onPress}
        style={[
          styles.fab,
          {
            backgroundColor: inkedFill(colors.primary, 3).fill,
            boxShadow: `0px 2px 4px ${withOpacity(shadowInk, 0.24)}`,
          },
        ]}
      >
        <AppIcon
          icon={{ material: 'keyboard-double-arrow-up' }}
          size={22}
          color={inkedFill(colors.primary, 3).ink}
        />
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  sticky: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    padding: space.smMd,
    paddingHorizontal: space.xl,
  },
  stickyTop: { top: 0, borderBottomWidth: StyleSheet.hairlineWidth },
  stickyBottom: { bottom: 0, borderTopWidth: StyleSheet.hairlineWidth },
  stickyRank: {
    marginLeft: space.sm,
    paddingHorizontal: space.sm,
    paddingVertical: pillInset.vertical,
    borderRadius: 999,
  },
  name: { fontSize: 13.5, ...fontFor(700) },
  stickyName: { flex: 1, marginLeft: space.smMd, marginRight: space.xsSm },
  stickyBody: { flex: 1, marginLeft: space.smMd, marginRight: space.xsSm },
  fabSlot: { position: 'absolute', right: 18, bottom: 24 },
  fab: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
