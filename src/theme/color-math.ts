// Colour strings as React Native draws them: "#RRGGBB", or "rgba(r, g, b, a)" when translucent.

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
