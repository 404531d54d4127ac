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

type Channels = readonly [a: number, r: number, g: number, b: number];

const hex2 = (n: number) => Math.round(n).toString(16).padStart(2, '0').toUpperCase();

function format([a, r, g, b]: Channels): string {
  const [R, G, B] = [r, g, b].map(Math.round);
  if (Math.round(a) >= 255) return `#${hex2(R)}${hex2(G)}${hex2(B)}`;
  return `rgba(${R}, ${G}, ${B}, ${+(Math.round(a) / 255).toFixed(3)})`;
}

/** A colour string from a 32-bit ARGB value. */
export function argb(value: number): string {
  return format([(value >>> 24) & 0xff, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff]);
}

const HEX = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;
const RGBA = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/;

/** Channels of a colour string written by `argb` or `lerpColor`. */
function channels(color: string): Channels {
  const hex = HEX.exec(color);
  if (hex) return [255, parseInt(hex[1], 16), parseInt(hex[2], 16), parseInt(hex[3], 16)];
  const rgba = RGBA.exec(color);
  if (rgba) return [Math.round(+rgba[4] * 255), +rgba[1], +rgba[2], +rgba[3]];
  throw new Error(`Not a palette colour: "${color}"`);
}

/** Per-channel linear interpolation: 0 gives `a`, 1 gives `b`. */
export function lerpColor(a: string, b: string, t: number): string {
  const x = channels(a);
  const y = channels(b);
  return format([0, 1, 2, 3].map((i) => x[i] + (y[i] - x[i]) * t) as unknown as Channels);
}

/** The same colour at the given opacity (0 to 1), multiplied into its own alpha. */
export function withOpacity(color: string, opacity: number): string {
  const [a, r, g, b] = channels(color);
  return format([a * opacity, r, g, b]);
}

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

export const lightColors: AppColors = {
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

export const darkColors: AppColors = {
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
