// Rankings kept sorted per (org unit, period) so that a page is a slice and a
// rank is a binary search. A score change moves one id in each ranking of the
// player's unit chain instead of re-sorting anything.
//
// Order: higher score first; equal scores are ordered by the smaller game id,
// and ranks are positions (1, 2, 3, …), so pages of the same size never
// overlap or skip a player.

export type Period = 'semester' | 'all';
const PERIODS: readonly Period[] = ['semester', 'all'];

export interface RankingIndex {
  add(gameId: number, unitChain: readonly number[], scores: Record<Period, number>): void;
  // Sorts every ranking once; call after the bulk of add().
  seal(): void;
  setScore(gameId: number, period: Period, score: number): void;
  slice(unitId: number, period: Period, offset: number, limit: number): number[];
  rankOf(unitId: number, period: Period, gameId: number): number | null;
  total(unitId: number, period: Period): number;
  scoreOf(gameId: number, period: Period): number;
}

export function createRankingIndex(): RankingIndex {
  const scores: Record<Period, Map<number, number>> = { semester: new Map(), all: new Map() };
  const chains = new Map<number, readonly number[]>();
  const rankings = new Map<string, number[]>();
  let sealed = false;

  const key = (unitId: number, period: Period) => `${unitId}:${period}`;
  const ranking = (unitId: number, period: Period) => rankings.get(key(unitId, period));

  // Negative when a ranks above b.
  const compare = (period: Period, a: number, b: number) => {
    const byScore = (scores[period].get(b) ?? 0) - (scores[period].get(a) ?? 0);
    return byScore !== 0 ? byScore : a - b;
  };

  // First position whose entry does not rank above gameId.
  const lowerBound = (list: number[], period: Period, gameId: number) => {
    let lo = 0;
    let hi = list.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (compare(period, list[mid], gameId) < 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  };

  const positionOf = (list: number[], period: Period, gameId: number) => {
    const at = lowerBound(list, period, gameId);
    return list[at] === gameId ? at : -1;
  };

  return {
    add(gameId, unitChain, initial) {
      chains.set(gameId, [...unitChain]);
      for (const period of PERIODS) {
        scores[period].set(gameId, initial[period]);
        for (const unitId of unitChain) {
          const k = key(unitId, period);
          let list = rankings.get(k);
          if (!list) rankings.set(k, (list = []));
          if (sealed) list.splice(lowerBound(list, period, gameId), 0, gameId);
          else list.push(gameId);
        }
      }
    },
    seal() {
      if (sealed) return;
      for (const [k, list] of rankings) {
        const period = k.slice(k.indexOf(':') + 1) as Period;
        list.sort((a, b) => compare(period, a, b));
      }
      sealed = true;
    },
    setScore(gameId, period, score) {
      const chain = chains.get(gameId);
      if (!chain || scores[period].get(gameId) === score) return;
      const lists = chain.map((unitId) => ranking(unitId, period)!);
      for (const list of lists) {
        const at = positionOf(list, period, gameId);
        if (at >= 0) list.splice(at, 1);
      }
      scores[period].set(gameId, score);
      for (const list of lists) list.splice(lowerBound(list, period, gameId), 0, gameId);
    },
    slice(unitId, period, offset, limit) {
      return (ranking(unitId, period) ?? []).slice(offset, offset + limit);
    },
    rankOf(unitId, period, gameId) {
      const list = ranking(unitId, period);
      if (!list || !chains.get(gameId)?.includes(unitId)) return null;
      const at = positionOf(list, period, gameId);
      return at >= 0 ? at + 1 : null;
    },
    total(unitId, period) {
      return ranking(unitId, period)?.length ?? 0;
    },
    scoreOf(gameId, period) {
      return scores[period].get(gameId) ?? 0;
    },
  };
}
