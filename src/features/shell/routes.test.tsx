/*
 * Runs the app from a URL against faked server replies and checks where the session lets the user
 * end up. A test opens the app, lets the timers run so that the session is settled and the
 * redirect is done, and then reads the path, the stacks or the screen. Later steps follow the same
 * rhythm: a press, a navigation or a session change, then the timers again, since the path is not
 * settled before that. The replies are fixed when the app is opened, except in the two tests that
 * bring the server back midway.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { router } from '@/core/navigation/router';
import { routes, type Reply } from '@/test/fake-http';

import { openApp, runTimers } from '@/test/open-app';

/**
 * The payload sits under `data`, as the app expects of a successful reply.
 */
const ok = (data: unknown): Reply => ({ status: 200, body: { data } });
const me = { game_id: 77, full_name: 'Анна Петрова' };
const signedIn = { access_token: 'a1', refresh_token: 'r1' };
const hackathon = { id: 7, title: 'Весенний хакатон', xp_reward: 120, description: 'Турнир' };

function DeeperPage() {
  return <Text>Глубже</Text>;
}

/**
 * Counts mounts, not renders: the effect below has an empty dependency list, so drawing the page
 * again does not call this.
 */
const mounts = jest.fn();
function CountedNotifications() {
  useEffect(() => mounts(), []);
  return <Text>Список уведомлений</Text>;
}

/**
 * Leaving `account` out gives the linked player, while an explicit null stands for a player
 * without a game account. The check is therefore against undefined; `??` would turn that null back
 * into `me`.
 */
function open(url: string, options: { tokens?: Record<string, string>; account?: unknown } = {}) {
  const route = routes({
    'GET game-account/me': ok(options.account === undefined ? me : options.account),
    'POST auth/logout': ok(null),
    'POST auth/login': ok({ access_token: 'a2', refresh_token: 'r2', game_account: me }),
    'GET events/7': ok(hackathon),
  });
  // The two extra pages sit at different levels: `deeper` is inside the home tab's own stack, and
  // `notifications` is in the member stack beside the tabs, so it covers them.
  return openApp(url, route, {
    tokens: options.tokens,
    extraRoutes: {
      '(member)/(tabs)/home/deeper': DeeperPage,
      '(member)/home/notifications': CountedNotifications,
    },
  });
}

