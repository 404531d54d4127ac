/** The origin of the page the app runs in. */
export function pageOrigin(): string | null {
  return typeof location === 'undefined' ? null : location.origin;
}
