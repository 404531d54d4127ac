/*
 * Renders `ThemeScope` around a probe that exposes the background colour, then changes either the
 * device's brightness or the stored mode and reads what is on screen. The device is a mocked hook
 * backed by a small shared store, and fake timers drive the easing between palettes.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppProvider } from '@/core/app-context';
import { memoryPreferences } from '@/test/memory-preferences';
import { testApp } from '@/test/render';

import { darkColors, lightColors } from './app-colors';
import { ThemeController } from './theme-controller';
import { ThemeScope, useColors } from './theme-scope';

// The device's brightness, as a store the hook subscribes to, like the real one.
const mockDevice = { scheme: 'light', listeners: new Set<() => void>() };
// Jest hoists this call above the imports, so the factory may refer only to outside variables
// whose names start with `mock`, and it fetches React itself through `requireActual`.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () =>
    jest.requireActual('react').useSyncExternalStore(
      (listener: () => void) => {
        mockDevice.listeners.add(listener);
        return () => mockDevice.listeners.delete(listener);
      },
      () => mockDevice.scheme,
    ),
}));

function deviceSwitchesTo(scheme: string) {
  // The value must change before the listeners run, because each one makes React read the snapshot
  // again.
  mockDevice.scheme = scheme;
  for (const listener of mockDevice.listeners) listener();
}

function Probe() {
  return <Text testID="bg">{useColors().background}</Text>;
}

function renderScope(stored: Record<string, string> = {}) {
  const app = testApp({ preferences: memoryPreferences(stored) });
  const tree = (
    <AppProvider value={app}>
      <ThemeScope>
        <Probe />
      </ThemeScope>
    </AppProvider>
  );
  render(tree);
  return { app };
}

const shown = () => screen.getByTestId('bg').props.children as string;

describe('ThemeScope', () => {
  // The easing measures elapsed time with `Date.now` and asks for animation frames, so the clock
  // has to be under the test's control.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('follows the device when no mode is stored, also when the device switches', () => {
    // `mockDevice` outlives a single test and is not reset, so each test that depends on the
    // device sets the scheme before rendering.
    mockDevice.scheme = 'dark';
    renderScope();
    expect(shown()).toBe(darkColors.background);

    act(() => deviceSwitchesTo('light'));
    // Past the 200 ms of the easing, with room for the last frame.
    act(() => jest.advanceTimersByTime(250));
    expect(shown()).toBe(lightColors.background);
  });

  it('shows a stored dark mode from the first frame, whatever the device says', () => {
    mockDevice.scheme = 'light';
    renderScope({ theme_mode: 'dark' });
    // No timer has advanced here: the first target is the initial state, so mounting does not
    // ease.
    expect(shown()).toBe(darkColors.background);
  });

  it('eases a change of mode over 200 ms', () => {
    mockDevice.scheme = 'light';
    const { app } = renderScope();
    // `void` drops the promise from `set`; returning it would turn `act` into its asynchronous
    // form, which needs awaiting.
    act(() => void new ThemeController(app.preferences, app.store).set('dark'));

    act(() => jest.advanceTimersByTime(100));
    const midway = shown();
    expect([lightColors.background, darkColors.background]).not.toContain(midway);

    // Brings the total to 220 ms, so a frame falls after the 200 ms mark and lands on the target
    // palette itself.
    act(() => jest.advanceTimersByTime(120));
    expect(shown()).toBe(darkColors.background);
  });

  it('refuses to hand out colours without a theme', () => {
    // React logs errors thrown while rendering; this keeps the expected one out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow(/outside <ThemeScope>/);
  });
});
