/** A stored setting read at once, before the preference store is open (the same localStorage). */
export function storedNow(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}
