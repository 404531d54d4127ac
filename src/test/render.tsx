import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ContainerScope, createContainer, override, type Override, type Ref } from '@/core/container';
import { memoryPreferences, sharedPreferencesProvider } from '@/core/storage/preferences';

/** A fresh container with preferences in memory plus the test's own overrides. */
export function testContainer(overrides: readonly Override[] = []): Ref {
  return createContainer([override(sharedPreferencesProvider, memoryPreferences()), ...overrides]);
}

export function renderWithContainer(
  ui: ReactElement,
  options: { container?: Ref; overrides?: readonly Override[] } & RenderOptions = {},
) {
  const { container = testContainer(options.overrides), ...rest } = options;
  const result = render(<ContainerScope container={container}>{ui}</ContainerScope>, rest);
  return { ...result, ref: container };
}
