import type { TextStyle } from 'react-native';

import { fontFor, type FontWeight } from './fonts';

export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'headlineMedium'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export type TextStyles = Readonly<Record<TextRole, TextStyle>>;

/** A style's size, weight, letter spacing, line height (a multiple of the size) and colour. */
export type TypeRow = readonly [
  size: number,
  weight: FontWeight,
  letterSpacing: number | null,
  lineHeight: number | null,
  colour: 'primary' | 'secondary',
];

const rows: Readonly<Record<TextRole, TypeRow>> = {
  displayLarge: [30, 600, -0.8, 1.1, 'primary'],
  displayMedium: [26, 600, -0.6, 1.1, 'primary'],
  headlineMedium: [22, 600, -0.4, 1.1, 'primary'],
  titleLarge: [19, 600, -0.4, null, 'primary'],
  titleMedium: [15, 600, -0.1, null, 'primary'],
  titleSmall: [13.5, 600, 0, null, 'primary'],
  bodyLarge: [15, 500, -0.1, null, 'primary'],
  bodyMedium: [13.5, 500, null, null, 'secondary'],
  bodySmall: [12.5, 500, null, null, 'secondary'],
  labelLarge: [13, 600, null, null, 'primary'],
  labelMedium: [11.5, 600, 0.3, null, 'primary'],
  labelSmall: [11, 700, 0.4, null, 'primary'],
};

/** The style of one row, in the given text colours. */
export function styleOfRow(row: TypeRow, primary: string, secondary: string): TextStyle {
  const [fontSize, weight, letterSpacing, height, colour] = row;
  return {
    ...fontFor(weight),
    fontSize,
    color: colour === 'primary' ? primary : secondary,
    ...(letterSpacing !== null && { letterSpacing }),
    // React Native wants the line height in pixels, not as a multiple of the size.
    ...(height !== null && { lineHeight: Math.round(fontSize * height * 10) / 10 }),
  };
}

function build(primary: string, secondary: string): TextStyles {
  const out = {} as Record<TextRole, TextStyle>;
  for (const role of Object.keys(rows) as TextRole[]) {
    out[role] = styleOfRow(rows[role], primary, secondary);
  }
  return out;
}

export const AppTypography = { build } as const;
