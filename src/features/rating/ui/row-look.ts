import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { AppTheme, fontFor, inkedFill, type AppColors, type FontWeight } from '@/theme';

/** The styles of a leaderboard row that depend on the palette, an own row's apart. */
// A type, not an interface: StyleSheet.create takes it as named styles.
type RowLook = {
  readonly card: ViewStyle;
  readonly circle: ViewStyle;
  readonly rank: TextStyle;
  readonly initials: TextStyle;
  readonly name: TextStyle;
  readonly xp: TextStyle;
  readonly level: TextStyle;
};

const face = (weight: FontWeight, fontSize: number, color: string, mono = false): TextStyle => ({
  ...fontFor(weight, mono),
  fontSize,
  color,
});

function build(colors: AppColors, own: boolean): RowLook {
  const ownFill = inkedFill(colors.primary);
  return {
    card: own
      ? { backgroundColor: colors.primarySoft, borderColor: colors.primary }
      : { backgroundColor: colors.surface, borderColor: colors.border },
    circle: own
      ? { backgroundColor: ownFill.fill, borderColor: ownFill.fill }
      : { backgroundColor: colors.surfaceAlt, borderColor: colors.border },
    rank: face(700, 14, own ? colors.primary : colors.textMuted, true),
    initials: face(700, 12, own ? ownFill.ink : colors.textPrimary),
    name: face(own ? 700 : 600, 13.5, colors.textPrimary),
    xp: face(800, 15, colors.textPrimary),
    level: face(400, 10.5, colors.textMuted),
  };
}

const settled = new WeakMap<AppColors, readonly [RowLook, RowLook]>();

/**
 * The row styles of a palette, built once per palette. The light and dark palettes get
 * style sheets (class names on the web, so a new row carries no inline styles); the
 * passing palettes of a theme change stay plain objects and are dropped with it.
 */
export function rowLook(colors: AppColors, own: boolean): RowLook {
  let looks = settled.get(colors);
  if (looks === undefined) {
    const pair = [build(colors, false), build(colors, true)] as const;
    const lasting = colors === AppTheme.light().colors || colors === AppTheme.dark().colors;
    looks = lasting ? [StyleSheet.create(pair[0]), StyleSheet.create(pair[1])] : pair;
    settled.set(colors, looks);
  }
  return looks[own ? 1 : 0];
}
