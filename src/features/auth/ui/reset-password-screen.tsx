import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useContainer } from '@/core/container';
import { replaceLocation } from '@/features/shell';
import { AppTextField, PrimaryButton, showMessage } from '@/shared/ui';
import { fontFor, useColors } from '@/theme';

import { authControllerProvider } from '../auth-controller';

import { AuthScaffold } from './auth-scaffold';
import { usePendingRequest } from './use-pending-request';

/** Sets a new password with the mailed code; success returns to a fresh sign-in screen. */
export function ResetPasswordScreen({ email }: { email: string }) {
  const colors = useColors();
  const container = useContainer();
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const { busy: loading, error, run } = usePendingRequest();

  const canSubmit = code.length === 6 && newPassword.length >= 8;

  const submit = () =>
    run(
      () =>
        container
          .read(authControllerProvider.notifier)
          .resetPassword(code.trim(), email, newPassword),
      {
        onDone: () => {
          replaceLocation('/auth');
          showMessage('Пароль обновлён. Войдите заново.');
        },
      },
    );

  return (
    <AuthScaffold>
      <View style={styles.column}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.textPrimary }]}>
          Новый пароль
        </Text>
        <Text style={[styles.subtitle, { color: colors.textSecondary }]}>
          {`Введите код, отправленный на ${email}, и задайте новый пароль.`}
        </Text>
        <AppTextField
          label="Код"
          hint="6 цифр"
          icon={{ material: 'pin' }}
          keyboardType="numeric"
          value={code}
          onChangeText={setCode}
        />
        <AppTextField
          label="Новый пароль"
          hint="Минимум 8 символов"
          icon={{ material: 'lock-outline' }}
          obscure
          obscureToggle
          value={newPassword}
          onChangeText={setNewPassword}
          errorText={error}
        />
        <PrimaryButton
          label="Сохранить пароль"
          height={52}
          expand
          loading={loading}
          onPressed={canSubmit ? submit : undefined}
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
