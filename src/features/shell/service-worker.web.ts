import { showMessage } from '@/shared/ui/message-bar';

// The worker (sw.js, written over the export) keeps the app's own files for repeat and
// offline visits. It is registered once the first screen is up and the page is idle, so
// that its downloads never compete with that screen's; the Workbox client itself is fetched
// then, not with the entry.

let registered = false;

export function registerServiceWorker(): void {
  if (registered || !('serviceWorker' in navigator)) return;
  registered = true;
  const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 1));
  // Without the worker (or its client's chunk) the app works as before, only without the
  // offline start.
  idle(() => void start().catch(() => {}));
}

async function start(): Promise<void> {
  const { Workbox } = await import('workbox-window');
  const worker = new Workbox('/sw.js', { scope: '/' });
  // A new version is installed and waits for the tabs of the old one to close; the user
  // may take it at once.
  worker.addEventListener('waiting', () =>
    showMessage('Доступна новая версия', {
      durationMs: Infinity,
      action: {
        label: 'Обновить',
        onPress: () => {
          worker.addEventListener('controlling', () => window.location.reload());
          worker.messageSkipWaiting();
        },
      },
    }),
  );
  await worker.register();
}
