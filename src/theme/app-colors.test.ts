/*
 * Checks that palettes blend channel by channel, that both ends come back exact, that an unusable
 * second palette yields the first, and that opacity scales the alpha a colour already has.
 */
import { argb, colorTokens, darkColors, lerp, lightColors, withOpacity } from './app-colors';

describe('lerp of palettes', () => {
  it('puts background at the channel-wise midpoint of 0xFFF5F6FA and 0xFF0A0E1A at 0.5', () => {
    // (245+10)/2 = 127.5, (246+14)/2 = 130, (250+26)/2 = 138
    expect(lerp(lightColors, darkColors, 0.5).background).toBe('#80828A');
  });

  it('interpolates alpha as a channel of its own', () => {
    // border: 0x0F0F172A → 0x0FFFFFFF keeps alpha 15; primarySoft: opaque → alpha 0x24
    const mid = lerp(lightColors, darkColors, 0.5);
    expect(mid.border).toBe(argb(0x0f878b95));
    // Alpha (255+36)/2 = 145.5 becomes 0x92 and red (232+91)/2 = 161.5 becomes 0xa2: halves round
    // up.
    expect(mid.primarySoft).toBe(argb(0x92a2b4fd));
  });

  it.each([
    ['light to dark at 0', lightColors, darkColors, 0, lightColors],
    ['light to dark at 1', lightColors, darkColors, 1, darkColors],
    ['dark to light at 1', darkColors, lightColors, 1, lightColors],
  ])('gives every token back unchanged: %s', (_name, a, b, t, expected) => {
    const out = lerp(a, b, t);
    // Pairing the value with its token makes a failure name the colour that differs.
    for (const token of colorTokens) expect([token, out[token]]).toEqual([token, expected[token]]);
  });

  it.each([
    ['null', null],
    ['a number', 0.5],
    ['a palette missing a token', { ...darkColors, overlay: undefined }],
  ])('returns the palette itself for %s', (_name, other) => {
    // `toBe` demands the same object, so an equal copy would fail.
    expect(lerp(lightColors, other, 0.5)).toBe(lightColors);
  });
});

describe('withOpacity', () => {
  // Alpha lands on a whole byte: 0.25 × 255 = 63.75 becomes 64, and 64/255 prints as 0.251.
  it.each([
    ['an opaque colour', argb(0xff1a44c7), 0.25, 'rgba(26, 68, 199, 0.251)'],
    ['a translucent colour multiplies its alpha', argb(0x800b1220), 0.5, argb(0x400b1220)],
    ['full opacity keeps the colour', argb(0xff1a44c7), 1, '#1A44C7'],
  ])('%s', (_name, color, opacity, expected) => {
    expect(withOpacity(color, opacity)).toBe(expected);
  });
});
