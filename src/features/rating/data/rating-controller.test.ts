/*
 * Drives RatingController against a simulated leaderboard and checks three things: the run of
 * ranks it holds, the pages it asked for and the rank it wants scrolled to. Constructing a
 * controller already requests page 1, so most cases wait for that answer before acting. The
 * overlap cases hold one reply behind a gate, let a second action replace the window or dispose
 * the controller, then release the gate and check that the late answer changes nothing.
 */
import { ServerFailure } from '@/core/errors';
import { held, leaderboardWorld } from '@/test/leaderboard-world';
import { serverAnswered } from '@/test/settle';

import { RatingPeriod, RatingState } from './leaderboard-models';
import { LeaderboardRepository } from './leaderboard-repository';
import { RatingController } from './rating-controller';

function setup(scope = { total: 95, myRank: 12 as number | null | undefined }) {
  const w = leaderboardWorld({ scopes: { '|': scope } });
  const controller = new RatingController(w.app, RatingPeriod.semester, null);
  // Both helpers read the state anew on each call, because an update puts a new state object in
  // the store and one captured here would go stale.
  const ranks = () => controller.state.entries.map((e) => e.rank);
  const window = () => {
    const s = controller.state;
    return s.entries.length === 0 ? 'empty' : `${s.firstRank}–${s.lastRank}`;
  };
  return { ...w, controller, ranks, window };
}

/** Brings the window to `firstRank`..`firstRank + 29` by a jump. */
async function jumpedTo(c: RatingController, rank: number) {
  await c.jumpToRank(rank);
  // Clears the pending rank, so a later assertion sees only what the next action sets.
  c.consumeScroll();
}

