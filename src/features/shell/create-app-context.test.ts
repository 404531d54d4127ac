/*
 * Checks that nothing of one session leaks into the next, running createAppContext and a real
 * AuthController against a fake browser. Each run opens a tab whose route function plays the
 * server, and the tests then end or replace the session and look at the query cache, the
 * prefetched answers and the requests sent.
 */
import { isCancelledError } from '@tanstack/react-query';

import { AuthController } from '@/features/auth';
import { deferred, fakeBrowser, ok, openTab, settle } from '@/test/browser-tabs';
import { memoryPreferences } from '@/test/memory-preferences';

import { createAppContext } from './create-app-context';

const me = { game_id: 77, full_name: 'Анна Петрова', coins: 120 };
const stored = { access_token: 'a1', refresh_token: 'r1', game_id: '77' };

/** A run wired as start-up wires it, in one tab of `browser`. */
function run(browser: ReturnType<typeof fakeBrowser>, route: Parameters<typeof openTab>[1]) {
  const tab = openTab(browser, route);
  const onForeignSession = jest.fn();
  const app = createAppContext({
    preferences: memoryPreferences(),
    secureStore: tab.store,
    // The tab's own client stands in for the default connection and ignores the expiry handler
    // passed to connect, so a test that needs the server to end a session calls onAuthExpired on
    // the controller.
    connect: () => tab.api,
    onForeignSession,
  });
  return { ...tab, app, onForeignSession, controller: new AuthController(app) };
}

describe('the end of a session', () => {
  it('forgets the data of the ended session, and an answer still on its way stays out', async () => {
    // Holds the count's answer back until the logout is over; the account and logout routes answer
    // at once.
    const gate = deferred();
    const { app, controller } = run(fakeBrowser(stored), async (req) => {
      if (req.url === 'game-account/me') return ok(me);
      if (req.url === 'auth/logout') return ok({});
      await gate.promise;
      return ok({ total: 3 });
    });
    await controller.restore();
    app.queryClient.setQueryData(['myProfileProvider'], { displayName: 'Анна Петрова' });
    let answer: Promise<unknown> = Promise.resolve();
    // The catch is attached straight away and turns the rejection into a value, so the
    // cancellation during logout is not an unhandled rejection and can be examined later.
    const late = app.queryClient
      .fetchQuery({
        queryKey: ['unreadCountProvider'],
        // Keeps the request's own promise beside the query's, since the two are cancelled
        // separately and both are checked.
        queryFn: () => (answer = app.api.get('count')),
      })
      .catch((e: unknown) => e);
    await settle();

    await controller.logout();
    gate.resolve();

    expect(isCancelledError(await late)).toBe(true);
    await expect(answer).rejects.toMatchObject({ message: 'Запрос отменён' });
    // Empty means that both the finished profile entry and the interrupted count are gone.
    expect(app.queryClient.getQueryCache().getAll()).toEqual([]);
  });
});

describe('answers asked for ahead', () => {
  /** Answers each account's own unread count; signs in as the second account. */
  const server = (req: Parameters<Parameters<typeof openTab>[1]>[0]) => {
    if (req.url === 'auth/logout') return ok({});
    if (req.url === 'auth/login') {
      return ok({
        access_token: 'b1',
        refresh_token: 'rb1',
        game_account: { game_id: 12, full_name: 'Борис Орлов' },
      });
    }
    if (req.url === 'game-account/me') return ok(me);
    // The token alone decides the owner, so an answer of 'first' after the second login could only
    // come from a request made with a1.
    const mine = req.headers.authorization === 'Bearer a1';
    return ok({ owner: mine ? 'first' : 'second' });
  };

  it.each<[string, (run: ReturnType<typeof runOf>) => Promise<void>]>([
    ['signs out', ({ controller }) => controller.logout()],
    ['is ended by the server', ({ controller }) => controller.onAuthExpired()],
  ])(
    'when a session %s, the next account gets its own answer, not one asked for before',
    async (_name, end) => {
      const tab = runOf();
      await tab.controller.restore();
      // Asked for under a1 and never read before the session ends, so it is still waiting when the
      // next account asks for the same address.
      tab.app.api.prefetch('notifications/unread-count');
      await settle();

      await end(tab);
      await tab.controller.login('boris@example.org', 'long-enough-1');
      await expect(tab.app.api.get('notifications/unread-count')).resolves.toEqual({
        owner: 'second',
      });
      // Two requests, a1 then b1, show that the prefetch really went out and that the second
      // account's read was sent anew.
      const counts = tab.adapter.requests.filter((r) => r.url === 'notifications/unread-count');
      expect(counts.map((r) => r.headers.authorization)).toEqual(['Bearer a1', 'Bearer b1']);
    },
  );

  function runOf() {
    return run(fakeBrowser(stored), server);
  }
});

describe('another tab of the browser', () => {
  it('signing in as another account makes this tab follow, once', async () => {
    // Both runs share one browser, and so one stored session, which lets a write in one tab be
    // noticed in the other.
    const browser = fakeBrowser(stored);
    const route = () => ok(me);
    const mine = run(browser, route);
    const other = run(browser, route);
    await mine.controller.restore();

    // Three separate writes make up one change of account, yet the first tab must be told once and
    // the writing tab not at all.
    await other.store.clear();
    await other.store.setRemembered(true);
    await other.store.writeTokens('b1', 'rb1', '12');
    await settle();

    expect(mine.onForeignSession).toHaveBeenCalledTimes(1);
    expect(other.onForeignSession).not.toHaveBeenCalled();
  });
});
