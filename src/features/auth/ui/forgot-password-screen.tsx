import { router, useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useContainer } from '@/core/container';
import { Failure } from '@/core/errors';
import { useIsMounted } from '@/shared/hooks';
import { AppTextField, PrimaryButton } from '@/shared/ui';
import { fontFor, useColors } from '@/theme';

import { authControllerProvider } from '../auth-controller';

import { AuthScaffold } from './auth-scaffold';

/** Asks for a recovery code, then opens the reset screen for that address. */
export function ForgotPasswordScreen() {
  const colors = useColors();
  const container = useContainer();
  const isMounted = useIsMounted();
  const [email, setEmail] = useState('');
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // The button keeps its progress while the reset screen is open, until the user comes back.
  const awaitingReturn = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (!awaitingReturn.current) return;
      awaitingReturn.current = false;
      setLoading(false);
    }, []),
  );

  const submit = async () => {
    setLoading(true);
    setError(null);
    const address = email.trim();
    try {
      await container.read(authControllerProvider.notifier).forgotPassword(address);
    } catch (e) {
      if (isMounted()) setLoading(false);
      if (!(e instanceof Failure)) throw e;
      if (isMounted()) setError(e.message);
      return;
    }
    if (!isMounted()) return;
    awaitingReturn.current = true;
    router.push(`/auth/reset?email=${encodeURIComponent(address)}`);
  };

  return (
    <AuthScaffold>
      <View style={styles.column}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.textPrimary }]}>
          Забыли пароль?
        </Text>
        <Text style={[styles.subtitle, { color: colors.textSecondary }]}>
          Укажите почту аккаунта — мы пришлём код для восстановления.
        </Text>
        <AppTextField
          label="Почта"
          hint="student@tarmin.ru"
          icon={{ material: 'mail-outline' }}
          keyboardType="email-address"
          value={email}
          onChangeText={setEmail}
          errorText={error}
        />
        <PrimaryButton
          label="Отправить код"
          icon={{ material: 'arrow-forward' }}
          height={52}
          expand
          loading={loading}
          onPressed={email.includes('@') ? submit : undefined}
        />
      </View>
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, paddingTop: 32, gap: 14 },
  title: { ...fontFor(600), fontSize: 28, letterSpacing: -0.6 },
  subtitle: { ...fontFor(400), fontSize: 14, lineHeight: 20.3, marginTop: -6, marginBottom: 8 },
});
