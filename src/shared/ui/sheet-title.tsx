import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import type { FontWeight } from '@/theme';
import { useColors } from '@/theme';

import { AppText } from './app-text';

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

/** A sheet's heading: level 2 for a screen reader, in the main text colour. */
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
  return (
    <AppText
      accessibilityRole="header"
      aria-level={2}
      accessibilityLabel={accessibilityLabel}
      size={size}
      weight={weight}
      color={useColors().textPrimary}
      style={style}
    >
      {children}
    </AppText>
  );
}
