import { useState, type ReactNode } from 'react';
import { Platform, type StyleProp, type TextStyle } from 'react-native';

import type { FontWeight } from '@/theme';
import { useColors } from '@/theme';

import { AppText } from './app-text';
import { useTextFit } from './text-fit';

/** The four looks of a sheet's heading: size and weight. */
const LOOKS = {
  /** An event's or a quest's name over its details. */
  details: [20, 700],
  /** The question of a confirmation. */
  confirm: [20, 600],
  /** An owned item's name over its actions. */
  item: [19, 600],
  /** An achievement's name, the unit picker's title. */
  compact: [18, 700],
} as const satisfies Record<string, readonly [number, FontWeight]>;

export type SheetTitleLook = keyof typeof LOOKS;

// A browser may break a long word at its hyphenation points (the page's language is ru).
const HYPHENS = Platform.OS === 'web' ? ({ hyphens: 'auto' } as TextStyle) : null;

/**
 * A sheet's heading: level 2 for a screen reader, in the main text colour. With large
 * system text a single word wider than the line is drawn smaller until it fits, rather
 * than broken in the middle.
 */
export function SheetTitle({
  look,
  children,
  accessibilityLabel,
  style,
}: {
  look: SheetTitleLook;
  children: ReactNode;
  /** Read in place of the text, when the text is dressed for the eye (non-breaking hyphens). */
  accessibilityLabel?: string;
  style?: StyleProp<TextStyle>;
}) {
  const [size, weight] = LOOKS[look];
  const words =
    typeof children === 'string' ? [children] : accessibilityLabel ? [accessibilityLabel] : [];
  const fit = useTextFit(words, { size, weight });
  const [width, setWidth] = useState(0);
  const shrink = width > 0 && fit.widestWord > width ? width / fit.widestWord : 1;
  return (
    <>
      <AppText
        accessibilityRole="header"
        aria-level={2}
        accessibilityLabel={accessibilityLabel}
        size={size * shrink}
        weight={weight}
        color={useColors().textPrimary}
        style={[HYPHENS, style]}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      >
        {children}
      </AppText>
      {fit.probe}
    </>
  );
}
