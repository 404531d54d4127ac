import type { Ref } from '@/core/container';
import { AuthStatus, authControllerProvider } from '@/features/auth';

const signedIn: ReadonlySet<AuthStatus> = new Set([
  AuthStatus.pendingClaim,
  AuthStatus.authenticated,
]);

/**
 * Calls `onEnd` when a session ends (sign-out or expiry), so that what one student did
 * on a shared phone is not shown to the next one. Lives as long as the container.
 */
export function onSessionEnd(ref: Ref, onEnd: () => void): void {
  let previous = ref.store.get(authControllerProvider.state).status;
  ref.store.sub(authControllerProvider.state, () => {
    const status = ref.store.get(authControllerProvider.state).status;
    if (status === AuthStatus.unauthenticated && signedIn.has(previous)) onEnd();
    previous = status;
  });
}
