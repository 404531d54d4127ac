import { act, render, screen, type RenderOptions } from '@testing-library/react-native';
import * as Font from 'expo-font';
import type { ReactElement, ReactNode } from 'react';

import { AppProvider, type AppContextValue } from '@/core/app-context';
import type { Preferences } from '@/core/storage/preferences';
import { createAppContext } from '@/features/shell';
import { iconFonts } from '@/shared/ui/app-icon';
import { MessageBarHost, resetMessageBars } from '@/shared/ui/message-bar';
import { ThemeScope } from '@/theme/theme-scope';

import { fakeServer } from './fake-http';

import { memoryPreferences } from './memory-preferences';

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
  return createAppContext({
    preferences: options.preferences ?? memoryPreferences(),
    secureStore: server.store,
    connect: server.connect,
  });
}

/** What the root puts around every screen: the app's values, the theme, the message bar. */
export function appWrapper(app: AppContextValue) {
  return function AppWrapper({ children }: { children: ReactNode }) {
    return (
      <AppProvider value={app}>
        <ThemeScope>
          {children}
          <MessageBarHost />
        </ThemeScope>
      </AppProvider>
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

/**
 * The message bar (showing `text`, when given), once its fade-in has run: inside act, so that nothing of
 * it animates after the test has looked.
 */
export async function shownMessage(text?: string) {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 250));
  });
  const bar = screen.getByRole('alert');
  if (text !== undefined) expect(bar).toHaveTextContent(text);
  return bar;
}
