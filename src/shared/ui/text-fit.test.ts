/*
 * Pins the arithmetic and word splitting that let a grid or a clamped text keep its words whole.
 * The functions under test take plain numbers and strings, so nothing is rendered here and the
 * measuring hook stays out of it.
 */
import { fittingColumns, linesFor, wordsOf } from './text-fit';

describe('a grid that keeps its words whole', () => {
  // The profile's achievements: three columns of tiles padded 10 inside a 1 px border.
  const achievements = { most: 3, gap: 10, chrome: 22 };

  it.each([
    // 350 px wide: a cell of 110, 88 for the text at three columns; 148 at two.
    ['normal text, the longest name fits three', 350, 80, 3],
    ['a word just fitting three', 350, 88, 3],
    ['a word one pixel too wide for three', 350, 89, 2],
    ['200 % text: «Завсегдатай» at 23 px bold', 350, 140, 2],
    ['a word too wide for two', 350, 149, 1],
    ['a word wider than the whole grid still gets one column', 350, 500, 1],
  ])('%s', (_, width, word, columns) => {
    expect(fittingColumns(width, word, achievements)).toBe(columns);
  });

  it('keeps the design’s columns until the grid and its words are measured', () => {
    expect(fittingColumns(0, 140, achievements)).toBe(3);
    expect(fittingColumns(350, 0, achievements)).toBe(3);
  });

  // Six columns leave (1200 - 50) / 6 - 22, about 169 px, for a 20 px word; the search starts at
  // `most` and only counts down, so spare room adds no column.
  it('never goes above the columns the window gives', () => {
    expect(fittingColumns(1200, 20, { most: 6, gap: 10, chrome: 22 })).toBe(6);
  });
});

describe('the pieces a line breaks between', () => {
  it('splits on spaces and after hyphens, once each', () => {
    // The second "отличница" is dropped as a duplicate, while "Сова-" and "сова-" both stay:
    // pieces are compared with their case.
    expect(wordsOf(['Енот-первокурсник', 'Сова-отличница', 'Кот  сова-отличница'])).toEqual([
      'Енот-',
      'первокурсник',
      'Сова-',
      'отличница',
      'Кот',
      'сова-',
    ]);
  });

  it('measures no more of a word than any phone could hold', () => {
    expect(wordsOf(['Щ'.repeat(100_000)])).toEqual(['Щ'.repeat(40)]);
  });

  it('keeps a non-breaking hyphen inside its word', () => {
    expect(wordsOf(['2\u2011й сезон'])).toEqual(['2\u2011й', 'сезон']);
  });
});

describe('lines of a clamped text', () => {
  it.each([
    [2, 1, 2],
    [2, 1.3, 3],
    [2, 2, 4],
    [3, 2, 6],
  ])('%i lines at text scale %f become %i', (lines, scale, want) => {
    // A fraction rounds up: 2 lines at 1.3 make 2.6, so 3.
    expect(linesFor(lines, scale)).toBe(want);
  });
});
