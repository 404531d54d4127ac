import { router, useGlobalSearchParams, usePathname, useRootNavigationState } from 'expo-router';
import { useEffect, useRef } from 'react';

import { useWatch } from '@/core/container';
import { authControllerProvider } from '@/features/auth';

import { locationOf, redirectFor, resumeLocation } from './session-redirect';

/** Replaces the whole location: stacked screens are dropped first, so nothing is left to go back to. */
export function replaceLocation(location: string): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(location);
}

/**
 * Keeps the user on the screens the session allows; runs on every session change and every
 * navigation. A cold start waits on "/splash" and then returns to the location it asked for.
 */
export function useSessionRedirect(): void {
  const session = useWatch(authControllerProvider.state);
  const pathname = usePathname();
  const query = useGlobalSearchParams();
  const ready = useRootNavigationState()?.key !== undefined;

  // Undefined until the first run; null once there is nothing left to resume.
  const coldStart = useRef<string | null | undefined>(undefined);
  if (coldStart.current === undefined) {
    coldStart.current = session.status === 'unknown' ? locationOf(pathname, query) : null;
  }

  useEffect(() => {
    if (!ready) return;
    const resume = coldStart.current;
    if (session.status !== 'unknown' && resume) {
      coldStart.current = null;
      replaceLocation(resumeLocation(session.status, resume));
      return;
    }
    const target = redirectFor(session.status, pathname);
    if (target !== null) replaceLocation(target);
  }, [ready, session, pathname]);
}
