import { useEffect } from 'react';

// A navigation to a screen of the member stack made before that stack is mounted (right
// after the session let it be drawn) is handled by the root stack, which would stack a
// second member stack holding only that screen. Such steps wait for the mount.

let mounted = false;
let waiting: (() => void)[] = [];

/** Runs `step` now if the member stack is mounted, else as soon as it is. */
export function whenMemberStackMounted(step: () => void): void {
  if (mounted) step();
  else waiting.push(step);
}

/** Called by the member stack: runs the steps that waited for it. */
export function useMemberStackMount(): void {
  useEffect(() => {
    mounted = true;
    const steps = waiting;
    waiting = [];
    for (const step of steps) step();
    return () => {
      mounted = false;
      waiting = [];
    };
  }, []);
}
