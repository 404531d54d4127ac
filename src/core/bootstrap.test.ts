/*
 * Runs the start-up sequence with font loading and the error-reporting client replaced by mocks,
 * and with preferences seeded through AsyncStorage. Storage and the font mock's call record are
 * cleared before each test, so a test stores what it needs first and then calls bootstrap.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { bootstrap } from './bootstrap';

const mockLoadFonts = jest.fn((_fonts: Record<string, unknown>) => Promise.resolve());
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  // The arrow looks the mock up at call time, so this factory does not need the variable while
  // imports are still being evaluated.
  loadAsync: (fonts: Record<string, unknown>) => mockLoadFonts(fonts),
}));

/**
 * Set by the module factory below, so it detects the client being loaded, even if init is not
 * called.
 */
let mockReportingLoaded = false;
jest.mock('@sentry/react-native', () => {
  mockReportingLoaded = true;
  return { init: jest.fn() };
});

const fonts = { IBMPlexSans_600SemiBold: 1, IBMPlexMono_400Regular: 2 };

beforeEach(async () => {
  mockLoadFonts.mockClear();
  await AsyncStorage.clear();
});

describe('bootstrap', () => {
  it('opens the stored preferences before the first frame: a stored dark theme is there at once', async () => {
    await AsyncStorage.setItem('theme_mode', 'dark');
    const preferences = await bootstrap(fonts);
    expect(preferences.getString('theme_mode')).toBe('dark');
  });

  it('loads the fonts it is given, and never starts error reporting by default', async () => {
    await bootstrap(fonts);
    expect(mockLoadFonts).toHaveBeenCalledWith(fonts);
    expect(mockReportingLoaded).toBe(false);
  });

  it('starts even if a font fails to load', async () => {
    mockLoadFonts.mockRejectedValueOnce(new Error('6000ms timeout exceeded'));
    await expect(bootstrap(fonts)).resolves.toBeDefined();
  });

  it('stops when the preference store cannot be opened', async () => {
    // Unlike the font failure above, this rejection must reach the caller.
    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('storage unavailable'));
    await expect(bootstrap(fonts)).rejects.toThrow('storage unavailable');
  });
});
