import type { Preferences } from './preferences';

export type { Preferences } from './preferences';

/**
 * In the browser the settings are the page's local storage, read once at start as on a
 * phone (the storage library would only wrap the same calls in promises).
 */
export async function openPreferences(): Promise<Preferences> {
  const cache = new Map<string, string>();
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i);
    const value = key === null ? null : localStorage.getItem(key);
    if (key !== null && value !== null) cache.set(key, value);
  }
  return {
    getString: (key) => cache.get(key) ?? null,
    async setString(key, value) {
      cache.set(key, value);
      localStorage.setItem(key, value);
    },
  };
}
