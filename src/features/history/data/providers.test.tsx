/*
 * Drives the useParticipations hook against a fake server and checks which pages it asks for, what
 * it holds after each answer, and what a refresh does to a page still on its way. Each test builds
 * a historyWorld, opens one tab through watch and lets serverAnswered run before it reads the
 * state. The world answers from its lists unless world.reply returns something for the request.
 * Holding one page back through that override lets a test choose the order in which answers
 * arrive.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { AppContextValue } from '@/core/app-context';
import { Failure } from '@/core/errors';
import { type Reply } from '@/test/fake-http';
import { historyWorld, participations, type HistoryWorld, type Json } from '@/test/history-world';
import { gate, serverAnswered } from '@/test/home-world';
import { appWrapper } from '@/test/render';

import type { ParticipationCategory } from './participation-models';
import { useParticipations } from './providers';

/**
 * Leaving out the total sends a meta with only page and per_page; the hook is then expected to
 * stop after the first page.
 */
const pageReply = (data: Json[], total?: number): Reply => ({
  status: 200,
  body: { data, meta: total === undefined ? { page: 1, per_page: 30 } : { total } },
});

/** Holds the next request for `page` until the test releases it. */
function holdNext(world: HistoryWorld, page: number, reply: Reply) {
  const held = gate(reply);
  let armed = true;
  world.reply = (_req, asked) => {
    // Undefined leaves the request to the world's own lists, so pages other than the held one are
    // answered as usual.
    if (!armed || asked !== page) return undefined;
    // Disarmed on the first match: a later request for the same page gets the list's answer, which
    // the refresh test needs when it loads page 2 a second time.
    armed = false;
    return held.reply();
  };
  return held;
}

/** One tab's pages as a view watching them sees them; calls go to the latest render's. */
function watch(app: AppContextValue, category: ParticipationCategory) {
  const hook = renderHook(() => useParticipations(category), { wrapper: appWrapper(app) });
  return {
    // A getter, because result.current is replaced on each render; a plain property would freeze
    // the first render's value.
    get state() {
      return hook.result.current;
    },
    /** Settles once the page has been asked for and the view has drawn the answer. */
    loadMore: async () => {
      await act(() => hook.result.current.loadMore());
      await serverAnswered();
    },
    refresh: async () => {
      // The hook's refresh settles with the first page, so this wrapper would not return while a
      // test holds page 1 back.
      await act(() => hook.result.current.refresh());
      await serverAnswered();
    },
  };
}

type Watched = ReturnType<typeof watch>;

const titles = (c: Watched) => c.state.items.map((r) => r.title);

