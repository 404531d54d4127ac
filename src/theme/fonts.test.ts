/*
 * Checks that the family names given out by `fontFor` and `AppTypography.build` are keys of
 * `appFonts`, so no style asks for a font that was not registered.
 */
import { AppTypography } from './app-typography';
import { appFonts, fontFor, type FontWeight } from './fonts';

// A family name that no loaded file carries silently falls back to the system font.
describe('font names', () => {
  const loaded = Object.keys(appFonts);
  const weights: FontWeight[] = [400, 500, 600, 700, 800];

  // Five weights, plain and monospaced, make ten cases; heavier weights without their own file
  // pass by sharing a lighter one.
  it.each(weights.flatMap((w) => [[w, false] as const, [w, true] as const]))(
    'fontFor(%s, mono %s) names a loaded file',
    (weight, mono) => {
      expect(loaded).toContain(fontFor(weight, mono).fontFamily);
    },
  );

  it('gives every text style a loaded family of its own weight and no fontWeight', () => {
    const styles = AppTypography.build('#000000', '#111111');
    for (const [role, style] of Object.entries(styles)) {
      expect([role, loaded.includes(style.fontFamily ?? '')]).toEqual([role, true]);
      expect([role, style.fontWeight]).toEqual([role, undefined]);
    }
    expect(styles.bodyLarge.fontFamily).toBe('IBMPlexSans_500Medium');
    expect(styles.labelSmall.fontFamily).toBe('IBMPlexSans_700Bold');
    expect(styles.bodyMedium.color).toBe('#111111');
    // 30 × 1.1, in pixels.
    expect(styles.displayLarge.lineHeight).toBe(33);
  });
});
