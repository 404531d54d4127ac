import { act } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { resetMessageBars } from '@/shared/ui/message-bar';

import { nativeAnimatedHelper } from './native-animated';
import { resetTraffic } from './settle';

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-secure-store', () => {
  const entries = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => entries.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void entries.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void entries.delete(key)),
  };
});
// A screen drawn outside a navigator (most screen tests) has no tab to reselect; the hook
// itself insists on a navigator.
jest.mock('@/core/navigation/router', () => {
  const actual = jest.requireActual<typeof import('@/core/navigation/router')>(
    '@/core/navigation/router',
  );
  const { NavigationContext } = jest.requireActual<
    typeof import('expo-router/build/react-navigation/core')
  >('expo-router/build/react-navigation/core');
  const { use } = jest.requireActual<typeof import('react')>('react');
  return {
    ...actual,
    useScrollToTop: (ref: Parameters<typeof actual.useScrollToTop>[0]) => {
      if (use(NavigationContext) !== undefined) actual.useScrollToTop(ref);
    },
  };
});
beforeEach(() => {
  resetTraffic();
  // Sheets open and close at once, as for a student who asked for reduced motion, so that
  // a view's test need not wait out their animation. The sheet's own test turns it back on.
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(true);
  // The moves ask for the native driver, whose stand-in here never reports a value back.
  // They run in JS instead, as React Native runs them where the native module is missing,
  // so that fake timers step through them and styles show where a move is. The driver's
  // own test lets them go native.
  jest.spyOn(nativeAnimatedHelper, 'shouldUseNativeDriver').mockReturnValue(false);
});

// A message bar still fading in when a test ends would animate outside the test; taking
// it off screen first ends its animation with it.
afterEach(() => {
  act(() => resetMessageBars());
});
