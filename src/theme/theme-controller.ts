import { atom, useAtomValue } from 'jotai';
import { useMemo } from 'react';

import { useApp, type AtomStore } from '@/core/app-context';
import type { Preferences } from '@/core/storage/preferences';

/** Follow the device, or a fixed look. The stored names are these values. */
export type ThemeMode = 'system' | 'light' | 'dark';

export const THEME_MODE_KEY = 'theme_mode';

/** The stored mode; anything else follows the device. */
export function readThemeMode(prefs: Preferences): ThemeMode {
  const stored = prefs.getString(THEME_MODE_KEY);
  return stored === 'light' || stored === 'dark' ? stored : 'system';
}

/** The chosen mode; start-up sets it from the preferences before the first frame. */
export const themeModeAtom = atom<ThemeMode>('system');

export class ThemeController {
  constructor(
    private readonly prefs: Preferences,
    private readonly store: AtomStore,
  ) {}

  get state(): ThemeMode {
    return this.store.get(themeModeAtom);
  }

  /** Watchers see the new mode at once; the returned promise settles with the write. */
  set(mode: ThemeMode): Promise<void> {
    this.store.set(themeModeAtom, mode);
    return this.prefs.setString(THEME_MODE_KEY, mode);
  }
}

export function useThemeController(): ThemeController {
  const { preferences, store } = useApp();
  return useMemo(() => new ThemeController(preferences, store), [preferences, store]);
}

export function useThemeMode(): ThemeMode {
  return useAtomValue(themeModeAtom);
}
