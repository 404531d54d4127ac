import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import { replaceLocation } from '@/shared/navigation';
import { AppTextField } from '@/shared/ui/app-text-field';
import { showMessage } from '@/shared/ui/message-bar';
import { PrimaryButton } from '@/shared/ui/primary-button';

import { useAuthController } from '../auth-controller';

import { AuthFormPage } from './auth-form-page';
import { usePendingRequest } from './use-pending-request';

/** Sets a new password with the mailed code; success returns to a fresh sign-in screen. */
export function ResetPasswordScreen() {
  const query = useLocalSearchParams<{ email?: string }>();
  const email = typeof query.email === 'string' ? query.email : '';
  const auth = useAuthController();
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const { busy: loading, error, run } = usePendingRequest();

  const canSubmit = code.length === 6 && newPassword.length >= 8;

  const submit = () =>
    run(() => auth.resetPassword(code.trim(), email, newPassword), {
      onDone: () => {
        replaceLocation('/auth');
        showMessage('Пароль обновлён. Войдите заново.');
      },
    });

  return (
    <AuthFormPage
      title="Новый пароль"
      subtitle={`Введите код, отправленный на ${email}, и задайте новый пароль.`}
    >
      <AppTextField
        label="Код"
        hint="6 цифр"
        icon={{ material: 'pin' }}
        keyboardType="numeric"
        value={code}
        onChangeText={setCode}
        returnKeyType="go"
        onSubmitEditing={canSubmit && !loading ? submit : undefined}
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
        returnKeyType="go"
        onSubmitEditing={canSubmit && !loading ? submit : undefined}
      />
      <PrimaryButton
        label="Сохранить пароль"
        height={52}
        expand
        loading={loading}
        onPress={submit}
        disabled={!canSubmit}
      />
    </AuthFormPage>
  );
}
