/** A stored setting before the preference store is open; a phone has none to read so early. */
export function storedNow(_key: string): string | null {
  return null;
}
