/*
 * Shows the form where a mailed code and a new password are entered. The address comes from the
 * route's query, the values and their validity from the form hook, and the busy flag and error
 * line from usePendingRequest. The button and the keyboard's go key share one submit, which the
 * fields offer only while the form is valid and no request is running.
 */
import { useLocalSearchParams } from 'expo-router';
import { z } from 'zod';

import { replaceLocation } from '@/shared/navigation';
import { showMessage } from '@/shared/ui/message-bar';
import { PrimaryButton } from '@/shared/ui/primary-button';

import { useAuthController } from '../auth-controller';

import { FormTextField, useAccountForm } from './account-form';
import { AuthFormPage } from './auth-form-page';
import { usePendingRequest } from './use-pending-request';

/**
 * Both lengths are counted on the text as typed, so six digits with a trailing space have length 7
 * and do not match.
 */
const resetSchema = z.object({
  code: z.string().length(6),
  newPassword: z.string().min(8),
});

/** Sets a new password with the mailed code; success returns to a fresh sign-in screen. */
export function ResetPasswordScreen() {
  const query = useLocalSearchParams<{ email?: string }>();
  // A query member can be missing, or an array when its key is repeated; either becomes an empty
  // string.
  const email = typeof query.email === 'string' ? query.email : '';
  const auth = useAuthController();
  const {
    form,
    values,
    valid: canSubmit,
  } = useAccountForm(resetSchema, {
    code: '',
    newPassword: '',
  });
  const { busy: loading, error, run } = usePendingRequest();

  const submit = () =>
    run(() => auth.resetPassword(values.code.trim(), email, values.newPassword), {
      // Runs only on success and while the screen is mounted, so a late answer cannot navigate. A
      // Failure skips it and its message appears under the password field.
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
      <FormTextField
        control={form.control}
        name="code"
        label="Код"
        hint="6 цифр"
        icon={{ material: 'pin' }}
        keyboardType="numeric"
        returnKeyType="go"
        onSubmitEditing={canSubmit && !loading ? submit : undefined}
      />
      <FormTextField
        control={form.control}
        name="newPassword"
        label="Новый пароль"
        hint="Минимум 8 символов"
        icon={{ material: 'lock-outline' }}
        obscure
        obscureToggle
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
