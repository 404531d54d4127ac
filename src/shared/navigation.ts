import { router } from '@/core/navigation/router';

/** Replaces the whole location: stacked screens are dropped first, so nothing is left to go back to. */
export function replaceLocation(location: string): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(location);
}
