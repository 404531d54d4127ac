import { router, useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { Failure } from '@/core/errors';
import { useIsMounted } from '@/shared/hooks';
import { AppTextField } from '@/shared/ui/app-text-field';
import { PrimaryButton } from '@/shared/ui/primary-button';

import { useAuthController } from '../auth-controller';

import { AuthFormPage } from './auth-form-page';

/** Asks for a recovery code, then opens the reset screen for that address. */
export function ForgotPasswordScreen() {
  const auth = useAuthController();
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
      await auth.forgotPassword(address);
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
    <AuthFormPage
      title="Забыли пароль?"
      subtitle="Укажите почту аккаунта — мы пришлём код для восстановления."
    >
      <AppTextField
        label="Почта"
        hint="student@tarmin.ru"
        icon={{ material: 'mail-outline' }}
        keyboardType="email-address"
        value={email}
        onChangeText={setEmail}
        errorText={error}
        returnKeyType="send"
        onSubmitEditing={email.includes('@') && !loading ? () => void submit() : undefined}
      />
      <PrimaryButton
        label="Отправить код"
        icon={{ material: 'arrow-forward' }}
        height={52}
        expand
        loading={loading}
        onPress={submit}
        disabled={!email.includes('@')}
      />
    </AuthFormPage>
  );
}
