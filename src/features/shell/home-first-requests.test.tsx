/*
 * Runs the home tab's early requests against a fake server and judges them by what was sent and
 * what the screen shows. The first group asks for the lists directly, then reads or renders them
 * and counts requests per path. The second goes through the stored session's check, and its
 * failing cases hand the same app to a second student. Each step waits for `serverAnswered()`
 * where pending answers must land before the next one.
 */
import { screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthController } from '@/features/auth';
import { HomeScreen } from '@/features/home';
import { fakeServer, routes, type Reply, type SentRequest } from '@/test/fake-http';
import { homeWorld, serverAnswered } from '@/test/home-world';
import { renderWithApp, testApp } from '@/test/render';
import { ok, page, requestsTo } from '@/test/replies';
import { holding } from '@/test/settle';

import { prefetchHomeData, restoreSession } from './home-first-requests';

// The screen is rendered here with no navigator around it, so navigation calls are inert mocks.
jest.mock('@/core/navigation/router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true },
  useScrollToTop: () => undefined,
}));

/**
 * Paths without their filters: a request repeated with other filters still raises the count for
 * its path.
 */
const firstRequests = ['events', 'quests', 'notifications/unread-count'];

describe('prefetchHomeData', () => {
  it('asks for what the home tab asks for first, so that the tab asks for nothing again', async () => {
    const w = homeWorld();
    await serverAnswered();
    prefetchHomeData(w.app.api);
    await serverAnswered();
    // A function, so that each call counts the requests sent up to then.
    const sent = () => firstRequests.map((url) => w.requests('GET', url).length);
    expect(sent()).toEqual([1, 1, 1]);

    w.render(<HomeScreen />);
    await serverAnswered();
    // Still one each: the screen took the answers already fetched. Had it sent a list itself, that
    // path would count 2.
    expect(sent()).toEqual([1, 1, 1]);
  });

  it('an answer taken once is not taken again: a refresh asks the server', async () => {
    const w = homeWorld();
    await serverAnswered();
    prefetchHomeData(w.app.api);
    // The first call takes the prefetched answer and the second goes out: one prefetch plus one
    // call make 2.
    await w.app.api.get('notifications/unread-count');
    await w.app.api.get('notifications/unread-count');
    expect(w.requests('GET', 'notifications/unread-count')).toHaveLength(2);
  });

  it('answers asked for by an ended session are dropped', async () => {
    const w = homeWorld();
    await serverAnswered();
    prefetchHomeData(w.app.api);
    // Dropped with no wait after asking, so the answer may still be on its way; the call below
    // must send a second request.
    w.app.api.dropPrefetched();
    await w.app.api.get('notifications/unread-count');
    expect(w.requests('GET', 'notifications/unread-count')).toHaveLength(2);
  });
});