describe('a cold start', () => {
  // Each of the last two sessions differs from the first in one thing only: empty tokens, or a
  // null account.
  const sessions = {
    'signed in': { tokens: signedIn, account: me },
    'signed out': { tokens: {}, account: me },
    'without a game account': { tokens: signedIn, account: null },
  };
  // The columns are the address opened, the session, the final path and the heading shown there.
  // For example, "/auth/forgot" when signed in ends on "/home", because a signed-in player may not
  // stay under /auth.
  it.each<[string, keyof typeof sessions, string, string]>([
    ['/rating', 'signed in', '/rating', 'Рейтинг'],
    ['/', 'signed in', '/home', 'Главная'],
    ['/auth/forgot', 'signed in', '/home', 'Главная'],
    ['/rating', 'signed out', '/auth', 'С возвращением'],
    ['/home', 'without a game account', '/claim', 'Привяжите студ.билет'],
  ])('on %s, %s, ends on %s', async (url, session, pathname, heading) => {
    const view = open(url, sessions[session]);
    // Until the timers run the status is still unknown, and in that state any path other than
    // /splash is sent there.
    expect(view.getPathname()).toBe('/splash');
    await runTimers();
    expect(view.getPathname()).toBe(pathname);
    expect(screen.getByRole('header', { name: heading })).toBeVisible();
  });

  // The path alone would not show that the page stayed unmounted before the redirect, so its
  // mounts are counted too. Zero means that the gate drew the splash in its place throughout.
  it.each<[keyof typeof sessions, string, number]>([
    ['signed out', '/auth', 0],
    ['without a game account', '/claim', 0],
    ['signed in', '/home/notifications', 1],
  ])(
    'on a pushed screen of the shell, %s, mounts it only where the session allows (%s)',
    async (session, pathname, times) => {
      // The counter is shared by the whole file, so it is cleared to count this row alone.
      mounts.mockClear();
      const view = open('/home/notifications', sessions[session]);
      await runTimers();
      expect(view.getPathname()).toBe(pathname);
      expect(mounts).toHaveBeenCalledTimes(times);
    },
  );

  it('a linked player starting with the server down is offered a retry, not the claim screen', async () => {
    // The reply function reads this on each request, so flipping it later changes the next answer
    // without opening the app again.
    let up = false;
    const view = openApp(
      '/rating',
      (req) =>
        req.url === 'game-account/me'
          ? up
            ? ok(me)
            : { status: 503, body: { message: 'down' } }
          : undefined,
      { tokens: signedIn },
    );
    await runTimers();
    // A 503 says nothing about the account, so the status stays unknown and the path stays at the
    // splash; only a successful reply with a null account leads to /claim.
    expect(view.getPathname()).toBe('/splash');
    expect(screen.getByRole('header', { name: 'Не удалось проверить вход' })).toBeVisible();
    up = true;
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await runTimers();
    expect(view.getPathname()).toBe('/rating');
  });

  it('a start offline tries again by itself and goes on once the server answers', async () => {
    let up = false;
    const view = openApp(
      '/rating',
      (req) =>
        req.url === 'game-account/me'
          ? up
            ? ok(me)
            : { status: 503, body: { message: 'down' } }
          : undefined,
      { tokens: signedIn },
    );
    await runTimers();
    expect(screen.getByRole('header', { name: 'Не удалось проверить вход' })).toBeVisible();
    up = true;
    // Nothing is pressed here, so only the app's own retry can ask the server again. The async
    // form lets promises settle between timers, which the request needs to finish.
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    await runTimers();
    expect(view.getPathname()).toBe('/rating');
  });

  it('returns to a reset link with its query once the session is known', async () => {
    // No tokens are given, so this is a signed-out start, for which paths under /auth are allowed.
    // The address must survive the stop at the splash with its query encoded as before, while the
    // page shows the decoded email.
    const view = open('/auth/reset?email=anna%40uni.ru');
    expect(view.getPathname()).toBe('/splash');
    await runTimers();
    expect(view.getPathnameWithParams()).toBe('/auth/reset?email=anna%40uni.ru');
    expect(
      screen.getByText('Введите код, отправленный на anna@uni.ru, и задайте новый пароль.'),
    ).toBeVisible();
  });

  it('an unknown path shows the not-found page with a way back', async () => {
    // Tokens are needed to see this page: signed out, an unknown path is sent to /auth like any
    // other.
    const view = open('/nowhere', { tokens: signedIn });
    await runTimers();
    expect(screen.getByText('Страница не найдена')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'На главную' }));
    await runTimers();
    expect(view.getPathname()).toBe('/home');
  });
});

describe('session changes', () => {
  it('sign-out from the profile tab lands on /auth with nothing to go back to', async () => {
    const view = open('/profile', { tokens: signedIn });
    await runTimers();
    expect(view.getPathname()).toBe('/profile');
    fireEvent.press(screen.getByRole('button', { name: 'Выйти' }));
    await runTimers();
    expect(view.getPathname()).toBe('/auth');
    // A single entry proves that the member screens were removed and not merely covered, so going
    // back cannot reveal the profile.
    expect(view.rootStack()).toEqual(['auth']);

    // The login reply carries a game account, so the player skips /claim. Home is expected, not
    // the profile tab left at sign-out.
    await act(() => view.controller().login('anna@uni.ru', 'secret'));
    await runTimers();
    expect(view.getPathname()).toBe('/home');
    expect(screen.getByRole('tab', { name: 'Главная', selected: true })).toBeVisible();
  });

  it('an expired session leaves a pushed screen for /auth', async () => {
    const view = open('/home', { tokens: signedIn });
    await runTimers();
    act(() => router.push('/home/notifications'));
    await runTimers();
    expect(view.getPathname()).toBe('/home/notifications');
    await act(() => view.controller().onAuthExpired());
    await runTimers();
    expect(view.getPathname()).toBe('/auth');
    expect(view.rootStack()).toEqual(['auth']);
  });
});