describe('RatingController paging', () => {
  it('an empty scope gives an empty window without an error and nothing to load', async () => {
    const { controller, pages } = setup({ total: 0, myRank: null });
    await serverAnswered();
    const s = controller.state;
    expect([s.entries.length, s.lastRank, s.canLoadDown, s.error, s.loadingInitial]).toEqual([
      0,
      0,
      false,
      null,
      false,
    ]);
    // With nothing below the window the call returns before fetching, so page 1 from the
    // constructor stays the only request.
    await controller.loadMoreDown();
    expect(pages()).toEqual([1]);
  });

  it('with 95 players, loading down from 1–90 fetches page 4 and then stops', async () => {
    const { controller, pages, window } = setup();
    await serverAnswered();
    await controller.loadMoreDown();
    await controller.loadMoreDown();
    expect(window()).toBe('1–90');
    // The next page is floor(90 / 30) + 1 = 4, which brings just the five ranks 91–95; the end
    // then equals the total and the next call sends nothing.
    await controller.loadMoreDown();
    expect(window()).toBe('1–95');
    expect(controller.state.lastRank).toBe(controller.state.total);
    expect(controller.state.canLoadDown).toBe(false);
    await controller.loadMoreDown();
    expect(pages()).toEqual([1, 2, 3, 4]);
  });

  it('a jump to 61 from 1–30 loads page 3 only; loading up then prepends page 2', async () => {
    const { controller, pages, window, ranks } = setup();
    await serverAnswered();
    await controller.jumpToRank(61);
    expect([window(), controller.state.pendingScrollRank]).toEqual(['61–90', 61]);
    // The page above is floor((61 - 1) / 30) = 2, and the new first rank is 30 * 2 - 29 = 31.
    await controller.loadMoreUp();
    expect(window()).toBe('31–90');
    expect(ranks()).toEqual(Array.from({ length: 60 }, (_, i) => 31 + i));
    expect(pages()).toEqual([1, 3, 2]);
  });

  // Ranks on either side of a page edge: floor(29 / 30) = 0 gives page 1 for rank 30, while
  // floor(30 / 30) = 1 gives page 2 for rank 31. Rank 95 falls on the short last page.
  it.each([
    [30, 1, '1–30'],
    [31, 2, '31–60'],
    [95, 4, '91–95'],
  ])('a jump to %i from 61–90 fetches page %i and shows %s', async (rank, page, shown) => {
    const { controller, pages, window } = setup();
    await serverAnswered();
    // Starting from 61–90 puts all three target ranks outside the window; from 1–30, a jump to 30
    // would only scroll.
    await jumpedTo(controller, 61);
    await controller.jumpToRank(rank);
    expect(pages().at(-1)).toBe(page);
    expect([window(), controller.state.pendingScrollRank]).toEqual([shown, rank]);
  });

  it('a jump inside the window sends nothing and only asks for the scroll, also a second time', async () => {
    const { controller, pages } = setup();
    await serverAnswered();
    await controller.jumpToRank(12);
    expect(controller.state.pendingScrollRank).toBe(12);
    controller.consumeScroll();
    expect(controller.state.pendingScrollRank).toBeNull();
    await controller.jumpToRank(12);
    expect(controller.state.pendingScrollRank).toBe(12);
    expect(pages()).toEqual([1]);
  });

  it('the window is emptied while a jump loads, keeping the total and the own rank', async () => {
    const w = setup();
    await serverAnswered();
    const gate = held();
    // Once released, the handler yields undefined and the usual answer follows, as the final 61–90
    // window shows.
    w.world.replies['GET leaderboard'] = async () => void (await gate.wait());
    // Not awaited here: the jump cannot finish until the gate is released below.
    const jump = w.controller.jumpToRank(70);
    // Emptied once the request is on its way, a microtask after the call.
    await Promise.resolve();
    const s = w.controller.state;
    expect([s.entries.length, s.loadingInitial, s.total, s.myRank]).toEqual([0, true, 95, 12]);
    await gate.release();
    await jump;
    expect(w.window()).toBe('61–90');
  });

  it('asks for the jumped page while the old window is still there, and empties it after', async () => {
    const w = setup();
    await serverAnswered();
    const seen: string[] = [];
    const original = LeaderboardRepository.prototype.fetch;
    // The controller builds its own repository, so the spy sits on the prototype. It is a plain
    // function because it needs the calling instance as `this`, and it calls the saved original to
    // avoid calling itself.
    const fetch = jest.spyOn(LeaderboardRepository.prototype, 'fetch').mockImplementation(function (
      this: LeaderboardRepository,
      unit,
      semester,
      page,
    ) {
      seen.push(`page ${page} asked with ${w.window()} shown`);
      return original.call(this, unit, semester, page);
    });
    await w.controller.jumpToRank(70);
    fetch.mockRestore();
    expect(seen).toEqual(['page 3 asked with 1–30 shown']);
    expect(w.window()).toBe('61–90');
  });

  it('resetToTop at 1–60 sends nothing; at 31–60 it reloads page 1 first; both ask for rank 1', async () => {
    const { controller, pages, window } = setup();
    await serverAnswered();
    await controller.loadMoreDown();
    await controller.resetToTop();
    expect([pages(), window(), controller.state.pendingScrollRank]).toEqual([[1, 2], '1–60', 1]);

    controller.consumeScroll();
    // Rank 31 lies inside 1–60 and would only scroll, so the window first moves to page 4; the
    // jump back then loads 31–60 alone.
    await jumpedTo(controller, 95);
    await jumpedTo(controller, 31);
    expect(window()).toBe('31–60');
    await controller.resetToTop();
    expect([pages().slice(2), window(), controller.state.pendingScrollRank]).toEqual([
      [4, 2, 1],
      '1–30',
      1,
    ]);
  });

  it('keeps the own rank while pages lack "my_rank", and a reload forgets it', async () => {
    const w = setup();
    await serverAnswered();
    expect(w.controller.state.myRank).toBe(12);
    delete w.world.scopes['|'].myRank;
    // The next three calls append, replace and prepend a page; each ignores a missing own rank and
    // keeps 12. A reload takes the answer's value even when it is null.
    await w.controller.loadMoreDown();
    await w.controller.jumpToRank(80);
    await w.controller.loadMoreUp();
    expect(w.controller.state.myRank).toBe(12);
    await w.controller.refresh();
    expect(w.controller.state.myRank).toBeNull();
  });

  it('a failed page at the end keeps the window and lets the next pull try again', async () => {
    const w = setup();
    await serverAnswered();
    w.world.replies['GET leaderboard'] = () => ({
      status: 500,
      body: { error: { code: 'INTERNAL', message: 'Внутренняя ошибка сервера' } },
    });
    await w.controller.loadMoreDown();
    const s = w.controller.state;
    expect([w.window(), s.loadingDown, s.error instanceof ServerFailure]).toEqual([
      '1–30',
      false,
      true,
    ]);
    delete w.world.replies['GET leaderboard'];
    // This works only because the failure lowered the loading flag; starting the load also clears
    // the old error.
    await w.controller.loadMoreDown();
    expect([w.window(), w.controller.state.error]).toEqual(['1–60', null]);
  });

  it('a failed first load leaves an empty window with the error', async () => {
    // The failing reply must be in place before the controller is built, since construction sends
    // the request.
    const w = leaderboardWorld({
      replies: { 'GET leaderboard': () => ({ status: 503, body: {} }) },
    });
    const controller = new RatingController(w.app, RatingPeriod.semester, null);
    await serverAnswered();
    const s = controller.state;
    expect([s.entries.length, s.loadingInitial, s.error instanceof ServerFailure]).toEqual([
      0,
      false,
      true,
    ]);
  });
});

