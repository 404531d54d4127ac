import { Notifier, notifierProvider, type Ref } from '@/core/container';
import { sharedPreferencesProvider, type Preferences } from '@/core/storage/preferences';

/** Follow the device, or a fixed look. The stored names are these values. */
export type ThemeMode = 'system' | 'light' | 'dark';

export const THEME_MODE_KEY = 'theme_mode';

function _read(prefs: Preferences): ThemeMode {
  const stored = prefs.getString(THEME_MODE_KEY);
  return stored === 'light' || stored === 'dark' ? stored : 'system';
}

export class ThemeController extends Notifier<ThemeMode> {
  constructor(
    ref: Ref,
    private readonly prefs: Preferences,
  ) {
    super(ref, _read(prefs));
  }

  /** Watchers see the new mode at once; the returned promise settles with the write. */
  set(mode: ThemeMode): Promise<void> {
    this.setState(mode);
    return this.prefs.setString(THEME_MODE_KEY, mode);
  }
}

export const themeControllerProvider = notifierProvider(
  (get, ref) => new ThemeController(ref, get(sharedPreferencesProvider)),
);
