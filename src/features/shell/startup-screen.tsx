/*
 * Shows the splash spinner until the session check leaves a failure in the atom, then swaps it for
 * a page with that failure's message and a retry button. The button and the network's return share
 * one retry function, which hands the check to the auth controller. Nothing here navigates or
 * clears the failure: this page gives way once the atom reads null or the route changes.
 */
import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { sessionCheckFailureAtom, useAuthController } from '@/features/auth';
import { useIsMounted } from '@/shared/hooks/use-is-mounted';
import { useNetworkReturn } from '@/shared/hooks/use-network-return';
import { AppIcon } from '@/shared/ui/app-icon';
import { AppText } from '@/shared/ui/app-text';
import { Screen } from '@/shared/ui/screen';
import { PrimaryButton } from '@/shared/ui/primary-button';
import { SplashScreen } from '@/shared/ui/splash-screen';
import { FORM_MAX_WIDTH, useCentredColumn } from '@/shared/ui/wide-layout';
import { space, useColors } from '@/theme';

/**
 * "/splash": the spinner while the stored session is checked, or, when the server could
 * not be reached for it, what went wrong and a way to try again.
 */
export function StartupScreen() {
  const failure = useAtomValue(sessionCheckFailureAtom);
  return failure === null ? <SplashScreen /> : <Offline message={failure.message} />;
}

function Offline({ message }: { message: string }) {
  const colors = useColors();
  const auth = useAuthController();
  const mounted = useIsMounted();
  const [busy, setBusy] = useState(false);
  // One check at a time, whether tapped or started by the network's return.
  const running = useRef(false);
  const column = useCentredColumn(FORM_MAX_WIDTH);

  const retry = async () => {
    // The ref decides, not `busy`: it changes at once, while state is seen only after the next
    // render, so a tap and a network return in the same moment still start one check.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await auth.retryRestore();
    } finally {
      // Released in `finally`, so a check that throws can be repeated.
      running.current = false;
      // A check that clears the failure may have taken this page down by now.
      if (mounted()) setBusy(false);
    }
  };
  useNetworkReturn(() => void retry());

  return (
    <Screen main style={styles.screen}>
      <View style={[styles.body, column]}>
        <AppIcon icon={{ material: 'cloud-off' }} size={48} color={colors.textMuted} />
        <AppText variant="titleMedium" accessibilityRole="header" style={styles.centred}>
          Не удалось проверить вход
        </AppText>
        <AppText variant="bodyMedium" style={styles.centred}>
          {message}
        </AppText>
        <View style={styles.button}>
          <PrimaryButton label="Повторить" loading={busy} onPress={() => void retry()} expand />
        </View>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { justifyContent: 'center', padding: space.xxl },
  body: { alignItems: 'center', gap: space.md },
  centred: { textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: space.sm },
});