describe('useParticipations', () => {
  // The server's status differs from the tab's name for two of the three: completed asks for
  // confirmed, active for pending. The world's lists are keyed by the server's word.
  it.each([
    ['completed', 'confirmed'],
    ['active', 'pending'],
    ['rejected', 'rejected'],
  ] as const)(
    'asks for the %s tab with status "%s", 30 a page, at once',
    async (category, status) => {
      const { app, server } = historyWorld();
      watch(app, category);
      await serverAnswered();
      expect(server.adapter.requests.map((r) => [r.url, r.params])).toEqual([
        ['profile/me/participations', { page: 1, per_page: 30, status }],
      ]);
    },
  );

  // Columns are the case, hasMore, the row count and the replies in page order. With a total of
  // 35, 30 loaded rows leave more and 35 do not; with a total of 90, the empty second page ends
  // the list at 30.
  it.each<[string, boolean, number, Reply[]]>([
    ['a total beyond the first page', true, 30, [pageReply(participations(30), 35)]],
    [
      'the last page reaching the total',
      false,
      35,
      [pageReply(participations(30), 35), pageReply(participations(5), 35)],
    ],
    ['a full first page and no total', false, 30, [pageReply(participations(30))]],
    ['a total met exactly by the first page', false, 30, [pageReply(participations(30), 30)]],
    [
      'an empty page while the total claims more',
      false,
      30,
      [pageReply(participations(30), 90), pageReply([], 90)],
    ],
  ])('after %s, hasMore is %s with %i rows', async (_name, hasMore, count, replies) => {
    const { app, world, pageRequests } = historyWorld();
    // Pages count from 1 and the array from 0. A page past the last reply gives undefined and
    // falls back to the world's lists.
    world.reply = (_req, page) => replies[page - 1];
    const controller = watch(app, 'completed');
    await serverAnswered();
    for (let i = 1; i < replies.length; i++) {
      await controller.loadMore();
    }
    expect(controller.state).toMatchObject({ hasMore, isLoading: false, error: null });
    expect(controller.state.items).toHaveLength(count);
    // Once nothing more is expected, asking again sends nothing.
    await controller.loadMore();
    // The first case still expects rows, so the extra call makes a second request; the others must
    // stay at the number of replies.
    expect(pageRequests()).toHaveLength(hasMore ? replies.length + 1 : replies.length);
  });

  it('sends one request for calls made while a page is on its way', async () => {
    const { app, pageRequests } = historyWorld({ confirmed: participations(90) });
    const controller = watch(app, 'completed');
    await serverAnswered();
    // Taken once so that the three calls share one render's closure. They can only tell that a
    // page is on its way from the query's current state, not from a rendered isLoading.
    const loadMore = controller.state.loadMore;
    await act(() => Promise.all([loadMore(), loadMore(), loadMore()]));
    await serverAnswered();
    expect(pageRequests().map((r) => r.page)).toEqual([1, 2]);
    expect(controller.state.items).toHaveLength(60);
  });

  it('keeps the rows and the error of a failed later page, and asks for that page again', async () => {
    const { app, world, pageRequests } = historyWorld({ confirmed: participations(90) });
    const controller = watch(app, 'completed');
    await serverAnswered();
    world.reply = (_req, page) => (page === 2 ? { status: 503 } : undefined);
    await controller.loadMore();
    expect(controller.state.items).toHaveLength(30);
    expect(controller.state).toMatchObject({ hasMore: true, isLoading: false });
    expect(controller.state.error).toBeInstanceOf(Failure);

    world.reply = null;
    await controller.loadMore();
    // The failed page was not added to the loaded ones, so the next number is still 2. Exactly two
    // requests for it also show that a 503 is not retried unasked.
    expect(pageRequests().map((r) => r.page)).toEqual([1, 2, 2]);
    expect(controller.state.items).toHaveLength(60);
    expect(controller.state.error).toBeNull();
  });

  it('holds a malformed page as its error, not as a failure', async () => {
    const { app } = historyWorld({ confirmed: [{ id: 1, my_status: 'confirmed' }] });
    const controller = watch(app, 'completed');
    await serverAnswered();
    expect(controller.state.items).toHaveLength(0);
    expect(controller.state.error).toBeInstanceOf(TypeError);
  });

  describe('a refresh while page 2 is on its way', () => {
    async function loadedWithPage2Held() {
      const w = historyWorld({ confirmed: participations(90) });
      const controller = watch(w.app, 'completed');
      await serverAnswered();
      // Armed before loadMore sends the request. The held rows are numbered 31 to 60, the old
      // list's second page.
      const oldPage2 = holdNext(w.world, 2, pageReply(participations(30, {}, 31), 90));
      // Not awaited, since the call settles only once page 2 is released.
      void controller.state.loadMore();
      await serverAnswered();
      // Meanwhile the server's list has changed: the fresh page 1 is told apart by its titles.
      w.world.lists.confirmed = participations(90, {}, 101);
      return { ...w, controller, oldPage2 };
    }

    it('drops the old page 2 that arrives after the fresh page 1', async () => {
      const { controller, oldPage2, pageRequests } = await loadedWithPage2Held();
      await controller.refresh();
      await oldPage2.release();
      await serverAnswered();
      expect(titles(controller)).toEqual(participations(30, {}, 101).map((r) => r.title));
      expect(controller.state).toMatchObject({ hasMore: true, isLoading: false });

      // The page count restarted with the fresh list.
      await controller.loadMore();
      expect(pageRequests().map((r) => r.page)).toEqual([1, 2, 1, 2]);
      // Index 30 is the first row of page 2; the fresh list starts at 101, so that row is 101 + 30
      // = 131.
      expect(controller.state.items[30].title).toBe('Событие 131');
    });

    it('drops the old page 2 that arrives first, and keeps waiting for the fresh page 1', async () => {
      const { controller, oldPage2, world } = await loadedWithPage2Held();
      // This replaces world.reply, but the old page 2 is already waiting on its own gate and is
      // not affected.
      const freshPage1 = holdNext(world, 1, pageReply(participations(30, {}, 101), 90));
      const refreshed = controller.state.refresh();
      await serverAnswered();
      await oldPage2.release();
      await serverAnswered();
      // The late page must neither put rows into the emptied tab nor end the loading state, which
      // belongs to the fresh page 1.
      expect(controller.state).toMatchObject({ items: [], isLoading: true });

      await freshPage1.release();
      await refreshed;
      await serverAnswered();
      expect(titles(controller)).toEqual(participations(30, {}, 101).map((r) => r.title));
      expect(controller.state.isLoading).toBe(false);
    });
  });
});
