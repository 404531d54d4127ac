import { lazy, Suspense, type ComponentType } from 'react';

import { SplashScreen } from '@/shared/ui/splash-screen';

import { lazySchema } from './account-form';

// In the browser the screens a student rarely opens (registration, recovery, the card
// claim) are a chunk of their own, so that the sign-in screen does not wait for them. The
// sign-in form's schema comes with them: zod is all theirs, and the form checks nothing
// before the first keystroke.

type Chunk = typeof import('./account-chunk');

let chunk: Promise<Chunk> | undefined;
let loaded: Chunk | undefined;
const load = (): Promise<Chunk> =>
  (chunk ??= import('./account-chunk').then(
    (m) => (loaded = m),
    (error: unknown) => {
      // Asked for again on the next visit rather than failing for the rest of the run.
      chunk = undefined;
      throw error;
    },
  ));

/** Fetches the account screens ahead of need, once the screen on view is up. */
export function prefetchAccountScreens(): void {
  void load().catch(() => undefined);
}

export const loginRules = lazySchema(() => load().then((m) => m.loginSchema));

function lazyScreen(name: Exclude<keyof Chunk, 'loginSchema'>, fallback: () => React.ReactNode) {
  const Lazy = lazy(() => load().then((m) => ({ default: m[name] as ComponentType })));
  function LazyScreen() {
    const Screen = loaded?.[name] as ComponentType | undefined;
    if (Screen) return <Screen />;
    return (
      <Suspense fallback={fallback()}>
        <Lazy />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}

const splash = () => <SplashScreen />;

export const ClaimScreen = lazyScreen('ClaimScreen', splash);
export const ForgotPasswordScreen = lazyScreen('ForgotPasswordScreen', splash);
export const ResetPasswordScreen = lazyScreen('ResetPasswordScreen', splash);
// Inside the sign-in screen: nothing is drawn in its place for the moment it takes.
export const RegisterForm = lazyScreen('RegisterForm', () => null);
