import type { ReactNode } from 'react';

import { AuthStatus, useAuthState } from '@/features/auth';
import { SplashScreen } from '@/shared/ui/splash-screen';

// The root stack's screen that belongs to a signed-in player with a game account: the
// tabs, the screens pushed over them and their sheets.
const MEMBER_ROUTE = '(member)';

/** Whether a root route may be drawn in this session; the redirect moves the user otherwise. */
export function routeAllowed(status: AuthStatus, routeName: string): boolean {
  return routeName !== MEMBER_ROUTE || status === AuthStatus.authenticated;
}

/**
 * Draws a root screen only once the session allows it, so that nothing under the shell
 * renders or asks the server before the redirect has taken the user where they belong.
 */
export function SessionGate({ routeName, children }: { routeName: string; children: ReactNode }) {
  const { status } = useAuthState();
  return routeAllowed(status, routeName) ? children : <SplashScreen />;
}
