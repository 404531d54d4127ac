import { lazy, Suspense, type ComponentType } from 'react';

import { SplashScreen } from '@/shared/ui/splash-screen';

// In the browser the signed-in screens and the sheet machinery come in one chunk of their
// own, so that the sign-in screen does not wait for them. Every wrapper asks for the same
// import, so the chunk is fetched once; until it has come, the splash is shown.

type Chunk = typeof import('./signed-in');

let chunk: Promise<Chunk> | undefined;
let loaded: Chunk | undefined;
const load = (): Promise<Chunk> =>
  (chunk ??= import('./signed-in').then(
    (m) => (loaded = m),
    (error: unknown) => {
      // Asked for again by the next screen rather than failing for the rest of the run.
      chunk = undefined;
      throw error;
    },
  ));

/**
 * Fetches the signed-in chunk ahead of need (once). With a stored session it is asked for
 * at once, beside the session check; otherwise after the fonts the screen on view has
 * asked for, so that neither slows the other.
 */
export function prefetchSignedIn(options: { now?: boolean } = {}): void {
  const start = () => void load().catch(() => undefined);
  if (options.now) return start();
  const fonts = document.fonts?.ready ?? Promise.resolve();
  void fonts.then(start, start);
}

function lazyScreen(
  name: { [K in keyof Chunk]: Chunk[K] extends ComponentType ? K : never }[keyof Chunk],
) {
  const Lazy = lazy(() => load().then((m) => ({ default: m[name] as ComponentType })));
  function LazyScreen() {
    // Once the chunk is here, screens opened later are drawn at once, without a splash frame.
    const Screen = loaded?.[name] as ComponentType | undefined;
    if (Screen) return <Screen />;
    return (
      <Suspense fallback={<SplashScreen />}>
        <Lazy />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}

export const ShellLayout = lazyScreen('ShellLayout');
export const HomeTab = lazyScreen('HomeTab');
export const RatingTab = lazyScreen('RatingTab');
export const StoreTab = lazyScreen('StoreTab');
export const ProfileTab = lazyScreen('ProfileTab');
export const NotificationsPage = lazyScreen('NotificationsPage');
export const HistoryPage = lazyScreen('HistoryPage');
export const InventoryPage = lazyScreen('InventoryPage');
