/*
 * Takes an address, asks the auth controller to send a recovery code and then pushes the reset
 * route. The submit function returns the trimmed address and onDone receives it, so the request
 * and the link carry the same string. A failed request never reaches onDone: the screen stays and
 * its message appears under the field.
 */
import { useCallback, useState } from 'react';
import { z } from 'zod';

import { useAuthController } from '../auth-controller';

import { FormTextField, SubmitButton, useAccountForm, useFormSubmit } from './account-form';
import { AuthFormPage } from './auth-form-page';

import { router, useFocusEffect } from '@/core/navigation/router';

const forgotSchema = z.object({ email: z.string().refine((text) => text.includes('@')) });

/** Asks for a recovery code, then opens the reset screen for that address. */
export function ForgotPasswordScreen() {
  const auth = useAuthController();
  const form = useAccountForm(forgotSchema, { email: '' });
  // The button keeps its progress while the reset screen is open, until the user comes back.
  const [awaitingReturn, setAwaitingReturn] = useState(false);
  // The empty dependency list keeps one callback for the screen's life. A new function on each
  // render would run the effect again while the screen has focus and clear the flag right after it
  // was set.
  useFocusEffect(useCallback(() => setAwaitingReturn(false), []));

  const action = useFormSubmit(
    form,
    async ({ email }) => {
      const address = email.trim();
      await auth.forgotPassword(address);
      return address;
    },
    {
      onDone: (address) => {
        setAwaitingReturn(true);
        router.push(`/auth/reset?email=${encodeURIComponent(address)}`);
      },
    },
  );
  const shown = { ...action, busy: action.busy || awaitingReturn };

  return (
    <AuthFormPage
      title="Забыли пароль?"
      subtitle="Укажите почту аккаунта — мы пришлём код для восстановления."
    >
      <FormTextField
        form={form}
        name="email"
        label="Почта"
        hint="student@tarmin.ru"
        icon={{ material: 'mail-outline' }}
        keyboardType="email-address"
        errorText={action.error}
        returnKeyType="send"
        onSubmitEditing={shown.busy ? undefined : action.submit}
      />
      <SubmitButton label="Отправить код" icon={{ material: 'arrow-forward' }} action={shown} />
    </AuthFormPage>
  );
}
