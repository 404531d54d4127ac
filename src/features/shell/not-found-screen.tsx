/*
 * Shows a centred message with one button, which replaces the current address with `/home` instead
 * of pushing it, so going back does not return to the unknown address.
 */
import { StyleSheet } from 'react-native';

import { router } from '@/core/navigation/router';
import { AppText } from '@/shared/ui/app-text';
import { Screen } from '@/shared/ui/screen';
import { PrimaryButton } from '@/shared/ui/primary-button';
import { fontFor, space, useColors } from '@/theme';

/** An address the app does not know; the way back lands wherever the session allows. */
export function NotFoundScreen() {
  // Read on each render, so the text colours follow a change of theme.
  const colors = useColors();
  return (
    <Screen main style={styles.page}>
      <AppText accessibilityRole="header" color={colors.textPrimary} style={styles.title}>
        Страница не найдена
      </AppText>
      <AppText variant="body" color={colors.textSecondary} style={styles.text}>
        Такого адреса в приложении нет.
      </AppText>
      <PrimaryButton label="На главную" onPress={() => router.replace('/home')} />
    </Screen>
  );
}

/**
 * Built once when the module loads, so it holds only sizes and layout; theme colours are passed in
 * the markup.
 */
const styles = StyleSheet.create({
  page: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xxl,
    gap: space.mdLg,
  },
  title: { fontSize: 24, ...fontFor(600), letterSpacing: -0.4, textAlign: 'center' },
  text: { lineHeight: 20, textAlign: 'center' },
});
