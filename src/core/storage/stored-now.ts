import { Platform } from 'react-native';

function fromLocalStorage(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

/**
 * A stored setting read at once, before the preference store is open: in a browser the same
 * localStorage; a phone has none to read so early.
 */
export const storedNow: (key: string) => string | null = Platform.select({
  web: fromLocalStorage,
  default: () => null,
});
