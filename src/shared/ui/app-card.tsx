import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { radius, useColors, withOpacity } from '@/theme';

import { cardButtonWrapsContent } from './card-button-content';
import { pointerState } from './pointer-state';

interface Common {
  children: ReactNode;
  padding?: ViewStyle['padding'];
  /** Fill; `surface` when absent. */
  color?: string;
  /** The card's outer box. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A tappable card is read by its text, or by `accessibilityLabel`: a name composed from what
 * it shows, in reading order, beginning with its title. A card that holds controls needs one.
 */
export type AppCardProps = Common &
  (
    | { onPress?: undefined; accessibilityLabel?: undefined; holdsControls?: undefined }
    | { onPress: () => void; accessibilityLabel?: string; holdsControls?: undefined }
    | {
        onPress: () => void;
        accessibilityLabel: string;
        /** The card holds controls of its own (a join button), each its own tap target. */
        holdsControls: boolean;
      }
  );

export function AppCard({
  children,
  padding = 16,
  color,
  style,
  onPress,
  accessibilityLabel,
  holdsControls = false,
  testID,
}: AppCardProps) {
  const colors = useColors();
  const look = [
    styles.card,
    { backgroundColor: color ?? colors.surface, borderColor: colors.border, padding },
  ];
  if (!onPress) {
    return (
      <View style={[look, style]} testID={testID}>
        {children}
      </View>
    );
  }
  const ripple = { color: withOpacity(colors.textPrimary, 0.08), foreground: true };
  const hoverLook = {
    borderColor: colors.borderStrong,
    boxShadow: `0px 6px 18px ${withOpacity(colors.textPrimary, 0.08)}`,
  };
  if (accessibilityLabel !== undefined && !cardButtonWrapsContent) {
    // The card's button is an empty layer over the frame, so that no control sits inside
    // it; the pointer goes through it to the frame and the controls there. The drawing is
    // the name's, read once: only its controls stay for screen readers.
    return (
      <View style={style} testID={testID}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          onPress={onPress}
          style={styles.layer}
        />
        <Pressable
          accessible={false}
          tabIndex={-1}
          onPress={onPress}
          android_ripple={ripple}
          style={(state) => {
            const { pressed, hovered } = pointerState(state);
            return [look, styles.frame, hovered && hoverLook, pressed && styles.pressed];
          }}
        >
          {holdsControls ? (
            children
          ) : (
            <View aria-hidden style={styles.drawing}>
              {children}
            </View>
          )}
        </Pressable>
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      android_ripple={ripple}
      testID={testID}
      style={(state) => {
        const { pressed, hovered } = pointerState(state);
        return [look, style, hovered && hoverLook, pressed && styles.pressed];
      }}
    >
      {children}
    </Pressable>
  );
}

const RADIUS = radius.card;
const BORDER = 1;

const styles = StyleSheet.create({
  card: { borderWidth: BORDER, borderRadius: RADIUS, overflow: 'hidden' },
  // Fills the card and lies over it, so that the browser's focus ring goes round the whole
  // card, where it sat when the card itself was the button.
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1,
    borderRadius: RADIUS,
    outlineOffset: -BORDER,
    pointerEvents: 'none',
  },
  // A drag across the drawing swipes (the history's tabs) rather than selecting its text,
  // as over the button the card once was.
  frame: { flexGrow: 1, userSelect: 'none' },
  drawing: { flexGrow: 1 },
  pressed: { opacity: 0.92 },
});
