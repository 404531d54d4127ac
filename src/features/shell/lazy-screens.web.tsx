import { lazy, Suspense, type ComponentType } from 'react';

import { SplashScreen } from '@/shared/ui/splash-screen';

// In the browser the signed-in screens come in two chunks of their own, so that the sign-in
// screen does not wait for them: the shell, the home tab and the sheet machinery first, the
// other tabs and the pushed screens after the home tab's first data. Every wrapper of a
// chunk asks for the same import, so each is fetched once; until it has come, the splash is
// shown.

type SignedIn = typeof import('./signed-in');
type OtherTabs = typeof import('./other-tabs');

interface Chunk<T> {
  load(): Promise<T>;
  /** The chunk once it has come. */
  loaded(): T | undefined;
}

function chunk<T>(fetch: () => Promise<T>): Chunk<T> {
  let pending: Promise<T> | undefined;
  let module: T | undefined;
  return {
    load: () =>
      (pending ??= fetch().then(
        (m) => (module = m),
        (error: unknown) => {
          // Asked for again by the next screen rather than failing for the rest of the run.
          pending = undefined;
          throw error;
        },
      )),
    loaded: () => module,
  };
}

const signedIn = chunk<SignedIn>(() => import('./signed-in'));
// Asked for from within the signed-in chunk, whose modules it then reuses.
const otherTabs = chunk<OtherTabs>(() => signedIn.load().then((m) => m.loadOtherTabs()));

const quietly = (chunk: Chunk<unknown>) => void chunk.load().catch(() => undefined);

/**
 * Fetches the signed-in chunk ahead of need (once). With a stored session it is asked for
 * at once, beside the session check; otherwise after the fonts the screen on view has
 * asked for, so that neither slows the other. The other tabs follow once the first
 * signed-in screen has its data and has been drawn, so that switching tabs stays instant.
 */
export function prefetchSignedIn(options: { now?: boolean } = {}): void {
  const start = () => quietly(signedIn);
  if (options.now) start();
  else {
    const fonts = document.fonts?.ready ?? Promise.resolve();
    void fonts.then(start, start);
  }
  void signedIn
    .load()
    .then((m) => m.afterFirstData)
    .then(
      () => requestAnimationFrame(() => setTimeout(() => quietly(otherTabs))),
      () => undefined,
    );
}

type ScreenName<T> = { [K in keyof T]: T[K] extends ComponentType ? K : never }[keyof T];

function lazyScreen<T>(from: Chunk<T>, name: ScreenName<T>) {
  const Lazy = lazy(() => from.load().then((m) => ({ default: m[name] as ComponentType })));
  function LazyScreen() {
    // Once the chunk is here, screens opened later are drawn at once, without a splash frame.
    const Screen = from.loaded()?.[name] as ComponentType | undefined;
    if (Screen) return <Screen />;
    return (
      <Suspense fallback={<SplashScreen />}>
        <Lazy />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${String(name)})`;
  return LazyScreen;
}

export const ShellLayout = lazyScreen(signedIn, 'ShellLayout');
export const HomeTab = lazyScreen(signedIn, 'HomeTab');
export const RatingTab = lazyScreen(otherTabs, 'RatingTab');
export const StoreTab = lazyScreen(otherTabs, 'StoreTab');
export const ProfileTab = lazyScreen(otherTabs, 'ProfileTab');
export const NotificationsPage = lazyScreen(otherTabs, 'NotificationsPage');
export const HistoryPage = lazyScreen(otherTabs, 'HistoryPage');
export const InventoryPage = lazyScreen(otherTabs, 'InventoryPage');
