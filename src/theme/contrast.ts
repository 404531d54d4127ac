import { lerpColor, withOpacity } from './app-colors';

// Contrast of the colour strings the palette writes ("#RRGGBB" or "rgba(r, g, b, a)"),
// as WCAG measures it.

type Rgba = readonly [r: number, g: number, b: number, a: number];

const HEX = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;
const RGBA = /^rgba\(([\d.]+), ([\d.]+), ([\d.]+), ([\d.]+)\)$/;

function parse(color: string): Rgba {
  const hex = HEX.exec(color);
  if (hex) return [parseInt(hex[1], 16), parseInt(hex[2], 16), parseInt(hex[3], 16), 1];
  const rgba = RGBA.exec(color);
  if (rgba) return [+rgba[1], +rgba[2], +rgba[3], +rgba[4]];
  throw new Error(`Not a palette colour: "${color}"`);
}

const hex2 = (n: number) => Math.round(n).toString(16).padStart(2, '0').toUpperCase();

/** `top` painted over the opaque `bottom`, as one opaque colour. */
export function composite(top: string, bottom: string): string {
  const [r, g, b, a] = parse(top);
  const [R, G, B] = parse(bottom);
  const mix = (x: number, y: number) => x * a + y * (1 - a);
  return `#${hex2(mix(r, R))}${hex2(mix(g, G))}${hex2(mix(b, B))}`;
}

function luminance(color: string): number {
  const [r, g, b] = parse(color);
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** WCAG contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const WHITE = '#FFFFFF';

/**
 * A fixed tint used as text or icon colour on `background` (opaque): the tint itself where
 * it reads (AA, 4.5:1 by default), else the tint mixed toward white just enough. Only ever
 * lightens, so on light backgrounds the tint comes back as it is.
 */
export function readableOn(ink: string, background: string, ratio = 4.5): string {
  const own = contrastRatio(ink, background);
  if (own >= ratio || contrastRatio(WHITE, background) <= own) return ink;
  if (contrastRatio(WHITE, background) < ratio) return WHITE;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 12; i++) {
    const t = (lo + hi) / 2;
    if (contrastRatio(lerpColor(ink, WHITE, t), background) >= ratio) hi = t;
    else lo = t;
  }
  // Rounding of the channels can cost a hair; step on until it holds.
  let t = hi;
  let out = lerpColor(ink, WHITE, t);
  while (contrastRatio(out, background) < ratio && t < 1) {
    t = Math.min(1, t + 0.01);
    out = lerpColor(ink, WHITE, t);
  }
  return out;
}

/**
 * A fixed tint as text or icon colour over a fill of itself at `fillOpacity` on `ground`
 * (the card's or sheet's own colour, opaque): `readableOn` of that tinted ground.
 */
export function readableTint(tint: string, ground: string, fillOpacity = 0, ratio = 4.5): string {
  return readableOn(tint, composite(withOpacity(tint, fillOpacity), ground), ratio);
}
