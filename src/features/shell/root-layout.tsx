import * as NativeSplash from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, useColorScheme, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppProvider, useApp, type AppContextValue } from '@/core/app-context';
import { PlainStack } from '@/core/navigation/plain-stack';
import { ThemeProvider as NavigationThemeProvider, usePathname } from '@/core/navigation/router';
import { afterTextFonts, bootstrap, declareTextFonts, warmTextFonts } from '@/core/bootstrap';
import { prefetchHttpClient } from '@/core/network/http-client-loader';
import { secureBackend } from '@/core/storage/secure-backend';
import { sessionSeemsStored } from '@/core/storage/secure-store';
import { storedNow } from '@/core/storage/stored-now';
import {
  AuthStatus,
  prefetchAccountScreens,
  useAuthState,
  whenSessionKnown,
} from '@/features/auth';
import { useDocumentMeta } from '@/shared/hooks/use-document-meta';
import { usePageTheme } from '@/shared/hooks/use-page-theme';
import { iconFonts } from '@/shared/ui/app-icon';
import { ErrorCard } from '@/shared/ui/async-value-view';
import { ErrorBoundary } from '@/shared/ui/error-boundary';
import { MessageBarSlot, prefetchMessageBar } from '@/shared/ui/message-bar-slot';
import { reloadApp } from '@/shared/ui/reload-app';
import {
  appFonts,
  brightnessFor,
  darkColors,
  lightColors,
  THEME_MODE_KEY,
  ThemeScope,
  useAppTheme,
} from '@/theme';
import { familyFor } from '@/theme/font-names';

import { createAppContext } from './create-app-context';
import { prefetchHomeData, restoreSession } from './home-first-requests';
import { prefetchSignedIn } from './lazy-screens';
import { registerServiceWorker } from './service-worker';
import { SessionGate } from './session-gate';
import { APP_TITLE, TITLED_SCREENS } from './stack-layouts';
import { useSessionRedirect } from './use-session-redirect';

// The native splash stays up until the first themed frame is drawn.
void NativeSplash.preventAutoHideAsync();

/** The faces of the sign-in screen's text. */
const SIGN_IN_FACES = [familyFor(400, false), familyFor(600, false)];

// A stored session's key is loaded while the first frame is drawn, not after it: on a slow
// phone the key store's answer waited behind that work, and the session check behind it.
if (sessionSeemsStored(secureBackend)) secureBackend.prepare?.();

/** Whether a cold start at `path` shows the home tab once signed in. */
const opensHome = (path: string) => path === '/' || path === '/home';

async function start(opened: string): Promise<AppContextValue> {
  // With a stored session the signed-in screens are fetched at once, beside its check and
  // before the stores are opened, not after them.
  const stored = sessionSeemsStored(secureBackend);
  if (stored) prefetchSignedIn();
  const preferences = await bootstrap(appFonts, iconFonts);
  // Without one the sign-in screen is drawn next: its faces are asked for while it is.
  if (!stored) warmTextFonts(SIGN_IN_FACES);
  const app = createAppContext({ preferences });
  // Until the stored session is checked, the redirect keeps the splash screen up.
  void restoreSession(app, { withHomeData: opensHome(opened) });
  return app;
}

export function RootLayout() {
  const [app, setApp] = useState<AppContextValue | null>(null);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  // The path a cold start opened, before the redirect put the splash in its place.
  const opened = useRef(usePathname());

  useEffect(() => {
    start(opened.current).then(setApp, (error: unknown) => setFailure({ error }));
  }, []);

  // Start-up failures are not handled: raised here, they stop the app as an uncaught error.
  if (failure) throw failure.error;
  if (!app) return <BootSplash />;
  return <TarminApp app={app} />;
}

function TarminApp({ app }: { app: AppContextValue }) {
  useDocumentMeta({ title: APP_TITLE, lang: 'ru' });
  return (
    <SafeAreaProvider>
      <AppProvider value={app}>
        <ThemeScope>
          <ThemedRoot>
            {/* A failure no screen caught shows the generic message, never a blank page. */}
            <ErrorBoundary
              fallback={(error, reset) => (
                <ErrorCard
                  error={error}
                  actionLabel="Перезагрузить"
                  onRetry={() => reloadApp(reset)}
                />
              )}
            >
              <RootStack />
            </ErrorBoundary>
            {/* After the screens and their sheets, so that a bar shown from a sheet is drawn over it. */}
            <MessageBarSlot />
          </ThemedRoot>
        </ThemeScope>
      </AppProvider>
    </SafeAreaProvider>
  );
}

/** The routes, kept where the session allows on every session change and navigation. */
function RootStack() {
  useSessionRedirect();
  usePrefetchOnceShown();
  // The member screens and their sheets are one screen here, with a stack of their own.
  return <PlainStack screenOptions={TITLED_SCREENS} screenLayout={gated} />;
}

function gated({ children, route }: { children: ReactNode; route: { name: string } }) {
  return <SessionGate routeName={route.name}>{children}</SessionGate>;
}

/**
 * Once the session is known and its first screen drawn, the screens it may open next are
 * fetched ahead, and the web app's worker is registered. A signed-in session's text faces
 * wait for its first data (ShellLayout).
 */
function usePrefetchOnceShown() {
  const { api, store } = useApp();
  const { status } = useAuthState();
  const known = status !== AuthStatus.unknown;
  const member = status === AuthStatus.authenticated;
  const opened = useRef(usePathname());
  useEffect(() => {
    if (!opensHome(opened.current)) return;
    // A check retried after the server could not be reached sent nothing beside it: the
    // home tab's data is asked for the moment it says signed in, while the tab's code may
    // still be on its way and before anything is drawn for the session.
    return whenSessionKnown(store, (session) => {
      if (session === AuthStatus.authenticated) prefetchHomeData(api);
    });
  }, [store, api]);
  useEffect(() => {
    if (!known) return;
    if (member) {
      const frame = requestAnimationFrame(() => {
        prefetchMessageBar();
        registerServiceWorker();
      });
      return () => cancelAnimationFrame(frame);
    }
    declareTextFonts();
    // The signed-out screen's faces first; what it may open next only once they are in.
    let cancelled = false;
    void afterTextFonts().then(() => {
      if (cancelled) return;
      prefetchHttpClient();
      prefetchAccountScreens();
      prefetchMessageBar();
      prefetchSignedIn();
      registerServiceWorker();
    });
    return () => {
      cancelled = true;
    };
  }, [known, member]);
}

/** Hands the theme to the navigator, the status bar and the window behind the app. */
function ThemedRoot({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  const background = theme.colors.background;

  useEffect(() => {
    void SystemUI.setBackgroundColorAsync(background);
  }, [background]);
  usePageTheme(background, theme.brightness);
  useEffect(() => {
    void NativeSplash.hideAsync();
  }, []);

  return (
    <NavigationThemeProvider value={theme.navigation}>
      <StatusBar style={theme.brightness === 'dark' ? 'light' : 'dark'} />
      {children}
    </NavigationThemeProvider>
  );
}

/**
 * Before start-up has opened the preferences there is no theme yet: the look stored in the
 * browser (read at once, as the page's pre-paint script did), else the device's.
 */
function BootSplash() {
  const stored = storedNow(THEME_MODE_KEY);
  const mode = stored === 'light' || stored === 'dark' ? stored : 'system';
  const colors = brightnessFor(mode, useColorScheme()) === 'dark' ? darkColors : lightColors;
  return (
    <View style={[styles.splash, { backgroundColor: colors.background }]}>
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Загрузка" />
    </View>
  );
}

const styles = StyleSheet.create({
  splash: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
