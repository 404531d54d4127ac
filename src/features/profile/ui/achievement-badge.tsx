/*
 * Draws the round-cornered mark that tells a completed achievement from an open one, and turns a
 * progress fraction into percent text. The tiles and the details sheet share both, so the two
 * views agree on the figure and the mark; the size argument picks the box and the icon together.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { AppIcon } from '@/shared/ui/app-icon';
import { argb, inkedGradient, useColors } from '@/theme';

import { profileIcons } from './icons';

const GOLD_FROM = argb(0xffe8b923);
const GOLD_TO = argb(0xfff5d155);

/** An achievement's progress as the tiles and the sheet write it. */
export function percent(progress: number): string {
  // Takes a fraction, not a percentage: 0.3 gives "30%". Nothing is clamped, and rounding lets
  // 0.996 read "100%" while the achievement is still open.
  return `${Math.round(progress * 100)}%`;
}

/** The trophy of a completed achievement on gold, or the lock of one still open. */
export function Badge({ completed, size }: { completed: boolean; size: 'tile' | 'sheet' }) {
  const colors = useColors();
  // The stops and the ink come from one call, so the trophy's colour belongs to the gradient
  // painted beneath it.
  const gold = inkedGradient([GOLD_FROM, GOLD_TO], 3);
  const box = size === 'tile' ? styles.badgeTile : styles.badgeSheet;
  const icon = size === 'tile' ? 22 : 26;
  if (completed) {
    return (
      <LinearGradient
        testID="badge-completed"
        colors={gold.stops as [string, string]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.badge, box]}
      >
        <AppIcon icon={profileIcons.trophy} size={icon} color={gold.ink} />
      </LinearGradient>
    );
  }
  return (
    <View testID="badge-locked" style={[styles.badge, box, { backgroundColor: colors.surfaceAlt }]}>
      <AppIcon icon={profileIcons.lock} size={icon} color={colors.textMuted} />
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignItems: 'center', justifyContent: 'center' },
  badgeTile: { width: 48, height: 48, borderRadius: 14 },
  badgeSheet: { width: 56, height: 56, borderRadius: 16 },
});
