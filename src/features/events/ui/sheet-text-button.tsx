/*
 * Draws a pressable row of icon and label for the event sheet, softly filled while pressed.
 */
import { Pressable, StyleSheet } from 'react-native';

import { AppIcon, type IconRef } from '@/shared/ui/app-icon';
import { AppText } from '@/shared/ui/app-text';
import { radius, useColors, space } from '@/theme';

/** The event sheet's secondary actions: an icon and a label in the primary colour. */
export function SheetTextButton({
  icon,
  label,
  busy = false,
  onPress,
}: {
  icon: IconRef;
  label: string;
  /**
   * Blocks presses and is announced to assistive technology; icon and label stay as they are. Left
   * out, it counts as false.
   */
  busy?: boolean;
  onPress: () => void;
}) {
  const colors = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && { backgroundColor: colors.primarySoft }]}
    >
      <AppIcon icon={icon} size={18} color={colors.primary} />
      <AppText variant="label" color={colors.primary} style={styles.label}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * The minimum height keeps the touch target at 44 even for a one-line label, and the shrinking
 * label lets a long text wrap beside the icon instead of overflowing.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    borderRadius: radius.lg,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
  },
  label: { flexShrink: 1, textAlign: 'center' },
});
