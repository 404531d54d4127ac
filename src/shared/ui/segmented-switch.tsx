/*
 * Draws a row of equal segments with a thumb that slides under the selected one. The caller owns
 * the selection: a tap only calls `onChange`, and the thumb moves once a new `value` comes back.
 * The thumb is placed from the track's measured width, so it appears only after the first layout.
 */
import { useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { useEasedValue } from '@/shared/hooks/use-eased-value';
import { radius, useColors } from '@/theme';

import { AppText } from './app-text';
import { pointerState } from './pointer-state';
import { keyboardPress } from './keyboard-press';

/**
 * The label also serves as the React key, so labels must differ within one switch.
 */
export interface SegmentOption<T> {
  readonly value: T;
  readonly label: string;
}

export interface SegmentedSwitchProps<T> {
  options: readonly SegmentOption<T>[];
  value: T;
  /** Called on every tap, also on the segment already selected. */
  onChange: (value: T) => void;
}

/**
 * Used both as the track's padding and as the thumb's offset, so the thumb lines up with the
 * segments.
 */
const INSET = 3;
const EASE_OUT = Easing.out(Easing.cubic);
/**
 * Shared by the style and the width sum, which must agree.
 */
const BORDER = 1;
/** Black at 6 %: the selected segment's faint shadow, the same in both looks. */
const THUMB_SHADOW = '0px 1px 3px rgba(0, 0, 0, 0.06)';

export function SegmentedSwitch<T>({ options, value, onChange }: SegmentedSwitchProps<T>) {
  const colors = useColors();
  const [width, setWidth] = useState(0);
  // A value that matches no option gives -1, raised to 0, so the first segment is then shown as
  // selected.
  const selected = Math.max(
    0,
    options.findIndex((o) => Object.is(o.value, value)),
  );
  // The measured width includes border and padding. At 308 with three options: (308 - 2 - 6) / 3 =
  // 100 each, so the thumb for index 2 moves 200. An empty list gives 0 rather than a division by
  // zero.
  const segment = options.length > 0 ? (width - 2 * BORDER - 2 * INSET) / options.length : 0;

  // Eases the index, not the distance, so a change of width moves the thumb at once without an
  // animation.
  const position = useEasedValue(selected, 220, EASE_OUT);

  return (
    <View
      accessibilityRole="tablist"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={[styles.track, { backgroundColor: colors.surfaceAlt, borderColor: colors.border }]}
    >
      {width > 0 && (
        <Animated.View
          pointerEvents="none"
          style={[
            styles.thumb,
            {
              width: segment,
              backgroundColor: colors.surface,
              transform: [{ translateX: Animated.multiply(position, segment) }],
            },
          ]}
        />
      )}
      {options.map((option, index) => {
        const isSelected = index === selected;
        return (
          <Pressable
            key={option.label}
            accessibilityRole="tab"
            accessibilityLabel={option.label}
            aria-selected={isSelected}
            onPress={() => onChange(option.value)}
            {...keyboardPress('tab', () => onChange(option.value))}
            style={styles.segment}
          >
            {(state) => (
              <AppText
                variant="labelLarge"
                color={
                  isSelected || pointerState(state).hovered
                    ? colors.textPrimary
                    : colors.textSecondary
                }
              >
                {option.label}
              </AppText>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { flexDirection: 'row', borderWidth: BORDER, borderRadius: radius.md, padding: INSET },
  thumb: {
    position: 'absolute',
    top: INSET,
    left: INSET,
    height: 36,
    borderRadius: 9,
    boxShadow: THUMB_SHADOW,
  },
  segment: { flex: 1, height: 36, alignItems: 'center', justifyContent: 'center' },
});
