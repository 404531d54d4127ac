/*
 * Checks two sums behind a grid: how many tiles a width holds, and how a known number of tiles is
 * spread evenly over rows.
 */
import { evenColumns, gridColumns } from './use-grid-columns';

describe('tiles a row', () => {
  const store = { minTile: 170, gap: 12, inset: 20 };

  // At 600 three tiles would fit, 3 × 170 + 2 × 12 = 534 of 560, yet two are expected; 640 is the
  // first width here with three.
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

describe('evenColumns', () => {
  // Five tiles at most four a row need two rows, so three a row. Two tiles do not fill a row of
  // six and keep its columns.
  it.each([
    [6, 6, 6],
    [6, 5, 3],
    [6, 4, 3],
    [6, 3, 3],
    [6, 2, 2],
    [5, 4, 3],
    [7, 6, 4],
    [2, 6, 6],
    [3, 3, 3],
    [6, 1, 1],
  ])('%i tiles, at most %i a row: %i a row', (count, most, columns) => {
    expect(evenColumns(count, most)).toBe(columns);
  });
});
