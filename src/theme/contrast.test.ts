/*
 * Holds the contrast helpers to numeric bounds, first on fixed colours and then on the light and
 * dark palettes. The helpers aim for the asked ratio plus 0.05, so results are checked from below
 * at the ratio itself and, where colours are shifted, often from above too, which catches a shift
 * larger than needed. The closing block measures the palettes' own text colours instead of
 * adjusted ones.
 */
import { darkColors, lightColors, withOpacity } from './app-colors';
import {
  composite,
  contrastRatio,
  dimmedWhiteOn,
  inkedFill,
  inkedGradient,
  readableOn,
  readableTint,
} from './contrast';

const hackathon = '#1A44C7';
const olympiad = '#E8B923';
const violet = '#6B52E0';
const grey = '#5B6478';

/** The hackathon chip's ground in the dark theme: the tint at 10 % over the surface. */
const darkChip = composite(withOpacity(hackathon, 0.1), darkColors.surface);

describe('contrastRatio', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#000000', '#FFFFFF', 21],
    ['#777777', '#777777', 1],
    // Published WCAG figure for this grey on white.
    ['#767676', '#FFFFFF', 4.54],
  ])('%s on %s is %d:1', (a, b, expected) => {
    // Black on white gives (1 + 0.05) / (0 + 0.05) = 21, and swapping the two changes nothing
    // because the luminances are sorted first. Two digits of precision means within 0.005.
    expect(contrastRatio(a, b)).toBeCloseTo(expected, 2);
  });

  it('composes a translucent fill over its ground before measuring', () => {
    // White at half opacity over black is about 255 × 0.5, which rounds to 128, or 80 in hex. An
    // opaque top colour has alpha 1, so the ground drops out in the next check.
    expect(composite(withOpacity('#FFFFFF', 0.5), '#000000')).toBe('#808080');
    expect(composite('#1A44C7', '#FFFFFF')).toBe('#1A44C7');
  });
});

describe('readableOn', () => {
  it.each([
    ['hackathon blue on the dark chip', hackathon, darkChip],
    ['violet on the dark surface', violet, darkColors.surface],
    ['grey on the dark surface', grey, darkColors.surface],
    ['hackathon blue on the dark background', hackathon, darkColors.background],
  ])('lightens %s until it reads, and no further than needed', (_name, tint, ground) => {
    // Proves the case needs lightening at all; a tint that already read would come back unchanged
    // and test nothing.
    expect(contrastRatio(tint, ground)).toBeLessThan(4.5);
    const ink = readableOn(tint, ground);
    expect(contrastRatio(ink, ground)).toBeGreaterThanOrEqual(4.5);
    // The search halves the mixing share twelve times, so the ink lands just above 4.55 and well
    // inside this bound.
    expect(contrastRatio(ink, ground)).toBeLessThan(4.8);
  });

  it('keeps the hue: the lightened blue is still blue, not white', () => {
    const ink = readableOn(hackathon, darkChip);
    // Offsets 1, 3 and 5 skip the "#" and read two hex digits per channel. Mixing toward white
    // moves each channel by the same share of its distance to 255, so red < green < blue survives
    // until the share reaches 1, where all three meet at white.
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(ink.slice(i, i + 2), 16));
    expect(b).toBeGreaterThan(g);
    expect(g).toBeGreaterThan(r);
    expect(ink).not.toBe('#FFFFFF');
  });

  it.each([
    ['a tint that already reads on dark', darkColors.accent, darkColors.surface],
    ['hackathon blue on the light surface', hackathon, lightColors.surface],
  ])('gives back %s unchanged', (_name, tint, ground) => {
    expect(readableOn(tint, ground)).toBe(tint);
  });

  it.each([
    ['olympiad gold on the light surface', olympiad, lightColors.surface],
    [
      'workshop orange on its pale band',
      '#E8743C',
      composite(withOpacity('#E8743C', 0.1), '#FFFFFF'),
    ],
  ])('deepens %s on a light ground, keeping its hue', (_name, tint, ground) => {
    // On a light ground the ink is not mixed with another colour: its lightness is lowered while
    // hue and saturation stay.
    const ink = readableOn(tint, ground);
    expect(contrastRatio(ink, ground)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(ink, ground)).toBeLessThan(4.8);
    // Still warm: red above blue, as in the tint.
    const [r, , b] = [1, 3, 5].map((i) => parseInt(ink.slice(i, i + 2), 16));
    // Stricter than red above blue, so a drift toward grey fails. The orange starts at 232 red
    // against 60 blue.
    expect(r).toBeGreaterThan(b * 2);
  });

  it('takes a lower ratio for icons and large text', () => {
    // An upper bound of 4.5 shows that the third argument was used, since the default would end at
    // 4.5 or more. The ratio is also part of the memo key; without it, the answer remembered for
    // this violet and surface at the default ratio could come back here.
    const ink = readableOn(violet, darkColors.surface, 3);
    expect(contrastRatio(ink, darkColors.surface)).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(ink, darkColors.surface)).toBeLessThan(4.5);
  });
});

