/*
 * Shows a two-field form and sends the code, the new password and the address from the route's
 * query to the auth controller. Both fields and the submit action share one form object, so the
 * keyboard's go key on either field and the button run the same submit. On success the location is
 * replaced with /auth first and the message is shown after that.
 */
import { z } from 'zod';

import { useLocalSearchParams } from '@/core/navigation/router';
import { replaceLocation } from '@/shared/navigation';
import { showMessage } from '@/shared/ui/message-bar';

import { useAuthController } from '../auth-controller';

import { FormTextField, SubmitButton, useAccountForm, useFormSubmit } from './account-form';
import { AuthFormPage } from './auth-form-page';

const resetSchema = z.object({
  code: z.string().length(6),
  newPassword: z.string().min(8),
});

/** Sets a new password with the mailed code; success returns to a fresh sign-in screen. */
export function ResetPasswordScreen() {
  const query = useLocalSearchParams<{ email?: string }>();
  // The type argument checks nothing at run time, so only an actual string is taken. A missing
  // value becomes an empty address in both the subtitle and the request.
  const email = typeof query.email === 'string' ? query.email : '';
  const auth = useAuthController();
  const form = useAccountForm(resetSchema, { code: '', newPassword: '' });
  const action = useFormSubmit(
    form,
    ({ code, newPassword }) => auth.resetPassword(code.trim(), email, newPassword),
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
      <FormTextField
        form={form}
        name="code"
        label="Код"
        hint="6 цифр"
        icon={{ material: 'pin' }}
        keyboardType="numeric"
        returnKeyType="go"
        onSubmitEditing={action.submit}
      />
      <FormTextField
        form={form}
        name="newPassword"
        label="Новый пароль"
        hint="Минимум 8 символов"
        icon={{ material: 'lock-outline' }}
        obscure
        obscureToggle
        errorText={action.error}
        returnKeyType="go"
        onSubmitEditing={action.submit}
      />
      <SubmitButton label="Сохранить пароль" action={action} />
    </AuthFormPage>
  );
}
