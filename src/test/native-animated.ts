// React Native's own switch between a native-driven and a JS-driven animation, and the
// stand-in of the native module that jest-expo provides.
/* eslint-disable @typescript-eslint/no-require-imports */
import { act } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

export const nativeAnimatedHelper =
  require('react-native/src/private/animated/NativeAnimatedHelper').default as {
    shouldUseNativeDriver: (config: unknown) => boolean;
  };

const nativeAnimatedModule = NativeModules.NativeAnimatedModule as {
  startAnimatingNode: jest.Mock;
};

/**
 * Runs `start` with the moves on the native driver, as on a phone, and returns what React
 * Native refused to animate there (it names each property and animates nothing). Call
 * with fake timers.
 */
export function nativeMoveOf(start: () => void): { started: boolean; refused: string[] } {
  jest.mocked(nativeAnimatedHelper.shouldUseNativeDriver).mockRestore();
  nativeAnimatedModule.startAnimatingNode.mockClear();
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    act(() => start());
    const started = nativeAnimatedModule.startAnimatingNode.mock.calls.length > 0;
    act(() => jest.runOnlyPendingTimers());
    const refused = errors.mock.calls.map(String).filter((c) => c.includes('native animated'));
    return { started, refused };
  } finally {
    errors.mockRestore();
  }
}
