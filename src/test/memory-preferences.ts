/*
 * Keeps preferences in a map seeded from `initial`; writes show up in the next read.
 */
import type { Preferences } from '@/core/storage/preferences';

export function memoryPreferences(initial: Record<string, string> = {}): Preferences {
  const cache = new Map(Object.entries(initial));
  return {
    getString: (key) => cache.get(key) ?? null,
    setString: async (key, value) => {
      cache.set(key, value);
    },
  };
}
