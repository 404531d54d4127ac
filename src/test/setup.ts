import { act } from '@testing-library/react-native';

import { resetMessageBars } from '@/shared/ui/message-bar';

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
// The modal sheet library needs the native animation runtime; views under test get a
// stand-in that presents and dismisses like the real one.
jest.mock('@gorhom/bottom-sheet', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@/test/bottom-sheet-double'),
);

beforeEach(() => resetTraffic());

// A message bar still fading in when a test ends would animate outside the test; taking
// it off screen first ends its animation with it.
afterEach(() => {
  act(() => resetMessageBars());
});
