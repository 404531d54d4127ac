// A twin rather than Platform.select: the build's config reads this in Node, without React Native.

/** The origin of the page the app runs in; a phone app has none. */
export function pageOrigin(): string | null {
  return null;
}