describe('restoreSession', () => {
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
  const anna = {
    game_id: 1,
    full_name: 'Анна Иванова',
    display_name: 'Анна',
    level: 1,
    total_xp: 0,
    xp_to_next_level: 10,
    coins: 0,
  };
  const boris = { ...anna, game_id: 2, full_name: 'Борис Петров', display_name: 'Борис' };
  const event = (id: string, title: string) => ({ id, title, type: 'lecture' });

  /**
   * Anna's session is stored; the server answers her home lists (possibly held back) but
   * not her check, as `me` says. Boris signs in afterwards on the same phone.
   */
  function sharedPhone(me: Reply, annasLists?: Promise<void>) {
    // Chooses the answer by the token each request carries. Boris's returns before the wait, so
    // holding Anna's lists never delays his.
    const byToken = (annas: Reply, boriss: Reply) => async (req: SentRequest) => {
      if (req.headers.authorization === 'Bearer token-b') return boriss;
      if (annasLists) await holding(annasLists);
      return annas;
    };
    // Renewal is refused too, so a 401 on Anna's check cannot be rescued by a fresh token.
    const server = fakeServer(
      routes({
        'GET game-account/me': (req) =>
          req.headers.authorization === 'Bearer token-b' ? ok(boris) : me,
        'POST auth/refresh': { status: 401 },
        'POST auth/logout': ok(null),
        'POST auth/login': ok({
          access_token: 'token-b',
          refresh_token: 'refresh-b',
          game_account: boris,
        }),
        'GET events': byToken(
          page([event('a1', 'Лекция для Анны')]),
          page([event('b1', 'Хакатон для Бориса')]),
        ),
        'GET quests': byToken(page([]), page([])),
        'GET notifications/unread-count': byToken(ok({ count: 4 }), ok({ count: 0 })),
      }),
      { access_token: 'token-a', refresh_token: 'refresh-a' },
    );
    return { server, app: testApp({ server }) };
  }

  async function borisSignsIn(app: ReturnType<typeof testApp>) {
    const auth = new AuthController(app);
    // The failed checks need not all end in the same state; whatever is left of Anna's session is
    // closed before the login.
    if (auth.state.status !== 'unauthenticated') await auth.logout();
    await auth.login('boris@example.test', 'secret-password');
    expect(auth.state.account?.displayName).toBe('Борис');
  }

  it('sends the home tab’s first requests beside the check, not after its answer', async () => {
    let answerMe!: () => void;
    const meHeld = new Promise<void>((resolve) => (answerMe = resolve));
    const server = fakeServer(
      routes({
        'GET game-account/me': async () => {
          // Keeps the check unanswered until `answerMe()`, so whatever is sent meanwhile did not
          // wait for it.
          await holding(meHeld);
          return ok(anna);
        },
        'GET events': page([]),
        'GET quests': page([]),
        'GET notifications/unread-count': ok({ count: 0 }),
      }),
      { access_token: 'token-a', refresh_token: 'refresh-a' },
    );
    const app = testApp({ server });
    // Not awaited yet: it cannot finish while the check is held, and awaiting it here would hang
    // the test.
    const restored = restoreSession(app, { withHomeData: true });
    await serverAnswered();
    // Both sides are sorted because the order of sending does not matter; comparing whole lists
    // also rules out extra or repeated requests.
    expect(server.adapter.requests.map((r) => r.url).sort()).toEqual(
      ['game-account/me', ...firstRequests].sort(),
    );
    answerMe();
    await restored;

    renderWithApp(
      <SafeAreaProvider initialMetrics={metrics}>
        <HomeScreen />
      </SafeAreaProvider>,
      { app },
    );
    await serverAnswered();
    expect(
      firstRequests.map((url) => requestsTo(server.adapter.requests, 'GET', url).length),
    ).toEqual([1, 1, 1]);
  });

  const failedChecks: [string, Reply][] = [
    ['the server refuses the stored session', { status: 401 }],
    ['the stored session has no game account', ok(null)],
    ['the check’s answer cannot be read', ok({ ...anna, level: 'первый' })],
  ];

  // Three failed checks times two timings give six cases.
  it.each(
    failedChecks.flatMap(([check, me]) =>
      (['before', 'after'] as const).map((when) => ({ check, me, when })),
    ),
  )(
    'when $check, the next student’s home shows only his data (her lists answered $when he signs in)',
    async ({ me, when }) => {
      // Does nothing in the 'before' cases, where no answer is held, so the call further down
      // needs no condition.
      let release = () => {};
      const held =
        when === 'after' ? new Promise<void>((resolve) => (release = resolve)) : undefined;
      const { app } = sharedPhone(me, held);
      await restoreSession(app, { withHomeData: true });
      // Any state but signed in makes `restoreSession` drop the prefetched answers, which the rest
      // of the test relies on.
      expect(new AuthController(app).state.status).not.toBe('authenticated');
      // In the 'before' cases Anna's lists arrive here, ahead of Boris's login; in the 'after'
      // cases they stay held until `release()`.
      await serverAnswered();
      await borisSignsIn(app);
      release();

      renderWithApp(
        <SafeAreaProvider initialMetrics={metrics}>
          <HomeScreen />
        </SafeAreaProvider>,
        { app },
      );
      await serverAnswered();
      // Finding his event first shows that the list has loaded, so the absence of hers is not just
      // an empty screen.
      expect(screen.getByText('Хакатон для Бориса')).toBeTruthy();
      expect(screen.queryByText('Лекция для Анны')).toBeNull();
      // Her unread count does not light his bell.
      expect(screen.getByRole('button', { name: 'Уведомления' })).toBeTruthy();
    },
  );
});
