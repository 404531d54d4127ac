import { RatingState, type LeaderboardEntry } from '../data/leaderboard-models';
import {
  ANCHOR_HEIGHT,
  buildListModel,
  CARD_HEIGHT,
  offsetForRank,
  ROW_HEIGHT,
  rowHeightFor,
  STICKY_CLEARANCE,
} from './list-model';

const entry = (rank: number): LeaderboardEntry => ({
  rank,
  gameId: `g${rank}`,
  displayName: `Игрок ${rank}`,
  xp: 1000 - rank,
  level: 3,
  initials: 'ИИ',
});

// Ranks 1 to 10 of 10: the podium and seven rows.
const state = new RatingState(
  Array.from({ length: 10 }, (_, i) => entry(i + 1)),
  1,
  10,
  2,
  false,
);

describe('the list with the podium cards grown by large text', () => {
  it.each([
    ['a little taller', 120],
    ['twice as tall', 2 * CARD_HEIGHT],
  ])('with cards %s, the rows and the own card move down with the podium', (_, card) => {
    const normal = buildListModel(state, 'g2', 800);
    const model = buildListModel(state, 'g2', 800, card);
    const grown = 3 * (card - CARD_HEIGHT);
    const podium = model.items.findIndex((i) => i.kind === 'podium');
    expect(model.lengths[podium]).toBe(normal.lengths[podium] + grown);
    // Rank 4 is the first row, right under the podium.
    const row = model.rowIndexByRank.get(4)!;
    expect(model.offsets[row]).toBe(normal.offsets[row] + grown);
    expect(model.contentHeight).toBe(normal.contentHeight + grown);
    // The own (second) card: one grown card further down, as tall as the cards.
    expect(model.ownBox).toEqual({
      top: normal.ownBox!.top + (card - CARD_HEIGHT),
      height: card,
    });
  });
});

// Ranks 501 to 550 of 1000, the own rank 520 among them: anchors above and below, no podium.
const middle = new RatingState(
  Array.from({ length: 50 }, (_, i) => entry(501 + i)),
  501,
  1000,
  520,
  false,
);

describe('the list with rows grown by large text', () => {
  it('keeps the design height at normal text size and grows it with the text', () => {
    expect(rowHeightFor(1)).toBe(ROW_HEIGHT);
    expect(rowHeightFor(1.3)).toBeGreaterThan(ROW_HEIGHT);
    expect(rowHeightFor(2)).toBeGreaterThan(rowHeightFor(1.3));
  });

  it.each([ROW_HEIGHT, rowHeightFor(1.5), rowHeightFor(2)])(
    'with rows %d tall, every rank sits by arithmetic and a jump centres it',
    (row) => {
      const v = 700;
      const model = buildListModel(middle, 'g520', v, CARD_HEIGHT, row);
      const index = model.rowIndexByRank.get(520)!;
      const top = ANCHOR_HEIGHT + 19 * row;
      expect(model.offsets[index]).toBe(top);
      expect(model.lengths[index]).toBe(row);
      expect(model.ownBox).toEqual({ top, height: row });
      // The pinned own row at the bottom takes a grown row's room, never less than at normal.
      const clearance = row > ROW_HEIGHT ? row : STICKY_CLEARANCE;
      expect(model.contentHeight).toBe(ANCHOR_HEIGHT + 50 * row + ANCHOR_HEIGHT + clearance);
      // The row's middle in the viewport's middle.
      const offset = offsetForRank(model, middle, 520, v)!;
      expect(offset + v / 2).toBe(top + row / 2);
      // The last rank is clamped to the end of the content.
      expect(offsetForRank(model, middle, 550, v)).toBe(model.contentHeight - v);
    },
  );
});
