import { Stack } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import type { ComponentType, ReactNode } from 'react';

import { ContainerScope, override, type Ref } from '@/core/container';
import { apiClientProvider, secureStoreProvider } from '@/core/network/providers';
import { authControllerProvider } from '@/features/auth';
import { MessageBarHost, resetMessageBars } from '@/shared/ui';
import { fakeServer, type Route } from '@/test/fake-http';
import { testContainer } from '@/test/render';
import { ThemeScope } from '@/theme';

import { PlaceholderScreen } from '../placeholder-screen';
import { ProfilePlaceholderScreen } from '../profile-placeholder-screen';
import { useSessionRedirect } from '../use-session-redirect';

function TestRoot() {
  useSessionRedirect();
  return <Stack screenOptions={{ headerShown: false, animation: 'none' }} />;
}

const page = (title: string, pushed = false) =>
  function StandIn() {
    return <PlaceholderScreen title={title} pushed={pushed} />;
  };

/** Plain pages in place of the screens other features put into the shell. */
export const shellStandIns: Record<string, ComponentType> = {
  '(tabs)/home/index': page('Главная'),
  '(tabs)/rating/index': page('Рейтинг'),
  '(tabs)/store/index': page('Магазин'),
  '(tabs)/profile/index': ProfilePlaceholderScreen,
  'home/notifications': page('Уведомления', true),
  'profile/inventory': page('Инвентарь', true),
  'profile/history': page('История участия', true),
};

/**
 * The app's real routes at `url`, under a root wired like the real one, talking to a fake
 * server. Extra routes can be added for a test.
 */
export function openApp(
  url: string,
  route: Route,
  options: { tokens?: Record<string, string>; extraRoutes?: Record<string, ComponentType> } = {},
) {
  const server = fakeServer(route, options.tokens ?? {});
  const ref = testContainer([
    override(apiClientProvider, server.api),
    override(secureStoreProvider, server.store),
  ]);
  resetMessageBars();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ContainerScope container={ref}>
      <ThemeScope>
        {children}
        <MessageBarHost />
      </ThemeScope>
    </ContainerScope>
  );
  const view = renderRouter(
    {
      appDir: 'src/app',
      overrides: { _layout: TestRoot, ...shellStandIns, ...options.extraRoutes },
    },
    { initialUrl: url, wrapper },
  );
  const controller = () => ref.read(authControllerProvider.notifier);
  const status = () => ref.read(authControllerProvider.state).status;
  /** The route names of the app's root stack, below the router's own slot. */
  const rootStack = () =>
    (view.getRouterState()?.routes[0]?.state?.routes ?? []).map((r) => r.name);
  return { ...view, ref, server, controller, status, rootStack };
}

/** Lets requests, navigation and pending timers run (ten rounds of timers). */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await jest.runOnlyPendingTimersAsync();
  });
}

/** Lets requests finish without moving the clock. */
export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

export type { Ref };
