import { lazy, Suspense, useState, useSyncExternalStore, type ComponentType } from 'react';

import { currentMessage, subscribe } from './message-bar';

// In the browser the bar's view is a chunk of its own: the sign-in page draws none. It is
// fetched with the screens the page may open next, or by the first message.

type HostModule = typeof import('./message-bar-host');

let pending: Promise<HostModule> | undefined;
const load = (): Promise<HostModule> =>
  (pending ??= import('./message-bar-host').catch((error: unknown) => {
    pending = undefined;
    throw error;
  }));

const Unseen: ComponentType = () => null;

function lazyHost() {
  return lazy(() =>
    load().then(
      (m) => ({ default: m.MessageBarHost }),
      () => {
        // Not fetched (offline before it came): this message goes unseen, the next asks again.
        Host = lazyHost();
        return { default: Unseen };
      },
    ),
  );
}

let Host = lazyHost();

/** Fetches the bar's view ahead of the first message (once). */
export function prefetchMessageBar(): void {
  void load().catch(() => undefined);
}

/** Where the root mounts the bar: nothing until a first message has been queued. */
export function MessageBarSlot() {
  const message = useSyncExternalStore(subscribe, currentMessage, currentMessage);
  const [needed, setNeeded] = useState(false);
  if (message !== null && !needed) setNeeded(true);
  if (!needed) return null;
  return (
    <Suspense fallback={null}>
      <Host />
    </Suspense>
  );
}
