import { lerpColor as mixColors, withOpacity } from './color-math';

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
const DEEPER = 'deeper';
/** The light look's main text: what tints deepen toward, and the ink on fills too light for white. */
const DARK_INK = '#0B1220';

/** Above the bare threshold, for the browser's own rounding of translucent fills. */
const MARGIN = 0.05;

const memo = new Map<string, unknown>();
function remembered<T>(key: string, make: () => T): T {
  if (!memo.has(key)) memo.set(key, make());
  return memo.get(key) as T;
}

/** The same hue and saturation at `1 - t` of the lightness: a deeper shade. */
function deepen(color: string, t: number): string {
  const [r, g, b] = parse(color).map((c) => c / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  const s = d === 0 ? 0 : d / (1 - Math.abs(2 * l - 1));
  let h = 0;
  if (d !== 0) {
    if (max === r) h = ((g - b) / d + 6) % 6;
    else if (max === g) h = (b - r) / d + 2;
    else h = (r - g) / d + 4;
  }
  const L = l * (1 - t);
  const c = (1 - Math.abs(2 * L - 1)) * s;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const m = L - c / 2;
  const [R, G, B] = [
    [c, x, 0],
    [x, c, 0],
    [0, c, x],
    [0, x, c],
    [x, 0, c],
    [c, 0, x],
  ][Math.floor(h) % 6];
  return `#${hex2((R + m) * 255)}${hex2((G + m) * 255)}${hex2((B + m) * 255)}`;
}

/**
 * `from` moved toward `to` (white, or a deeper shade of itself) by the least share `t`
 * that makes `ok` hold.
 */
function mixUntil(
  from: string,
  to: typeof WHITE | typeof DEEPER,
  ok: (color: string) => boolean,
): { color: string; t: number } {
  const lerpColor = (a: string, _b: string, t: number) =>
    to === WHITE ? mixColors(a, WHITE, t) : deepen(a, t);
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 12; i++) {
    const t = (lo + hi) / 2;
    if (ok(lerpColor(from, to, t))) hi = t;
    else lo = t;
  }
  // Rounding of the channels can cost a hair; step on until it holds.
  let t = hi;
  let out = lerpColor(from, to, t);
  while (!ok(out) && t < 1) {
    t = Math.min(1, t + 0.01);
    out = lerpColor(from, to, t);
  }
  return { color: out, t };
}

/**
 * A colour used as text or icon on `background` (opaque): the colour itself where it reads
 * (AA, 4.5:1 by default), else the colour mixed just enough toward white on a dark ground,
 * or deepened (its hue and saturation kept) on a light one.
 */
export function readableOn(ink: string, background: string, aa = 4.5): string {
  const ratio = aa + MARGIN;
  return remembered(`on ${ink} ${background} ${ratio}`, () => {
    if (contrastRatio(ink, background) >= ratio) return ink;
    const light = contrastRatio(WHITE, background) >= contrastRatio(DARK_INK, background);
    const target = light ? WHITE : DARK_INK;
    if (contrastRatio(target, background) < ratio) return target;
    return mixUntil(ink, light ? WHITE : DEEPER, (c) => contrastRatio(c, background) >= ratio)
      .color;
  });
}

/**
 * A fixed tint as text or icon colour over a fill of itself at `fillOpacity` on `ground`
 * (the card's or sheet's own colour, opaque): `readableOn` of that tinted ground.
 */
export function readableTint(tint: string, ground: string, fillOpacity = 0, ratio = 4.5): string {
  return readableOn(tint, composite(withOpacity(tint, fillOpacity), ground), ratio);
}

/** A fill with the ink drawn on it. */
export interface InkedFill {
  readonly fill: string;
  readonly ink: string;
}

/** How much of its lightness a fill may lose for white to read on it. */
const MOST_DEEPENING = 0.3;

/**
 * What to draw on a solid tint that carries text (a pill, a chip, a button): white on the
 * tint where it reads; white on a slightly deeper tint where a little deepening does it;
 * else the tint as it is under the dark ink (gold, light orange).
 */
export function inkedFill(fill: string, ratio = 4.5, veil = 0): InkedFill {
  return remembered(`fill ${fill} ${ratio} ${veil}`, () => inkedStops([fill], ratio, veil)).first;
}

/** `inkedFill` for a gradient: one ink for all its stops, each stop deepened alike. */
export function inkedGradient(
  stops: readonly string[],
  ratio = 4.5,
): { readonly stops: readonly string[]; readonly ink: string } {
  return remembered(`gradient ${stops.join(' ')} ${ratio}`, () => inkedStops(stops, ratio, 0));
}

/** `veil`: white at this opacity drawn over parts of the fill (a decoration) that text may cross. */
function inkedStops(stops: readonly string[], aa: number, veil: number) {
  const ratio = aa + MARGIN;
  const whiteReads = (c: string) =>
    contrastRatio(WHITE, composite(withOpacity(WHITE, veil), c)) >= ratio;
  const deeper = stops.map((s) =>
    whiteReads(s) ? { color: s, t: 0 } : mixUntil(s, DEEPER, whiteReads),
  );
  const darkReads = stops.every((s) => contrastRatio(DARK_INK, s) >= ratio);
  const result =
    deeper.every((d) => d.t <= MOST_DEEPENING) || !darkReads
      ? { stops: deeper.map((d) => d.color), ink: WHITE }
      : { stops: [...stops], ink: DARK_INK };
  return { ...result, first: { fill: result.stops[0], ink: result.ink } as InkedFill };
}

/** White at `opacity` on `fill`, made opaque and lightened until it reads. */
export function dimmedWhiteOn(fill: string, opacity: number, ratio = 4.5): string {
  return remembered(`dim ${fill} ${opacity} ${ratio}`, () => {
    const dim = composite(withOpacity(WHITE, opacity), fill);
    if (contrastRatio(dim, fill) >= ratio) return dim;
    if (contrastRatio(WHITE, fill) < ratio) return WHITE;
    return mixUntil(dim, WHITE, (c) => contrastRatio(c, fill) >= ratio).color;
  });
}
