import { darkColors, lightColors } from './app-colors';
import { composite, contrastRatio, readableTint } from './contrast';
import { eventTypeTints, notificationTypeTints, questTypeTints } from './kind-tints';
import { withOpacity } from './color-math';

const tints = Object.entries({
  ...eventTypeTints,
  ...questTypeTints,
  ...notificationTypeTints,
});

// The grounds a tint's text or icon sits on: the card, the sheet behind it and a wash of the
// tint itself on the card (type pills, icon boxes).
describe.each([
  ['light', lightColors],
  ['dark', darkColors],
])('every kind tint in the %s look', (_, colors) => {
  it.each(tints)('%s reads at AA as text on the card, the page and its own wash', (_k, tint) => {
    for (const [ground, wash] of [
      [colors.surface, 0],
      [colors.background, 0],
      [colors.surface, 0.12],
    ] as const) {
      const ink = readableTint(tint, ground, wash);
      const behind = composite(withOpacity(tint, wash), ground);
      expect(contrastRatio(ink, behind)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
