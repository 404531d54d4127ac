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
    connect: () => tab.api,
    onForeignSession,
  });
  return { ...tab, app, onForeignSession, controller: new AuthController(app) };
}

describe('the end of a session', () => {
  it('forgets the data of the ended session, and an answer still on its way stays out', async () => {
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
    const late = app.queryClient
      .fetchQuery({
        queryKey: ['unreadCountProvider'],
        queryFn: () => (answer = app.api.get('count')),
      })
      .catch((e: unknown) => e);
    await settle();

    await controller.logout();
    gate.resolve();

    expect(isCancelledError(await late)).toBe(true);
    await expect(answer).rejects.toMatchObject({ message: 'Запрос отменён' });
    expect(app.queryClient.getQueryCache().getAll()).toEqual([]);
  });
});

describe('another tab of the browser', () => {
  it('signing in as another account makes this tab follow, once', async () => {
    const browser = fakeBrowser(stored);
    const route = () => ok(me);
    const mine = run(browser, route);
    const other = run(browser, route);
    await mine.controller.restore();

    await other.store.clear();
    await other.store.setRemembered(true);
    await other.store.writeTokens('b1', 'rb1', '12');
    await settle();

    expect(mine.onForeignSession).toHaveBeenCalledTimes(1);
    expect(other.onForeignSession).not.toHaveBeenCalled();
  });
});
