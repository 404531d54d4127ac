/*
 * Draws a number beside an icon in a pill only as wide as its content. One colour goes in, and
 * `inkedFill` returns the background together with the ink that the icon and the figure share.
 */
import { StyleSheet, View } from 'react-native';

import { formatThousands } from '@/core/format/formatters';
import { inkedFill, radius } from '@/theme';

import { AppIcon, type IconRef } from './app-icon';
import { AppText } from './app-text';

export interface XpBadgeProps {
  value: number;
  icon: IconRef;
  /** The pill's fill, a palette token such as `accent`. */
  color: string;
  /** Read in place of the bare figure ("Монеты: 1 250"); the figure when absent. */
  accessibilityLabel?: string;
}

export function XpBadge({ value, icon, color, accessibilityLabel }: XpBadgeProps) {
  const { fill, ink } = inkedFill(color);
  // Formatted once, so that the drawn text and the fallback label are the same string. An empty
  // label still replaces the figure, since only a missing one falls back.
  const figure = formatThousands(value);
  return (
    <View
      accessible
      accessibilityLabel={accessibilityLabel ?? figure}
      style={[styles.pill, { backgroundColor: fill }]}
    >
      <AppIcon icon={icon} size={14} color={ink} />
      <AppText size={13} weight={700} color={ink} style={styles.value}>
        {figure}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 5,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: radius.pill,
  },
  value: { letterSpacing: -0.2 },
});
