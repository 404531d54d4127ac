import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useContainer } from '@/core/container';
import { AppTextField, PrimaryButton } from '@/shared/ui';
import { fontFor, useColors } from '@/theme';

import { authControllerProvider } from '../auth-controller';

import { AuthScaffold } from './auth-scaffold';
import { usePendingRequest } from './use-pending-request';

/** Links the student card to a game account; success moves the session on. */
export function ClaimScreen() {
  const colors = useColors();
  const container = useContainer();
  const [number, setNumber] = useState('');
  const { busy: loading, error, run } = usePendingRequest();

  const controller = () => container.read(authControllerProvider.notifier);
  const trimmed = number.trim();

  const submit = () => run(() => controller().claim(trimmed));

  return (
    <AuthScaffold>
      <View style={styles.column}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.textPrimary }]}>
          Привяжите студ.билет
        </Text>
        <Text style={[styles.subtitle, { color: colors.textSecondary }]}>
          Номер студенческого билета активирует ваш игровой аккаунт и связывает с группой.
        </Text>
        <AppTextField
          label="Номер студ.билета"
          hint="Например, 2025-ТМ-311-0142"
          icon={{ community: 'badge-account-outline' }}
          value={number}
          onChangeText={setNumber}
          errorText={error}
          autoCapitalize="characters"
        />
        <PrimaryButton
          label="Привязать"
          icon={{ material: 'arrow-forward' }}
          height={52}
          expand
          loading={loading}
          onPressed={trimmed.length >= 3 ? submit : undefined}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Выйти из аккаунта"
          hitSlop={8}
          onPress={() => void controller().logout()}
          style={styles.logout}
        >
          <Text style={[styles.logoutText, { color: colors.textSecondary }]}>
            Выйти из аккаунта
          </Text>
        </Pressable>
      </View>
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, paddingTop: 32, gap: 14 },
  title: { ...fontFor(600), fontSize: 28, letterSpacing: -0.6, lineHeight: 30.8 },
  subtitle: { ...fontFor(400), fontSize: 14, lineHeight: 20.3, marginTop: -6, marginBottom: 8 },
  logout: { alignSelf: 'center', paddingVertical: 8 },
  logoutText: { ...fontFor(400), fontSize: 13 },
});
