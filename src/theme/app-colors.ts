import { argb, lerpColor, withOpacity } from './color-math';
import { composite, readableOn } from './contrast';

export { argb, lerpColor, withOpacity } from './color-math';

// The palette: seventeen tokens and the white drawn on tinted fills, one set per look. Values are written as 32-bit ARGB
// (alpha in the top byte) and stored as the colour strings React Native draws.

export interface AppColors {
  readonly background: string;
  readonly surface: string;
  readonly surfaceAlt: string;
  readonly border: string;
  readonly borderStrong: string;
  readonly textPrimary: string;
  readonly textSecondary: string;
  readonly textMuted: string;
  readonly primary: string;
  readonly primaryDeep: string;
  readonly primarySoft: string;
  readonly accent: string;
  readonly accentSoft: string;
  readonly success: string;
  readonly successSoft: string;
  readonly danger: string;
  readonly overlay: string;
  /** Text and icons on a tint fill (type pills, the join button, the XP banner): white in both looks. */
  readonly onTint: string;
}

export type ColorToken = keyof AppColors;

export const colorTokens: readonly ColorToken[] = [
  'background',
  'surface',
  'surfaceAlt',
  'border',
  'borderStrong',
  'textPrimary',
  'textSecondary',
  'textMuted',
  'primary',
  'primaryDeep',
  'primarySoft',
  'accent',
  'accentSoft',
  'success',
  'successSoft',
  'danger',
  'overlay',
  'onTint',
];

export function isAppColors(value: unknown): value is AppColors {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return colorTokens.every((token) => typeof record[token] === 'string');
}

/**
 * The palette between `a` and `b` at `t`, token by token. Anything that is not a
 * palette gives `a` back unchanged.
 */
export function lerp(a: AppColors, b: unknown, t: number): AppColors {
  if (!isAppColors(b)) return a;
  const out = {} as Record<ColorToken, string>;
  for (const token of colorTokens) out[token] = lerpColor(a[token], b[token], t);
  return out;
}

const designLight: AppColors = {
  background: argb(0xfff5f6fa),
  surface: argb(0xffffffff),
  surfaceAlt: argb(0xfff0f2f7),
  border: argb(0x0f0f172a),
  borderStrong: argb(0x1a0f172a),
  textPrimary: argb(0xff0b1220),
  textSecondary: argb(0xff5b6478),
  textMuted: argb(0xff8a93a6),
  primary: argb(0xff1a44c7),
  primaryDeep: argb(0xff133ab5),
  primarySoft: argb(0xffe8ecfb),
  accent: argb(0xffe8743c),
  accentSoft: argb(0xfffdece0),
  success: argb(0xff1a9f6a),
  successSoft: argb(0xffe1f4ec),
  danger: argb(0xffd64545),
  overlay: argb(0x800b1220),
  onTint: argb(0xffffffff),
};

const designDark: AppColors = {
  background: argb(0xff0a0e1a),
  surface: argb(0xff121729),
  surfaceAlt: argb(0xff1a2138),
  border: argb(0x0fffffff),
  borderStrong: argb(0x1fffffff),
  textPrimary: argb(0xfff2f4fa),
  textSecondary: argb(0xff9ba4bd),
  textMuted: argb(0xff6c768f),
  primary: argb(0xff5b7cff),
  primaryDeep: argb(0xff7792ff),
  primarySoft: argb(0x245b7cff),
  accent: argb(0xffff9961),
  accentSoft: argb(0x24ff9961),
  success: argb(0xff45d19a),
  successSoft: argb(0x2445d19a),
  danger: argb(0xffff6b6b),
  overlay: argb(0x99000000),
  onTint: argb(0xffffffff),
};

/**
 * The colours that carry text and icons, made readable on every ground they sit on in
 * their look (AA, 4.5:1): deepened a little on the light grounds, lightened on the dark
 * ones, hue kept. Fills and the other tokens stay as designed.
 */
function readable(p: AppColors): AppColors {
  const soft = (fill: string) => composite(fill, p.surface);
  // The plain grounds and the soft fills; a tint also sits on a wash of itself.
  const grounds = [
    p.background,
    p.surface,
    p.surfaceAlt,
    p.primarySoft,
    p.accentSoft,
    p.successSoft,
  ].map(soft);
  const on = (ink: string) => {
    let out = ink;
    const own = soft(withOpacity(ink, 0.16));
    // Each step only moves away from the grounds, so a second pass settles it. A hair
    // above AA, for the blends of glows and pressed states.
    for (let pass = 0; pass < 3; pass++)
      for (const ground of [...grounds, own]) out = readableOn(out, ground, 4.6);
    return out;
  };
  return {
    ...p,
    textSecondary: on(p.textSecondary),
    textMuted: on(p.textMuted),
    primary: on(p.primary),
    accent: on(p.accent),
    success: on(p.success),
    danger: on(p.danger),
  };
}

export const lightColors: AppColors = readable(designLight);
export const darkColors: AppColors = readable(designDark);
