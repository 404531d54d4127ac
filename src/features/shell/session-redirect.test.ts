/*
 * Checks the pure functions behind the session redirect with tables of inputs and results, without
 * rendering the app. The redirect rule comes first, and resuming a location builds on it by
 * keeping the query when the path may stay. The rest covers writing a path and query as one
 * location and choosing which screens lie under a sheet.
 */
import type { AuthStatus } from '@/features/auth';

import { locationOf, redirectFor, resumeLocation, stackFor } from './session-redirect';

describe('redirectFor', () => {
  // The order matters: a status is matched to its column in the table by index.
  const statuses: AuthStatus[] = ['unknown', 'unauthenticated', 'pendingClaim', 'authenticated'];
  // Per path, where each status above sends it; "·" stays.
  const table: [string, string, string, string, string][] = [
    ['/splash', '·', '/auth', '/claim', '/home'],
    ['/auth', '/splash', '·', '/claim', '/home'],
    ['/auth/forgot', '/splash', '·', '/claim', '/home'],
    ['/claim', '/splash', '/auth', '·', '/home'],
    ['/home', '/splash', '/auth', '/claim', '·'],
    ['/home/notifications', '/splash', '/auth', '/claim', '·'],
    ['/rating', '/splash', '/auth', '/claim', '·'],
    ['/nowhere', '/splash', '/auth', '/claim', '·'],
  ];
  // Each row yields four cases, so the "/claim" row checks "/splash", "/auth", "·" and "/home" in
  // turn.
  const cases = table.flatMap(([path, ...targets]) =>
    statuses.map((status, i) => [status, path, targets[i]] as const),
  );

  it.each(cases)('%s on %s → %s', (status, path, expected) => {
    // Staying must be null: returning the same path would fail here.
    expect(redirectFor(status, path) ?? '·').toBe(expected);
  });

  // Sharing a prefix is not enough: "/authors" starts with "/auth" but not with "/auth/".
  it.each([
    ['unauthenticated', '/authors', '/auth'],
    ['pendingClaim', '/claimed', '/claim'],
  ] as const)('%s: %s is not under its area', (status, path, expected) => {
    expect(redirectFor(status, path)).toBe(expected);
  });
});

describe('resumeLocation', () => {
  // The query is kept only with its own path; a signed-in reset link becomes plain "/home".
  it.each([
    ['authenticated', '/rating', '/rating'],
    ['authenticated', '/home/notifications', '/home/notifications'],
    ['unauthenticated', '/auth/reset?email=a%40b.ru', '/auth/reset?email=a%40b.ru'],
    ['unauthenticated', '/rating', '/auth'],
    ['authenticated', '/auth/reset?email=a%40b.ru', '/home'],
    ['pendingClaim', '/rating', '/claim'],
    ['authenticated', '/splash', '/home'],
  ] as const)('%s resuming %s goes to %s', (status, location, expected) => {
    expect(resumeLocation(status, location)).toBe(expected);
  });
});

describe('locationOf', () => {
  // A plus sign must become %2B, since a bare one may be read back as a space. An array repeats
  // its key.
  it.each([
    ['/', {}, '/home'],
    ['/rating', {}, '/rating'],
    ['/auth/reset', { email: 'anna+1@uni.ru' }, '/auth/reset?email=anna%2B1%40uni.ru'],
    ['/auth/reset', { email: 'a b' }, '/auth/reset?email=a%20b'],
    ['/x', { tag: ['a', 'b'] }, '/x?tag=a&tag=b'],
  ])('%s with %p is %s', (pathname, query, expected) => {
    expect(locationOf(pathname, query)).toBe(expected);
  });
});

describe('stackFor', () => {
  // Sheets are matched without the query, which stays on the top entry. Notifications is no sheet,
  // so it stands alone.
  it.each([
    ['/home/event/7', ['/home', '/home/event/7']],
    ['/home/quest/3', ['/home', '/home/quest/3']],
    ['/store/buy/501', ['/store', '/store/buy/501']],
    ['/profile/inventory/item/9', ['/profile', '/profile/inventory', '/profile/inventory/item/9']],
    ['/profile/achievement/4', ['/profile', '/profile/achievement/4']],
    ['/rating/units?selected=3', ['/rating', '/rating/units?selected=3']],
    ['/rating', ['/rating']],
    ['/home/notifications', ['/home/notifications']],
  ])('%s opens as %p', (location, expected) => {
    expect(stackFor(location)).toEqual(expected);
  });
});
