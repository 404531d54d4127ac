import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useColors, withOpacity } from '@/theme';

interface Common {
  children: ReactNode;
  padding?: ViewStyle['padding'];
  /** Fill; `surface` when absent. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A tappable card needs a name for screen readers. */
export type AppCardProps = Common &
  (
    | { onTap?: undefined; accessibilityLabel?: string }
    | { onTap: () => void; accessibilityLabel: string }
  );

export function AppCard({
  children,
  padding = 16,
  color,
  style,
  onTap,
  accessibilityLabel,
  testID,
}: AppCardProps) {
  const colors = useColors();
  const frame = [
    styles.card,
    { backgroundColor: color ?? colors.surface, borderColor: colors.border, padding },
    style,
  ];
  if (!onTap) {
    return (
      <View style={frame} testID={testID} accessibilityLabel={accessibilityLabel}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onTap}
      android_ripple={{ color: withOpacity(colors.textPrimary, 0.08), foreground: true }}
      testID={testID}
      style={({ pressed }) => [frame, pressed && { opacity: 0.92 }]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 18, overflow: 'hidden' },
});
