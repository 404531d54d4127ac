/*
 * Copies AsyncStorage into a map once at opening, so later reads are answered from the map without
 * awaiting.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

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
      // Set before the await, so a read sees the new value at once; a failed write rejects but
      // leaves it here.
      cache.set(key, value);
      await AsyncStorage.setItem(key, value);
    },
  };
}
