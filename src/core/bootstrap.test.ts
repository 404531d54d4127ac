import AsyncStorage from '@react-native-async-storage/async-storage';

import { override, provider } from '@/core/container';
import { onAuthExpiredProvider } from '@/core/network/providers';
import { themeControllerProvider } from '@/theme/theme-controller';

import { bootstrap } from './bootstrap';

const mockLoadFonts = jest.fn((_fonts: Record<string, unknown>) => Promise.resolve());
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: (fonts: Record<string, unknown>) => mockLoadFonts(fonts),
}));

let mockReportingLoaded = false;
jest.mock('@sentry/react-native', () => {
  mockReportingLoaded = true;
  return { init: jest.fn() };
});

beforeEach(async () => {
  mockLoadFonts.mockClear();
  await AsyncStorage.clear();
});

describe('bootstrap', () => {
  it('opens the stored preferences before the first frame: a stored dark theme is there at once', async () => {
    await AsyncStorage.setItem('theme_mode', 'dark');
    const ref = await bootstrap();
    expect(ref.read(themeControllerProvider.state)).toBe('dark');
  });

  it('loads the fonts by the names the styles use, and never starts error reporting by default', async () => {
    await bootstrap();
    const families = Object.keys(mockLoadFonts.mock.calls[0][0]);
    expect(families).toEqual(
      expect.arrayContaining(['IBMPlexSans_600SemiBold', 'IBMPlexMono_400Regular']),
    );
    expect(mockReportingLoaded).toBe(false);
  });

  it('starts even if a font fails to load', async () => {
    mockLoadFonts.mockRejectedValueOnce(new Error('6000ms timeout exceeded'));
    await expect(bootstrap()).resolves.toBeDefined();
  });

  it('stops when the preference store cannot be opened', async () => {
    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('storage unavailable'));
    await expect(bootstrap()).rejects.toThrow('storage unavailable');
  });

  it('installs the session overrides with a way back to the container they are in', async () => {
    const marker = provider(() => 'built');
    const ref = await bootstrap((container) => [
      override(onAuthExpiredProvider, async () => {
        container().store.set(marker, 'expired');
      }),
    ]);
    await ref.read(onAuthExpiredProvider)();
    expect(ref.read(marker)).toBe('expired');
  });
});
