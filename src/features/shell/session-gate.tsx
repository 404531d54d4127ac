import type { ReactNode } from 'react';

import { AuthStatus, useAuthState } from '@/features/auth';
import { SplashScreen } from '@/shared/ui/splash-screen';

// The root stack's screens that belong to a signed-in player with a game account.
const memberRoutes = /^(\(tabs\)|home\/|profile\/|store\/|rating\/)/;

/** Whether a root route may be drawn in this session; the redirect moves the user otherwise. */
export function routeAllowed(status: AuthStatus, routeName: string): boolean {
  return !memberRoutes.test(routeName) || status === AuthStatus.authenticated;
}

/**
 * Draws a root screen only once the session allows it, so that nothing under the shell
 * renders or asks the server before the redirect has taken the user where they belong.
 */
export function SessionGate({ routeName, children }: { routeName: string; children: ReactNode }) {
  const { status } = useAuthState();
  return routeAllowed(status, routeName) ? children : <SplashScreen />;
}
