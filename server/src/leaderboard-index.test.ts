/*
 * Checks the ranking index against a plain sort, after the bulk load and then through 200 random
 * score changes. The test keeps its own scores and unit membership and updates them alongside the
 * index, so the two can be compared at any point. A small second test covers units a player does
 * not belong to.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { createRankingIndex, type Period } from './leaderboard-index';
import { seededRandom } from './random';

// The incremental index must always agree with sorting from scratch.
function fullSort(scores: Map<number, number>, members: number[]): number[] {
  return [...members].sort((a, b) => scores.get(b)! - scores.get(a)! || a - b);
}

test('pages and ranks match a full sort through many score changes, ties by game id', () => {
  const random = seededRandom('index');
  const index = createRankingIndex();
  const units = [1, 2, 3];
  const unitOf = new Map<number, number>();
  const scores: Record<Period, Map<number, number>> = { semester: new Map(), all: new Map() };
  for (let id = 1; id <= 400; id += 1) {
    // Even ids go to unit 2 and odd ids to unit 3, 200 each, while unit 1 holds all 400.
    const unit = units[1 + (id % 2)];
    unitOf.set(id, unit);
    // Few distinct scores, so ties are everywhere.
    const semester = random.int(0, 12) * 10;
    scores.semester.set(id, semester);
    scores.all.set(id, semester + random.int(0, 5) * 10);
    index.add(id, [unit, 1], { semester, all: scores.all.get(id)! });
  }
  // Until this call add only appends, and the binary searches behind rankOf and setScore need
  // sorted lists.
  index.seal();

  const check = () => {
    for (const period of ['semester', 'all'] as const) {
      for (const unit of units) {
        const members = [...unitOf.keys()].filter((id) => unit === 1 || unitOf.get(id) === unit);
        const expected = fullSort(scores[period], members);
        assert.deepEqual(index.slice(unit, period, 0, 1000), expected);
        assert.equal(index.total(unit, period), expected.length);
        for (const id of [expected[0], expected[17], expected.at(-1)!]) {
          assert.equal(index.rankOf(unit, period, id), expected.indexOf(id) + 1);
        }
      }
    }
  };
  check();
  for (let round = 0; round < 200; round += 1) {
    const id = random.int(1, 400);
    const period = random.chance(0.5) ? 'semester' : 'all';
    const score = random.int(0, 14) * 10;
    scores[period].set(id, score);
    index.setScore(id, period, score);
    // Checks after rounds 0, 20 and so on to 180; the call after the loop covers the last 19
    // changes.
    if (round % 20 === 0) check();
  }
  check();
});

test('a player outside a unit has no rank there', () => {
  const index = createRankingIndex();
  index.add(1, [10, 1], { semester: 5, all: 5 });
  index.add(2, [20, 1], { semester: 7, all: 7 });
  index.seal();
  assert.equal(index.rankOf(10, 'semester', 2), null);
  // In the shared unit 1, player 2's score of 7 beats player 1's 5.
  assert.equal(index.rankOf(1, 'semester', 2), 1);
  assert.equal(index.rankOf(99, 'semester', 1), null);
  assert.deepEqual(index.slice(99, 'all', 0, 10), []);
});
