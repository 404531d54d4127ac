import { render, screen, type RenderOptions } from '@testing-library/react-native';
import * as Font from 'expo-font';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AppProvider, type AppContextValue } from '@/core/app-context';
import { QueryScope } from '@/core/query/query-scope';
import type { Preferences } from '@/core/storage/preferences';
import { createAppContext } from '@/features/shell';
import { iconFonts } from '@/shared/ui/app-icon';
import { resetMessageBars } from '@/shared/ui/message-bar';
import { MessageBarHost } from '@/shared/ui/message-bar-host';
import { ThemeScope } from '@/theme/theme-scope';

import { fakeServer } from './fake-http';

import { memoryPreferences } from './memory-preferences';
import { until, watchQueries } from './settle';

// Icons render their glyphs only once their font is loaded; load both sets before any
// test renders, so that no icon updates itself after the test has looked.
void Font.loadAsync(iconFonts);

export type FakeServer = ReturnType<typeof fakeServer>;

/**
 * The values of one run, made as start-up makes them, over a fake server (one that answers
 * nothing unless given) and preferences in memory.
 */
export function testApp(
  options: { server?: FakeServer; preferences?: Preferences } = {},
): AppContextValue {
  const server = options.server ?? fakeServer(() => undefined);
  const app = createAppContext({
    preferences: options.preferences ?? memoryPreferences(),
    secureStore: server.store,
    connect: server.connect,
  });
  watchQueries(app.queryClient);
  return app;
}

/**
 * What the root puts around every screen: the app's values, the theme, the message bar;
 * and the query client, which in the app only the screens that read server data bring
 * (`queries: false` leaves it to them, as the root does).
 */
export function appWrapper(app: AppContextValue, options: { queries?: boolean } = {}) {
  const { queries = true } = options;
  return function AppWrapper({ children }: { children: ReactNode }) {
    const themed = (
      <ThemeScope>
        {children}
        <MessageBarHost />
      </ThemeScope>
    );
    return (
      <AppProvider value={app}>{queries ? <QueryScope>{themed}</QueryScope> : themed}</AppProvider>
    );
  };
}

/**
 * Renders inside the app's values, the theme (light unless the preferences say otherwise)
 * and the message-bar host, as the root does; the message queue starts empty.
 */
export function renderWithApp(
  ui: ReactElement,
  options: { app?: AppContextValue } & RenderOptions = {},
) {
  const { app = testApp(), ...rest } = options;
  resetMessageBars();
  // A wrapper, so that `rerender` keeps the values and the theme.
  const result = render(ui, { ...rest, wrapper: appWrapper(app) });
  return { ...result, app };
}

const opacityOf = (node: { props: { style?: StyleProp<ViewStyle> } }) =>
  StyleSheet.flatten(node.props.style)?.opacity;

/**
 * The message bar (showing `text`, when given), once it is fully faded in: nothing of it
 * animates after the test has looked until its time is up.
 */
export async function shownMessage(text?: string) {
  await until(() => {
    const shown = screen.queryByRole('alert');
    return shown !== null && opacityOf(shown) === 1;
  }, 'a message bar to fade in');
  const bar = screen.getByRole('alert');
  if (text !== undefined) expect(bar).toHaveTextContent(text);
  return bar;
}
