import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { ContainerScope, override, type Ref } from '@/core/container';
import { apiClientProvider, secureStoreProvider } from '@/core/network/providers';
import { authControllerProvider } from '@/features/auth';
import { fakeServer, routes, type Reply } from '@/test/fake-http';
import { testContainer } from '@/test/render';
import { ThemeScope } from '@/theme';

import { useSessionRedirect } from './use-session-redirect';

// An ES module that the test transform skips; its one function is this.
jest.mock('standard-navigation', () => ({
  createStandardNavigator: (NavigatorContent: unknown) => ({
    type: 'standard',
    version: 1,
    NavigatorContent,
  }),
}));

const ok = (data: unknown): Reply => ({ status: 200, body: { data } });
const me = { game_id: 77, full_name: 'Анна Петрова' };
const signedIn = { access_token: 'a1', refresh_token: 'r1' };

function TestRoot() {
  useSessionRedirect();
  return <Stack screenOptions={{ headerShown: false, animation: 'none' }} />;
}

function DeeperPage() {
  return <Text>Глубже</Text>;
}

/** The app's real routes under a root that wires the session like the real one. */
function open(url: string, options: { tokens?: Record<string, string>; account?: unknown } = {}) {
  const server = fakeServer(
    routes({
      'GET game-account/me': ok(options.account === undefined ? me : options.account),
      'POST auth/logout': ok(null),
      'POST auth/login': ok({ access_token: 'a2', refresh_token: 'r2', game_account: me }),
    }),
    options.tokens ?? {},
  );
  const ref = testContainer([
    override(apiClientProvider, server.api),
    override(secureStoreProvider, server.store),
  ]);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ContainerScope container={ref}>
      <ThemeScope>{children}</ThemeScope>
    </ContainerScope>
  );
  const result = renderRouter(
    { appDir: 'src/app', overrides: { _layout: TestRoot, '(tabs)/home/deeper': DeeperPage } },
    { initialUrl: url, wrapper },
  );
  return { ...result, ref, server };
}

/** The route names of the app's root stack, below the router's own slot. */
function rootStack(view: ReturnType<typeof open>): string[] {
  const slot = view.getRouterState()?.routes[0]?.state;
  return (slot?.routes ?? []).map((r) => r.name);
}

const controllerOf = (ref: Ref) => ref.read(authControllerProvider.notifier);

async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await jest.runOnlyPendingTimersAsync();
  });
}

describe('a cold start', () => {
  const sessions = {
    'signed in': { tokens: signedIn, account: me },
    'signed out': { tokens: {}, account: me },
    'without a game account': { tokens: signedIn, account: null },
  };
  it.each<[string, keyof typeof sessions, string, string]>([
    ['/rating', 'signed in', '/rating', 'Рейтинг'],
    ['/', 'signed in', '/home', 'Главная'],
    ['/auth/forgot', 'signed in', '/home', 'Главная'],
    ['/rating', 'signed out', '/auth', 'С возвращением'],
    ['/home', 'without a game account', '/claim', 'Привяжите студ.билет'],
  ])('on %s, %s, ends on %s', async (url, session, pathname, heading) => {
    const view = open(url, sessions[session]);
    expect(view.getPathname()).toBe('/splash');
    await settle();
    expect(view.getPathname()).toBe(pathname);
    expect(screen.getByRole('header', { name: heading })).toBeVisible();
  });

  it('returns to a reset link with its query once the session is known', async () => {
    const view = open('/auth/reset?email=anna%40uni.ru');
    expect(view.getPathname()).toBe('/splash');
    await settle();
    expect(view.getPathnameWithParams()).toBe('/auth/reset?email=anna%40uni.ru');
    expect(
      screen.getByText('Введите код, отправленный на anna@uni.ru, и задайте новый пароль.'),
    ).toBeVisible();
  });

  it('an unknown path shows the not-found page with a way back', async () => {
    const view = open('/nowhere', { tokens: signedIn });
    await settle();
    expect(screen.getByText('Страница не найдена')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'На главную' }));
    await settle();
    expect(view.getPathname()).toBe('/home');
  });
});

describe('session changes', () => {
  it('sign-out from the profile tab lands on /auth with nothing to go back to', async () => {
    const view = open('/profile', { tokens: signedIn });
    await settle();
    expect(view.getPathname()).toBe('/profile');
    fireEvent.press(screen.getByRole('button', { name: 'Выйти' }));
    await settle();
    expect(view.getPathname()).toBe('/auth');
    expect(rootStack(view)).toEqual(['auth']);

    await act(() => controllerOf(view.ref).login('anna@uni.ru', 'secret'));
    await settle();
    expect(view.getPathname()).toBe('/home');
    expect(screen.getByRole('tab', { name: 'Главная', selected: true })).toBeVisible();
  });

  it('an expired session leaves a pushed screen for /auth', async () => {
    const view = open('/home', { tokens: signedIn });
    await settle();
    act(() => router.push('/home/notifications'));
    await settle();
    expect(view.getPathname()).toBe('/home/notifications');
    await act(() => controllerOf(view.ref).onAuthExpired());
    await settle();
    expect(view.getPathname()).toBe('/auth');
    expect(rootStack(view)).toEqual(['auth']);
  });
});

describe('the shell', () => {
  it('a pushed screen covers the tab bar and going back shows the tab as it was', async () => {
    const view = open('/home', { tokens: signedIn });
    await settle();
    act(() => router.push('/home/deeper'));
    await settle();
    act(() => router.push('/home/notifications'));
    await settle();
    expect(screen.queryByRole('tablist')).toBeNull();
    act(() => router.back());
    await settle();
    expect(view.getPathname()).toBe('/home/deeper');
    expect(screen.getByText('Глубже')).toBeVisible();
  });

  it('each tab keeps its stack; a second tap on the active tab returns it to its root', async () => {
    const view = open('/home', { tokens: signedIn });
    await settle();
    act(() => router.push('/home/deeper'));
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: 'Рейтинг' }));
    await settle();
    expect(view.getPathname()).toBe('/rating');
    fireEvent.press(screen.getByRole('tab', { name: 'Главная' }));
    await settle();
    expect(view.getPathname()).toBe('/home/deeper');
    fireEvent.press(screen.getByRole('tab', { name: 'Главная' }));
    await settle();
    expect(view.getPathname()).toBe('/home');
  });
});
