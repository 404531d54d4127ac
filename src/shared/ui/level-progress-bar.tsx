/*
 * Draws a horizontal progress bar whose share is clamped once and then used for both the fill's
 * width and the accessibility value, so the two cannot drift apart.
 */
import { StyleSheet, View } from 'react-native';

import { useColors, withOpacity } from '@/theme';

export interface LevelProgressBarProps {
  /** Share of the level done; values outside 0 to 1 are clamped. */
  progress: number;
  /** For a `primary` background: white track and fill. */
  onDark?: boolean;
  height?: number;
  accessibilityLabel?: string;
}

export function clampProgress(progress: number): number {
  // Needed because Math.min and Math.max pass NaN through, which would end up as a width of
  // "NaN%".
  if (Number.isNaN(progress)) return 0;
  return Math.min(1, Math.max(0, progress));
}

export function LevelProgressBar({
  progress,
  onDark = false,
  height = 6,
  accessibilityLabel = 'Прогресс уровня',
}: LevelProgressBarProps) {
  const colors = useColors();
  // The width keeps fractions while the spoken value is rounded: 0.256 fills 25.6% and is
  // announced as 26.
  const share = clampProgress(progress);
  const track = onDark ? withOpacity('#FFFFFF', 0.2) : colors.border;
  const fill = onDark ? '#FFFFFF' : colors.primary;
  // Half the height gives fully rounded ends at whatever height the caller picks.
  const radius = height / 2;
  return (
    <View
      accessible
      accessibilityLabel={accessibilityLabel}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
      style={[styles.track, { height, borderRadius: radius, backgroundColor: track }]}
    >
      <View
        testID="level-progress-fill"
        style={[
          styles.fill,
          { width: `${share * 100}%`, borderRadius: radius, backgroundColor: fill },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: '100%', overflow: 'hidden' },
  fill: { height: '100%' },
});
