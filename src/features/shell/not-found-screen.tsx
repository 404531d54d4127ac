import { router } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '@/shared/ui/primary-button';
import { fontFor, useColors } from '@/theme';

/** An address the app does not know; the way back lands wherever the session allows. */
export function NotFoundScreen() {
  const colors = useColors();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.textPrimary }]}>
        Страница не найдена
      </Text>
      <Text style={[styles.text, { color: colors.textSecondary }]}>
        Такого адреса в приложении нет.
      </Text>
      <PrimaryButton label="На главную" onPress={() => router.replace('/home')} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 14 },
  title: { ...fontFor(600), fontSize: 24, letterSpacing: -0.4, textAlign: 'center' },
  text: { ...fontFor(400), fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
