import { useGlobalSearchParams, usePathname, useRootNavigationState } from 'expo-router';
import { useEffect, useRef } from 'react';

import { useAuthState } from '@/features/auth';
import { replaceLocation } from '@/shared/navigation';

import { locationOf, redirectFor, resumeLocation } from './session-redirect';

/**
 * Keeps the user on the screens the session allows; runs on every session change and every
 * navigation. A cold start waits on "/splash" and then returns to the location it asked for.
 */
export function useSessionRedirect(): void {
  const session = useAuthState();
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
