import { lazy, Suspense, useState, type ComponentType } from 'react';

import { AuthStatus, useAuthState } from '@/features/auth';
import { ErrorCard } from '@/shared/ui/async-value-view';
import { ErrorBoundary } from '@/shared/ui/error-boundary';
import { SplashScreen } from '@/shared/ui/splash-screen';

import { chunk, goneWithDeploy, reloadOnceFor, type Chunk } from './lazy-chunk.web';

// In the browser the signed-in screens come in two chunks of their own, so that the sign-in
// screen does not wait for them: the shell, the home tab and the sheet machinery first, the
// other tabs and the pushed screens after the home tab's first data. Every wrapper of a
// chunk asks for the same import, so each is fetched once; until it has come, the splash is
// shown.

type SignedIn = typeof import('./signed-in');
type OtherTabs = typeof import('./other-tabs');

const signedIn = chunk<SignedIn>(() => import('./signed-in'));
// Asked for from within the signed-in chunk, whose modules it then reuses.
const otherTabs = chunk<OtherTabs>(() => signedIn.load().then((m) => m.loadOtherTabs()));
const sheetDrawers = chunk(() => signedIn.load().then((m) => m.loadSheetDrawers()));

const quietly = (chunk: Chunk<unknown>) => void chunk.load().catch(() => undefined);

/**
 * Fetches the signed-in chunk ahead of need (once). With a stored session it is asked for
 * at once, beside the session check; otherwise the caller has waited for the signed-out
 * screen's fonts, so that neither slows the other. The sheets' drawers and the other tabs
 * follow once the first signed-in screen has its data and has been drawn, so that a sheet
 * opens and a tab switches at once.
 */
export function prefetchSignedIn(): void {
  quietly(signedIn);
  void signedIn
    .load()
    .then((m) => m.afterFirstData)
    .then(
      () =>
        requestAnimationFrame(() =>
          setTimeout(() => {
            quietly(sheetDrawers);
            quietly(otherTabs);
          }),
        ),
      () => undefined,
    );
}

type ScreenName<T> = { [K in keyof T]: T[K] extends ComponentType ? K : never }[keyof T];

/**
 * A screen of a lazy chunk. If the chunk fails to load the screen shows the error state, in
 * place (the shell and its tab bar stay), and «Повторить» asks for it again; a chunk a
 * deploy removed brings the new version instead. A screen that fails to render fails alone.
 */
function lazyScreen<T>(from: Chunk<T>, name: ScreenName<T>) {
  const fetchScreen = () =>
    from.load().then(
      (m) => ({ default: m[name] as ComponentType }),
      async (error: unknown) => {
        const gone = await goneWithDeploy(error);
        // The splash stays while the page makes way for the deployed version.
        if (gone && reloadOnceFor(gone)) return new Promise<never>(() => {});
        throw error;
      },
    );
  function LazyScreen() {
    // A failed lazy() keeps its failure: each attempt is a new one.
    const [attempt, setAttempt] = useState(() => ({ n: 0, Lazy: lazy(fetchScreen) }));
    const retry = () => setAttempt(({ n }) => ({ n: n + 1, Lazy: lazy(fetchScreen) }));
    // Once the chunk is here, screens opened later are drawn at once, without a splash frame.
    // Taken once: a screen first drawn through lazy() keeps it, or it would be mounted anew
    // (a layout with its navigator and every screen under it) when the chunk arrives.
    const [Screen] = useState(() => from.loaded()?.[name] as ComponentType | undefined);
    // The browser's stack does not wrap its screens in the root's session gate, and the
    // chunk may be here (preloaded) before the check has answered: nothing of a signed-in
    // screen renders or asks the server until the session is known to be a member's.
    const { status } = useAuthState();
    if (status !== AuthStatus.authenticated) return <SplashScreen />;
    return (
      <ErrorBoundary
        key={attempt.n}
        fallback={(error) => <ErrorCard error={error} onRetry={retry} />}
      >
        {Screen ? (
          <Screen />
        ) : (
          <Suspense fallback={<SplashScreen />}>
            <attempt.Lazy />
          </Suspense>
        )}
      </ErrorBoundary>
    );
  }
  LazyScreen.displayName = `Lazy(${String(name)})`;
  return LazyScreen;
}

export const MemberLayout = lazyScreen(signedIn, 'MemberLayout');
export const ShellLayout = lazyScreen(signedIn, 'ShellLayout');
export const HomeTab = lazyScreen(signedIn, 'HomeTab');
export const EventSheetPage = lazyScreen(signedIn, 'EventSheetPage');
export const QuestSheetPage = lazyScreen(signedIn, 'QuestSheetPage');
export const RatingTab = lazyScreen(otherTabs, 'RatingTab');
export const StoreTab = lazyScreen(otherTabs, 'StoreTab');
export const ProfileTab = lazyScreen(otherTabs, 'ProfileTab');
export const NotificationsPage = lazyScreen(otherTabs, 'NotificationsPage');
export const HistoryPage = lazyScreen(otherTabs, 'HistoryPage');
export const InventoryPage = lazyScreen(otherTabs, 'InventoryPage');
export const PurchaseSheetPage = lazyScreen(otherTabs, 'PurchaseSheetPage');
export const ItemSheetPage = lazyScreen(otherTabs, 'ItemSheetPage');
export const AchievementSheetPage = lazyScreen(otherTabs, 'AchievementSheetPage');
export const UnitPickerPage = lazyScreen(otherTabs, 'UnitPickerPage');
