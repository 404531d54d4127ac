import { useState } from 'react';

import { useContainer } from '@/core/container';
import { replaceLocation } from '@/features/shell';
import { AppTextField, PrimaryButton, showMessage } from '@/shared/ui';

import { authControllerProvider } from '../auth-controller';

import { AuthFormPage } from './auth-form-page';
import { usePendingRequest } from './use-pending-request';

/** Sets a new password with the mailed code; success returns to a fresh sign-in screen. */
export function ResetPasswordScreen({ email }: { email: string }) {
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
    </AuthFormPage>
  );
}
