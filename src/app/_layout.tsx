import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { Stack, ThemeProvider as NavigationThemeProvider } from 'expo-router';
import * as NativeSplash from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, useColorScheme, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { bootstrap, type SessionOverrides } from '@/core/bootstrap';
import { ContainerScope, override, type Ref } from '@/core/container';
import { onAuthExpiredProvider } from '@/core/network/providers';
import { sessionExpiryCallback } from '@/features/auth';
import { useSessionRedirect } from '@/features/shell';
import { useDocumentMeta } from '@/shared/hooks/use-document-meta';
import { MessageBarHost } from '@/shared/ui/message-bar';
import { darkColors, lightColors, ThemeScope, useAppTheme } from '@/theme';

// The native splash stays up until the first themed frame is drawn.
void NativeSplash.preventAutoHideAsync();

/** The second start-up override: session expiry ends the session in the controller. */
const sessionOverrides: SessionOverrides = (container) => [
  override(onAuthExpiredProvider, sessionExpiryCallback(container)),
];

const TITLE = 'ТАРМИН';

export default function RootLayout() {
  const [container, setContainer] = useState<Ref | null>(null);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);

  useEffect(() => {
    bootstrap(sessionOverrides).then(setContainer, (error: unknown) => setFailure({ error }));
  }, []);

  // Start-up failures are not handled: raised here, they stop the app as an uncaught error.
  if (failure) throw failure.error;
  if (!container) return <BootSplash />;
  return <TarminApp container={container} />;
}

function TarminApp({ container }: { container: Ref }) {
  useDocumentMeta({ title: TITLE, lang: 'ru' });
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <ContainerScope container={container}>
          <ThemeScope>
            <ThemedRoot>
              <BottomSheetModalProvider>
                <RootStack />
              </BottomSheetModalProvider>
              {/* After the sheets, so that a bar shown from a sheet is drawn over it. */}
              <MessageBarHost />
            </ThemedRoot>
          </ThemeScope>
        </ContainerScope>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** The routes, kept where the session allows on every session change and navigation. */
function RootStack() {
  useSessionRedirect();
  return <Stack screenOptions={{ headerShown: false, title: TITLE }} />;
}

/** Hands the theme to the navigator, the status bar and the window behind the app. */
function ThemedRoot({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  const background = theme.colors.background;

  useEffect(() => {
    void SystemUI.setBackgroundColorAsync(background);
  }, [background]);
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

/** Before start-up has opened the preferences there is no theme yet: follow the device. */
function BootSplash() {
  const colors = useColorScheme() === 'dark' ? darkColors : lightColors;
  return (
    <View style={[styles.splash, { backgroundColor: colors.background }]}>
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Загрузка" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  splash: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
