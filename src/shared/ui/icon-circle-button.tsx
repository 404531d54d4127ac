import { Pressable, StyleSheet, View } from 'react-native';

import { useColors, withOpacity } from '@/theme';

import { AppIcon, type IconRef } from './app-icon';
import { pointerState } from './pointer-state';

export interface IconCircleButtonProps {
  icon: IconRef;
  onPress: () => void;
  /** What the button does, for screen readers ("Уведомления"). */
  accessibilityLabel: string;
  /** A small accent dot at the top right (something new behind the button). */
  showDot?: boolean;
  testID?: string;
}

export function IconCircleButton({
  icon,
  onPress,
  accessibilityLabel,
  showDot = false,
  testID,
}: IconCircleButtonProps) {
  const colors = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      android_ripple={{
        color: withOpacity(colors.textPrimary, 0.08),
        borderless: true,
        radius: 20,
      }}
      testID={testID}
      style={(state) => {
        const { pressed, hovered } = pointerState(state);
        return [
          styles.circle,
          { backgroundColor: hovered ? colors.surfaceAlt : colors.surface },
          { borderColor: hovered ? colors.borderStrong : colors.border },
          pressed && { opacity: 0.85 },
        ];
      }}
    >
      <AppIcon icon={icon} size={20} color={colors.textPrimary} />
      {showDot && (
        <View
          testID="icon-circle-dot"
          style={[styles.dot, { backgroundColor: colors.accent, borderColor: colors.surface }]}
        />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The 2-wide ring is drawn inside the 8 by 8 box, as the ring of a decorated box is.
  dot: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 8,
    height: 8,
    borderRadius: 4,
    borderWidth: 2,
  },
});
