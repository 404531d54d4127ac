/*
 * Checks the column count at the phone limit and beyond.
 */
import { gridColumns } from './use-grid-columns';

describe('tiles a row', () => {
  const store = { minTile: 170, gap: 12, inset: 20 };

  // A 600 px window keeps the phone's two, though the formula would give floor(572 / 182) = 3.
  it.each([
    [320, 2],
    [390, 2],
    [600, 2],
    [640, 3],
    [1024, 5],
    [1280, 6],
    [1920, 10],
  ])('a window %i px wide has %i', (width, columns) => {
    expect(gridColumns(width, store)).toBe(columns);
  });

  it('never fewer than the phone’s two, even when the tiles are wider than the window', () => {
    expect(gridColumns(700, { minTile: 900, gap: 12, inset: 20 })).toBe(2);
  });
});