describe('RatingController requests', () => {
  // Compared as whole strings, so the order of the parameters is checked too. The current semester
  // is expressed by leaving `semester_id` out.
  it.each([
    [RatingPeriod.semester, null, 'page=1&per_page=30'],
    [RatingPeriod.allTime, null, 'semester_id=all&page=1&per_page=30'],
    [RatingPeriod.allTime, '7', 'semester_id=all&org_unit_id=7&page=1&per_page=30'],
    [RatingPeriod.semester, '7', 'org_unit_id=7&page=1&per_page=30'],
  ] as const)('%s in unit %s asks for %s', async (period, unit, query) => {
    const w = leaderboardWorld();
    void new RatingController(w.app, period, unit);
    await serverAnswered();
    expect(w.queryOf(w.sent('leaderboard')[0])).toBe(query);
  });
});

describe('RatingController with overlapping loads', () => {
  it('a page below the old window arriving after a jump is not glued onto the new window', async () => {
    const w = setup({ total: 2000, myRank: 500 });
    await serverAnswered();
    const gate = held();
    w.world.replies['GET leaderboard'] = async (req) => {
      // Only page 2 waits; the jump's page 17 must get through while it is held.
      if (req.params?.page === 2) await gate.wait();
      return undefined;
    };
    const down = w.controller.loadMoreDown();
    await w.controller.jumpToRank(500);
    expect(w.window()).toBe('481–510');
    await gate.release();
    await down;
    expect([w.window(), w.ranks()[0], w.controller.state.loadingDown]).toEqual([
      '481–510',
      481,
      false,
    ]);
    // Proves the dropped answer lowered the loading flag, which would otherwise block this call.
    // It fetches floor(510 / 30) + 1 = 18.
    await w.controller.loadMoreDown();
    expect(w.window()).toBe('481–540');
  });

  it('a jump overtaken by the scroll-to-top reload does not take the window away again', async () => {
    const w = setup({ total: 2000, myRank: 500 });
    await serverAnswered();
    await jumpedTo(w.controller, 100);
    const gate = held();
    w.world.replies['GET leaderboard'] = async (req) => {
      if (req.params?.page === 17) await gate.wait();
      return undefined;
    };
    const jump = w.controller.jumpToRank(500);
    // Runs before the jump's deferred emptying, so that step finds a newer generation and is
    // skipped, as is the late page 17.
    await w.controller.resetToTop();
    await gate.release();
    await jump;
    expect([w.window(), w.controller.state.pendingScrollRank]).toEqual(['1–30', 1]);
  });

  it('a disposed controller ignores answers that arrive late', async () => {
    const w = leaderboardWorld();
    const gate = held();
    w.world.replies['GET leaderboard'] = async () => void (await gate.wait());
    const controller = new RatingController(w.app, RatingPeriod.semester, null);
    controller.dispose();
    await gate.release();
    await serverAnswered();
    // Identity, not equality: disposal leaves the generation unchanged, so it is the disposed
    // check in `update` that keeps the initial object in the store.
    expect(controller.state).toBe(RatingState.initial);
  });
});
