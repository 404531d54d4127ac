import { RatingState, type LeaderboardEntry } from '../data/leaderboard-models';
import { buildListModel, CARD_HEIGHT } from './list-model';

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
