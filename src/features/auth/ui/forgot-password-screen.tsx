/*
 * Sends a recovery code to the typed address and then pushes the reset screen with that address in
 * its query. The loading flag has two ways to end: a failed request clears it at once, while a
 * successful one leaves it set until this screen regains focus. The awaitingReturn ref links the
 * two, marking that the next focus is a return from the reset screen.
 */
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { z } from 'zod';

import { Failure } from '@/core/errors';
import { useIsMounted } from '@/shared/hooks';
import { PrimaryButton } from '@/shared/ui/primary-button';

import { useAuthController } from '../auth-controller';

import { FormTextField, useAccountForm } from './account-form';
import { AuthFormPage } from './auth-form-page';

/**
 * A deliberately loose check: one "@" anywhere is enough, so "@" alone passes and judging the
 * address is left to the request.
 */
const forgotSchema = z.object({ email: z.string().refine((text) => text.includes('@')) });

/** Asks for a recovery code, then opens the reset screen for that address. */
export function ForgotPasswordScreen() {
  const auth = useAuthController();
  const isMounted = useIsMounted();
  const { form, values, valid } = useAccountForm(forgotSchema, { email: '' });
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // The button keeps its progress while the reset screen is open, until the user comes back.
  const awaitingReturn = useRef(false);
  // The empty dependency list keeps the callback the same between renders, so it runs on focus and
  // not after each keystroke.
  useFocusEffect(
    useCallback(() => {
      // The first focus finds the ref false and changes nothing.
      if (!awaitingReturn.current) return;
      awaitingReturn.current = false;
      setLoading(false);
    }, []),
  );

  const submit = async () => {
    setLoading(true);
    setError(null);
    const address = values.email.trim();
    try {
      await auth.forgotPassword(address);
    } catch (e) {
      // Done before the error is sorted, so the button is released even when the error is thrown
      // on below.
      if (isMounted()) setLoading(false);
      // Only a Failure has a message meant for the field; anything else leaves submit as a
      // rejection.
      if (!(e instanceof Failure)) throw e;
      if (isMounted()) setError(e.message);
      return;
    }
    // If the user left while the request ran, pushing now would open the reset screen over
    // wherever they went.
    if (!isMounted()) return;
    // Set before the push so that the mark is in place whenever focus comes back.
    awaitingReturn.current = true;
    router.push(`/auth/reset?email=${encodeURIComponent(address)}`);
  };

  return (
    <AuthFormPage
      title="Забыли пароль?"
      subtitle="Укажите почту аккаунта — мы пришлём код для восстановления."
    >
      <FormTextField
        control={form.control}
        name="email"
        label="Почта"
        hint="student@tarmin.ru"
        icon={{ material: 'mail-outline' }}
        keyboardType="email-address"
        errorText={error}
        returnKeyType="send"
        onSubmitEditing={valid && !loading ? () => void submit() : undefined}
      />
      <PrimaryButton
        label="Отправить код"
        icon={{ material: 'arrow-forward' }}
        height={52}
        expand
        loading={loading}
        onPress={submit}
        disabled={!valid}
      />
    </AuthFormPage>
  );
}