describe('readableTint', () => {
  it('measures against the tinted fill, not the bare ground', () => {
    // Blue at 10 % over the dark surface is lighter than the surface; the ink must beat it.
    const ink = readableTint(hackathon, darkColors.surface, 0.1);
    expect(ink).toBe(readableOn(hackathon, darkChip));
    expect(contrastRatio(ink, darkChip)).toBeGreaterThanOrEqual(4.5);
  });

  it('leaves the light theme as it is drawn', () => {
    expect(readableTint(hackathon, lightColors.surface, 0.1)).toBe(hackathon);
  });
});

describe('inkedFill', () => {
  it.each([
    ['a fill white already reads on keeps white', '#1A44C7', '#1A44C7', '#FFFFFF'],
    ['workshop orange deepens a little under white', '#E8743C', 'deeper', '#FFFFFF'],
    ['conference green deepens a little under white', '#1A9F6A', 'deeper', '#FFFFFF'],
    ['olympiad gold keeps its fill under the dark ink', '#E8B923', '#E8B923', '#0B1220'],
    ['the dark accent keeps its fill under the dark ink', '#FF9961', '#FF9961', '#0B1220'],
  ])('%s', (_name, fill, want, ink) => {
    // In the table "deeper" is a marker, not a colour: it accepts a changed fill. Gold keeps its
    // fill because white would need more than 0.3 of its lightness taken away, while the dark ink
    // already reads on it.
    const out = inkedFill(fill);
    expect(out.ink).toBe(ink);
    if (want === 'deeper') expect(out.fill).not.toBe(fill);
    else expect(out.fill).toBe(want);
    expect(contrastRatio(out.ink, out.fill)).toBeGreaterThanOrEqual(4.5);
  });

  it('deepens enough for white to read through a veil of white over the fill', () => {
    // The veil lightens the fill and so lowers white's contrast; the fill must be deepened against
    // the veiled colour, not the bare one.
    const { fill, ink } = inkedFill(darkColors.primary, 4.5, 0.08);
    expect(
      contrastRatio(ink, composite(withOpacity('#FFFFFF', 0.08), fill)),
    ).toBeGreaterThanOrEqual(4.5);
  });

  it('gives a gradient one ink that reads on every stop', () => {
    // The ink is decided for the gradient as a whole: white if no stop loses more than 0.3 of its
    // lightness or if the dark ink fails on some stop, otherwise the dark ink on untouched stops.
    const face = inkedGradient([darkColors.primary, darkColors.primaryDeep]);
    for (const stop of face.stops)
      expect(contrastRatio(face.ink, stop)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('dimmedWhiteOn', () => {
  it('keeps a dimmed white where it reads and lifts it where it does not', () => {
    expect(dimmedWhiteOn(lightColors.primary, 0.75)).toBe(
      composite(withOpacity('#FFFFFF', 0.75), lightColors.primary),
    );
    // The fill goes through `inkedFill` first because `dimmedWhiteOn` can lift no further than
    // plain white; on a fill where white itself falls short, this check could fail.
    const lifted = dimmedWhiteOn(inkedFill(darkColors.primary).fill, 0.75);
    expect(contrastRatio(lifted, inkedFill(darkColors.primary).fill)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('the palettes', () => {
  // Luminance ignores alpha, so a translucent fill has to be flattened over the surface before it
  // is measured.
  const grounds = (p: typeof lightColors) =>
    [p.background, p.surface, p.surfaceAlt, p.primarySoft, p.accentSoft, p.successSoft].map((g) =>
      composite(g, p.surface),
    );
  it.each([
    ['light', lightColors],
    ['dark', darkColors],
  ])('in the %s look, text colours read on every ground and soft fill', (_name, p) => {
    // Seven tokens on six grounds make 42 pairs per look. Comparing a triple instead of a bare
    // boolean makes a failure name its token and ground.
    for (const token of [
      'textPrimary',
      'textSecondary',
      'textMuted',
      'primary',
      'accent',
      'success',
      'danger',
    ] as const)
      for (const ground of grounds(p))
        expect([token, ground, contrastRatio(p[token], ground) >= 4.5]).toEqual([
          token,
          ground,
          true,
        ]);
  });
});
