import { showMessage } from '@/shared/ui/message-bar';

// The worker (sw.js, written over the export) keeps the app's own files for repeat and
// offline visits. It is registered once the first screen is up and the page is idle, so
// that its downloads never compete with that screen's; the Workbox client itself is fetched
// then, not with the entry.

let registered = false;

export function registerServiceWorker(): void {
  // The development server has no worker file: it would answer /sw.js with its page.
  if (__DEV__ || registered || !('serviceWorker' in navigator)) return;
  registered = true;
  const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 1));
  // Without the worker (or its client's chunk) the app works as before, only without the
  // offline start.
  idle(() => void start().catch(() => {}));
}

async function start(): Promise<void> {
  const { Workbox } = await import('workbox-window');
  const worker = new Workbox('/sw.js', { scope: '/' });
  const offer = () =>
    showMessage('Доступна новая версия', {
      durationMs: Infinity,
      action: { label: 'Обновить', onPress: () => void takeUpdate(worker) },
    });
  // A new version is installed and waits for the tabs of the old one to close; the user
  // may take it at once.
  worker.addEventListener('waiting', offer);
  // On a first visit no worker controls the page, so a new version found meanwhile need not
  // wait: it is active at once, while this page still runs the old one.
  worker.addEventListener('activated', (event) => {
    if (event.isExternal && !navigator.serviceWorker.controller) offer();
  });
  // A long session looks for a new version whenever the app comes back into view.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') void worker.update().catch(() => undefined);
  });
  await worker.register();
}

type Workbox = InstanceType<typeof import('workbox-window').Workbox>;

/** Reloads into the waiting version. */
async function takeUpdate(worker: Workbox): Promise<void> {
  if (navigator.serviceWorker.controller) {
    // The page's worker hands over to the new one, then the page reloads under it.
    worker.addEventListener('controlling', () => window.location.reload());
    worker.messageSkipWaiting();
    return;
  }
  // A first visit: no worker controls this page, so no hand-over will be announced. The new
  // version is made active first, so that the reload is served by it.
  const waiting = (await navigator.serviceWorker.getRegistration('/'))?.waiting;
  if (waiting) {
    waiting.postMessage({ type: 'SKIP_WAITING' });
    await active(waiting);
  }
  window.location.reload();
}

function active(worker: ServiceWorker): Promise<void> {
  const settled = () => worker.state === 'activated' || worker.state === 'redundant';
  return new Promise((resolve) => {
    if (settled()) return resolve();
    worker.addEventListener('statechange', () => settled() && resolve());
  });
}