describe('the shell', () => {
  it('a pushed screen covers the tab bar and going back shows the tab as it was', async () => {
    const view = open('/home', { tokens: signedIn });
    await runTimers();
    // This push goes into the home tab's stack, and the next one goes over the tabs. Going back
    // must remove only the upper one and leave `deeper` open in its tab.
    act(() => router.push('/home/deeper'));
    await runTimers();
    act(() => router.push('/home/notifications'));
    await runTimers();
    expect(screen.queryByRole('tablist')).toBeNull();
    act(() => router.back());
    await runTimers();
    expect(view.getPathname()).toBe('/home/deeper');
    expect(screen.getByText('Глубже')).toBeVisible();
  });

  it('each tab keeps its stack; a second tap on the active tab returns it to its root', async () => {
    const view = open('/home', { tokens: signedIn });
    await runTimers();
    act(() => router.push('/home/deeper'));
    await runTimers();
    fireEvent.press(screen.getByRole('tab', { name: 'Рейтинг' }));
    await runTimers();
    expect(view.getPathname()).toBe('/rating');
    fireEvent.press(screen.getByRole('tab', { name: 'Главная' }));
    await runTimers();
    expect(view.getPathname()).toBe('/home/deeper');
    // The first tap on this tab only switched to it and found `deeper` still there; this one comes
    // while the tab is active, so it pops the stack to /home.
    fireEvent.press(screen.getByRole('tab', { name: 'Главная' }));
    await runTimers();
    expect(view.getPathname()).toBe('/home');
  });
});

describe('a sheet’s address', () => {
  // Waits for the heading, because the title comes from the reply to `events/7` and may not be
  // drawn yet.
  const sheetHeading = () => screen.findByRole('header', { name: 'Весенний хакатон' });

  it('loaded directly, opens the sheet over its tab, and Back closes only the sheet', async () => {
    const view = open('/home/event/7', { tokens: signedIn });
    await runTimers();
    expect(view.getPathname()).toBe('/home/event/7');
    // The address names only the sheet, yet the tabs must lie under it, or Back would have no
    // screen to return to.
    expect(view.memberStack()).toEqual(['(tabs)', 'home/event/[id]']);
    expect(await sheetHeading()).toBeVisible();
    // Nothing under the sheet is offered to a screen reader.
    expect(screen.queryByRole('tab', { name: 'Главная' })).toBeNull();
    act(() => router.back());
    await runTimers();
    expect(view.getPathname()).toBe('/home');
    expect(view.memberStack()).toEqual(['(tabs)']);
    expect(await screen.findByRole('tab', { name: 'Главная' })).toBeVisible();
  });

  it('signed out, goes through sign-in to the sheet, leaving no sign-in behind it', async () => {
    // The sheet's address is remembered across the sign-in; the next test shows that an ordinary
    // tab's address is not.
    const view = open('/home/event/7');
    await runTimers();
    expect(view.getPathname()).toBe('/auth');
    await act(() => view.controller().login('anna@uni.ru', 'secret'));
    await runTimers();
    expect(view.getPathname()).toBe('/home/event/7');
    expect(view.memberStack()).toEqual(['(tabs)', 'home/event/[id]']);
    expect(await sheetHeading()).toBeVisible();
  });

  it('signed out on an ordinary tab, signing in lands on the home tab as before', async () => {
    const view = open('/rating');
    await runTimers();
    await act(() => view.controller().login('anna@uni.ru', 'secret'));
    await runTimers();
    expect(view.getPathname()).toBe('/home');
  });

  it('an ended session closes the open sheet', async () => {
    const view = open('/home', { tokens: signedIn });
    await runTimers();
    act(() => router.push('/home/event/7'));
    await runTimers();
    expect(await sheetHeading()).toBeVisible();
    // The sheet lives in the member stack, so it must go when the root stack is left with `auth`
    // alone.
    await act(() => view.controller().onAuthExpired());
    await runTimers();
    expect(view.rootStack()).toEqual(['auth']);
  });
});
