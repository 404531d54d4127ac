/*
 * Draws a rounded pill holding an icon and a number formatted by `formatThousands`. One call to
 * `inkedFill` gives both the background and the ink, so icon and figure share a colour whatever
 * fill the caller picks.
 */
import { StyleSheet, View } from 'react-native';

import { formatThousands } from '@/core/format/formatters';
import { inkedFill, radius } from '@/theme';

import { AppIcon, type IconRef } from './app-icon';
import { AppText } from './app-text';
import { UnseenText } from './unseen-text';

export interface XpBadgeProps {
  value: number;
  icon: IconRef;
  /** The pill's fill, a palette token such as `accent`. */
  color: string;
  /** What the icon stands for, read before the figure ("Монеты:"). */
  unit?: string;
  testID?: string;
}

/**
 * `unit` is positioned absolutely, so it takes neither width nor a gap in the row.
 */
export function XpBadge({ value, icon, color, unit, testID }: XpBadgeProps) {
  const { fill, ink } = inkedFill(color);
  const figure = formatThousands(value);
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: fill }]}>
      {unit !== undefined && <UnseenText>{unit}</UnseenText>}
      <AppIcon icon={icon} size={14} color={ink} />
      <AppText variant="strong" color={ink} style={styles.value}>
        {figure}
      </AppText>
    </View>
  );
}

/**
 * `alignSelf: 'flex-start'` keeps the pill as wide as its content where a column parent would
 * stretch it.
 */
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
