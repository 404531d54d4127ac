import AsyncStorage from '@react-native-async-storage/async-storage';

import { provider } from '@/core/container';

/** Plain settings, read synchronously once opened. */
export interface Preferences {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<void>;
}

export async function openPreferences(): Promise<Preferences> {
  const keys = await AsyncStorage.getAllKeys();
  const entries = await AsyncStorage.multiGet(keys);
  const cache = new Map<string, string>();
  for (const [key, value] of entries) if (value !== null) cache.set(key, value);
  return {
    getString: (key) => cache.get(key) ?? null,
    async setString(key, value) {
      cache.set(key, value);
      await AsyncStorage.setItem(key, value);
    },
  };
}

export function memoryPreferences(initial: Record<string, string> = {}): Preferences {
  const cache = new Map(Object.entries(initial));
  return {
    getString: (key) => cache.get(key) ?? null,
    setString: async (key, value) => {
      cache.set(key, value);
    },
  };
}

/** Opened at start-up and set into the container before the root mounts. */
export const sharedPreferencesProvider = provider<Preferences>(() => {
  throw new Error('Override in main()');
});
