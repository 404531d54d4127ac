/*
 * Checks how leaderboard data is parsed, how a page is fetched through a fake server, and how
 * `copyWith` treats missing and null changes.
 */
import { leaderboardWorld } from '@/test/leaderboard-world';

import { initialsOf, leaderboardEntryFromJson, RatingState } from './leaderboard-models';
import { LeaderboardRepository } from './leaderboard-repository';

describe('initials', () => {
  // Only the first and last words count, so a middle name is skipped. The last case starts with a
  // letter made of two UTF-16 units, which must stay whole.
  it.each([
    ['Анна Иванова', 'АИ'],
    ['  анна   сергеевна  иванова ', 'АИ'],
    ['Платон', 'П'],
    ['', ''],
    ['   ', ''],
    ['—', '—'],
    ['𝒜lice bob', '𝒜B'],
  ])('%j gives %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  it('an entry without a name shows a dash and has the dash as its initials', () => {
    // Name, XP and level are left out, so their defaults show: a dash, 0 and 1. The numeric game
    // id becomes text.
    const entry = leaderboardEntryFromJson({ rank: 4, game_id: 7 });
    expect([entry.displayName, entry.initials, entry.gameId, entry.xp, entry.level]).toEqual([
      '—',
      '—',
      '7',
      0,
      1,
    ]);
  });
});

describe('LeaderboardRepository.fetch', () => {
  it.each([
    ['a rank as text', { data: [{ rank: '1', game_id: 1 }], meta: { total: 1 } }],
    ['an XP with a fraction', { data: [{ rank: 1, xp: 1.5 }], meta: { total: 1 } }],
    ['a name as a number', { data: [{ rank: 1, display_name: 5 }], meta: { total: 1 } }],
    ['an own rank as text', { data: [], meta: { total: 0, my_rank: '4' } }],
  ])('%s fails the whole page with a type error', async (_, body) => {
    // One badly typed field rejects the whole fetch instead of being replaced by a default.
    const w = leaderboardWorld({ replies: { 'GET leaderboard': () => ({ status: 200, body }) } });
    await expect(new LeaderboardRepository(w.server.api).fetch(null, null)).rejects.toBeInstanceOf(
      TypeError,
    );
  });

  it('takes the total from "meta" and the own rank as none when it is null', async () => {
    const w = leaderboardWorld({ scopes: { '|': { total: 95, myRank: null } } });
    // With 30 entries a page, page 4 starts at rank 3 × 30 + 1 = 91 and holds the 5 ranks up to
    // 95.
    const page = await new LeaderboardRepository(w.server.api).fetch(null, null, 4);
    expect([page.items.length, page.total, page.myRank, page.items[0].rank]).toEqual([
      5,
      95,
      null,
      91,
    ]);
  });
});

describe('RatingState.copyWith', () => {
  // By position: first rank 31, total 95, own rank 12, three loading flags, pending scroll 40 and
  // an error.
  const state = new RatingState([], 31, 95, 12, false, false, false, 40, new Error('x'));

  it('keeps the window, counts and flags when they are given as none', () => {
    const next = state.copyWith({ firstRank: null, myRank: null, total: undefined });
    expect([next.firstRank, next.myRank, next.total]).toEqual([31, 12, 95]);
  });

  it('clears the pending scroll and the error only when they are given as none', () => {
    // Leaving a key out keeps its value; only a key that is present with null clears it.
    const kept = state.copyWith({ total: 96 });
    expect([kept.pendingScrollRank, kept.error]).toEqual([40, state.error]);
    const cleared = state.copyWith({ pendingScrollRank: null, error: null });
    expect([cleared.pendingScrollRank, cleared.error]).toEqual([null, null]);
  });
});
