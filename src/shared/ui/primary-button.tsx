import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, View } from 'react-native';

import { useEasedValue } from '@/shared/hooks/use-eased-value';
import { inkedGradient, space, useColors, withOpacity } from '@/theme';

import { AppIcon, type IconRef } from './app-icon';
import { AppText } from './app-text';

export interface PrimaryButtonProps {
  label: string;
  onPress?: () => void;
  /** Shown dimmed and ignores taps (inputs not valid yet). */
  disabled?: boolean;
  /** Shows a spinner instead of the label and ignores taps. */
  loading?: boolean;
  /** Drawn to the right of the label. */
  icon?: IconRef;
  height?: number;
  /** Full available width; otherwise the width the parent gives it. */
  expand?: boolean;
  /** For screen readers; the label when absent. */
  accessibilityLabel?: string;
  testID?: string;
}

const DISABLED_OPACITY = 0.45;
const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

export function PrimaryButton({
  label,
  onPress,
  disabled = false,
  loading = false,
  icon,
  height = 52,
  expand = false,
  accessibilityLabel,
  testID,
}: PrimaryButtonProps) {
  const colors = useColors();
  const face = inkedGradient([colors.primary, colors.primaryDeep]);
  const enabled = !disabled && !loading;
  const opacity = useEasedValue(enabled ? 1 : DISABLED_OPACITY, 150);
  const [hovered, setHovered] = useState(false);

  return (
    <AnimatedPressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      aria-disabled={!enabled}
      aria-busy={loading}
      disabled={!enabled}
      onPress={onPress}
      testID={testID}
      // The animated opacity needs a plain style, so the hover comes from the pointer events.
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      style={[
        styles.frame,
        // The least height: large text makes it taller rather than cut.
        { minHeight: height, opacity },
        expand && styles.expand,
        enabled && { boxShadow: `0px 8px 20px ${withOpacity(colors.primary, 0.25)}` },
        enabled && hovered && styles.hovered,
        enabled && hovered && { boxShadow: `0px 10px 24px ${withOpacity(colors.primary, 0.4)}` },
      ]}
    >
      <LinearGradient
        colors={face.stops as [string, string]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.face}
      >
        {loading ? (
          <ActivityIndicator color={face.ink} size={20} style={styles.spinner} />
        ) : (
          <View style={styles.content}>
            <AppText variant="titleMedium" color={face.ink} style={styles.label}>
              {label}
            </AppText>
            {icon && <AppIcon icon={icon} size={16} color={face.ink} />}
          </View>
        )}
      </LinearGradient>
    </AnimatedPressable>
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: 13 },
  expand: { alignSelf: 'stretch', width: '100%' },
  hovered: { filter: 'brightness(1.08)' },
  face: {
    flex: 1,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: space.sm,
  },
  spinner: { width: 20, height: 20 },
  content: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  label: { flexShrink: 1, textAlign: 'center' },
});
