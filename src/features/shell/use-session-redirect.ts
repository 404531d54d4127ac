import { useEffect, useRef } from 'react';

import {
  router,
  useGlobalSearchParams,
  usePathname,
  useRootNavigationState,
} from '@/core/navigation/router';
import { useAuthState } from '@/features/auth';
import { replaceLocation } from '@/shared/navigation';

import { whenMemberStackMounted } from './member-stack-mount';
import {
  isSheetLocation,
  locationOf,
  redirectFor,
  resumeLocation,
  stackFor,
} from './session-redirect';

/** Replaces the whole location; a sheet's address opens over the screen it belongs to. */
function openLocation(location: string): void {
  const [first, ...above] = stackFor(location);
  replaceLocation(first);
  if (above.length === 0) return;
  whenMemberStackMounted(() => {
    for (const next of above) router.push(next);
  });
}

/**
 * Keeps the user on the screens the session allows; runs on every session change and every
 * navigation. A cold start waits on "/splash" and then returns to the location it asked for;
 * a sheet's address asked for signed out opens once the student has signed in.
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
  const afterSignIn = useRef<string | null>(null);

  useEffect(() => {
    if (!ready) return;
    const resume = coldStart.current;
    if (session.status !== 'unknown' && resume) {
      coldStart.current = null;
      const target = resumeLocation(session.status, resume);
      if (target !== resume && isSheetLocation(resume)) afterSignIn.current = resume;
      openLocation(target);
      return;
    }
    const target = redirectFor(session.status, pathname);
    if (target === null) return;
    if (session.status === 'unauthenticated' && isSheetLocation(pathname)) {
      afterSignIn.current = pathname;
    }
    const wanted = afterSignIn.current;
    if (session.status === 'authenticated' && wanted !== null) {
      afterSignIn.current = null;
      openLocation(wanted);
      return;
    }
    // Leaving the member screens replaces them with all that was stacked over them; their
    // stack is already down (the gate took it), so there is nothing of it to dismiss.
    if (session.status === 'authenticated') replaceLocation(target);
    else router.replace(target);
  }, [ready, session, pathname]);
}
