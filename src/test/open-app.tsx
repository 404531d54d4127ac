import { act, renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import { AuthController } from '@/features/auth';
import { PlainStack } from '@/core/navigation/plain-stack';
import { SessionGate, useSessionRedirect } from '@/features/shell';
import { resetMessageBars } from '@/shared/ui/message-bar';

import { fakeServer, type Route } from './fake-http';
import { appWrapper, testApp } from './render';
import { PlaceholderScreen, ProfilePlaceholderScreen } from './shell-stand-ins';

function TestRoot() {
  useSessionRedirect();
  return (
    <PlainStack
      screenOptions={{ headerShown: false, animation: 'none' }}
      screenLayout={({ children, route }) => (
        <SessionGate routeName={route.name}>{children}</SessionGate>
      )}
    />
  );
}

const page = (title: string, pushed = false) =>
  function StandIn() {
    return <PlaceholderScreen title={title} pushed={pushed} />;
  };

/** Plain pages in place of the screens other features put into the shell. */
export const shellStandIns: Record<string, ComponentType> = {
  '(member)/(tabs)/home/index': page('Главная'),
  '(member)/(tabs)/rating/index': page('Рейтинг'),
  '(member)/(tabs)/store/index': page('Магазин'),
  '(member)/(tabs)/profile/index': ProfilePlaceholderScreen,
  '(member)/home/notifications': page('Уведомления', true),
  '(member)/profile/inventory': page('Инвентарь', true),
  '(member)/profile/history': page('История участия', true),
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
  const app = testApp({ server });
  const controller = new AuthController(app);
  void controller.restore();
  resetMessageBars();
  // Only what the root provides: a screen needing more must bring it itself.
  const wrapper = appWrapper(app, { queries: false });
  const view = renderRouter(
    {
      appDir: 'src/app',
      overrides: { _layout: TestRoot, ...shellStandIns, ...options.extraRoutes },
    },
    { initialUrl: url, wrapper },
  );
  const status = () => controller.state.status;
  const rootRoutes = () => view.getRouterState()?.routes[0]?.state?.routes ?? [];
  /** The route names of the app's root stack, below the router's own slot. */
  const rootStack = () => rootRoutes().map((r) => r.name);
  /** The route names of the member stack: the tabs and what is stacked over them. */
  const memberStack = () =>
    (rootRoutes().find((r) => r.name === '(member)')?.state?.routes ?? []).map((r) => r.name);
  return { ...view, app, server, controller: () => controller, status, rootStack, memberStack };
}

/** Lets requests, navigation and pending timers run (ten rounds of timers). */
export async function runTimers(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await jest.runOnlyPendingTimersAsync();
  });
}
