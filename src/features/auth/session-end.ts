import { atom } from 'jotai';

import type { AtomStore } from '@/core/app-context';

import { AuthStatus, authStateAtom } from './auth-controller';

const signedIn: ReadonlySet<AuthStatus> = new Set([
  AuthStatus.pendingClaim,
  AuthStatus.authenticated,
]);

/** How many sessions have ended in this run; what a session kept belongs to its number. */
export const endedSessionsAtom = atom(0);

/**
 * Calls `onEnd` when a session ends (sign-out or expiry), so that what one student did
 * on a shared phone is not shown to the next one. Lives as long as the store.
 */
export function onSessionEnd(store: AtomStore, onEnd: () => void): () => void {
  let previous = store.get(authStateAtom).status;
  return store.sub(authStateAtom, () => {
    const status = store.get(authStateAtom).status;
    if (status === AuthStatus.unauthenticated && signedIn.has(previous)) onEnd();
    previous = status;
  });
}
