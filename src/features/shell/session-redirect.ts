import type { AuthStatus } from '@/features/auth';

function isUnder(path: string, root: string): boolean {
  return path === root || path.startsWith(`${root}/`);
}

/** Where the session sends a path (without its query), or null to stay. */
export function redirectFor(status: AuthStatus, path: string): string | null {
  const underAuth = isUnder(path, '/auth');
  const underClaim = isUnder(path, '/claim');
  const atSplash = path === '/splash';
  switch (status) {
    case 'unknown':
      return atSplash ? null : '/splash';
    case 'unauthenticated':
      return underAuth ? null : '/auth';
    case 'pendingClaim':
      return underClaim ? null : '/claim';
    case 'authenticated':
      return underAuth || underClaim || atSplash ? '/home' : null;
  }
}

/** The location a cold start asked for, once the session is known: kept when allowed. */
export function resumeLocation(status: AuthStatus, location: string): string {
  const path = location.split(/[?#]/, 1)[0];
  return redirectFor(status, path) ?? location;
}

/** The path and query of a location; the bare root stands for "/home". */
export function locationOf(pathname: string, query: Readonly<Record<string, unknown>>): string {
  const path = pathname === '/' || pathname === '' ? '/home' : pathname;
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    for (const item of Array.isArray(value) ? value : [value]) {
      if (typeof item === 'string')
        pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(item)}`);
    }
  }
  return pairs.length === 0 ? path : `${path}?${pairs.join('&')}`;
}

/** Sheet addresses and the location each is drawn over when opened from its address. */
const SHEETS: readonly (readonly [RegExp, readonly string[]])[] = [
  [/^\/home\/(event|quest)\/[^/]+$/, ['/home']],
  [/^\/store\/buy\/[^/]+$/, ['/store']],
  [/^\/profile\/inventory\/item\/[^/]+$/, ['/profile', '/profile/inventory']],
  [/^\/profile\/achievement\/[^/]+$/, ['/profile']],
  [/^\/rating\/units$/, ['/rating']],
];

/** Whether a location is a sheet's address. */
export function isSheetLocation(location: string): boolean {
  const path = location.split(/[?#]/, 1)[0];
  return SHEETS.some(([pattern]) => pattern.test(path));
}

/**
 * The locations to stack for a location opened from its address: a sheet over the screen
 * it belongs to, so that it opens over its tab and Back closes only the sheet.
 */
export function stackFor(location: string): string[] {
  const path = location.split(/[?#]/, 1)[0];
  const under = SHEETS.find(([pattern]) => pattern.test(path))?.[1] ?? [];
  return [...under, location];
}
