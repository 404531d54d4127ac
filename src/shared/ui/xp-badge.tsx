import { StyleSheet, View } from 'react-native';

import { formatThousands } from '@/core/format/formatters';
import { radius, useColors } from '@/theme';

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
  const colors = useColors();
  const figure = formatThousands(value);
  return (
    <View
      accessible
      accessibilityLabel={accessibilityLabel ?? figure}
      style={[styles.pill, { backgroundColor: color }]}
    >
      <AppIcon icon={icon} size={14} color={colors.onTint} />
      <AppText size={13} weight={700} color={colors.onTint} style={styles.value}>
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
