import { render, type RenderOptions } from '@testing-library/react-native';
import * as Font from 'expo-font';
import type { ReactElement, ReactNode } from 'react';

import {
  ContainerScope,
  createContainer,
  override,
  type Override,
  type Ref,
} from '@/core/container';
import { memoryPreferences, sharedPreferencesProvider } from '@/core/storage/preferences';
import { iconFonts } from '@/shared/ui/app-icon';
import { MessageBarHost, resetMessageBars } from '@/shared/ui/message-bar';
import { ThemeScope } from '@/theme/theme-scope';

// Icons render their glyphs only once their font is loaded; load both sets before any
// test renders, so that no icon updates itself after the test has looked.
void Font.loadAsync(iconFonts);

/** A fresh container with preferences in memory plus the test's own overrides. */
export function testContainer(overrides: readonly Override[] = []): Ref {
  return createContainer([override(sharedPreferencesProvider, memoryPreferences()), ...overrides]);
}

/**
 * Renders inside a container, the theme (light unless the preferences say otherwise) and
 * the message-bar host, as the root does; the message queue starts empty.
 */
export function renderWithContainer(
  ui: ReactElement,
  options: { container?: Ref; overrides?: readonly Override[] } & RenderOptions = {},
) {
  const { container = testContainer(options.overrides), overrides: _overrides, ...rest } = options;
  resetMessageBars();
  // A wrapper, so that `rerender` keeps the container and the theme.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ContainerScope container={container}>
      <ThemeScope>
        {children}
        <MessageBarHost />
      </ThemeScope>
    </ContainerScope>
  );
  const result = render(ui, { ...rest, wrapper });
  return { ...result, ref: container };
}
