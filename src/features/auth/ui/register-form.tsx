/*
 * Gathers a proven address and a pair of passwords and creates the account from them. The address,
 * its code and the resulting token live in the verification hook, while the passwords live in the
 * validated form; the two meet only in the submit action, which is held back until there is a
 * token. EmailStep draws the verification half from the same object, so its controls and the
 * submit button always agree on whether the address is proven.
 */
import { StyleSheet, View } from 'react-native';
import { z } from 'zod';

import { AppIcon } from '@/shared/ui/app-icon';
import { AppTextField } from '@/shared/ui/app-text-field';
import { showMessage } from '@/shared/ui/message-bar';
import { useColors, space } from '@/theme';

import { useAuthController } from '../auth-controller';

import { FormTextField, SubmitButton, useAccountForm, useFormSubmit } from './account-form';
import { useEmailVerification, type EmailVerification } from './email-verification';
import { FormErrorLine } from './form-error-line';
import { CodeInput, PerksBox, SendCodeButton, StrengthMeter } from './register-parts';
import { passwordStrength } from './register-rules';

/**
 * The confirmation needs no length rule of its own, since it has to equal a password of at least
 * eight characters. The path files the mismatch under that field; without it the error would
 * belong to the whole object and to neither input.
 */
const passwordsSchema = z
  .object({ password: z.string().min(8), confirm: z.string() })
  .refine((p) => p.password === p.confirm, { path: ['confirm'], message: 'Пароли не совпадают' });

/**
 * Registration: the address is proven with a six-digit code before the account can be
 * created. Lives in the sign-in screen; switching away discards everything typed.
 */
export function RegisterForm() {
  const colors = useColors();
  const auth = useAuthController();
  // Held here and not in EmailStep, because the submit action needs the address and the token as
  // well.
  const verification = useEmailVerification();
  const { email, token } = verification;
  const form = useAccountForm(passwordsSchema, { password: '', confirm: '' });
  const { password, confirm } = form.values;
  const action = useFormSubmit(
    form,
    // Sent only with a token (`ready`).
    (values) => auth.register(email.trim(), values.password, token ?? ''),
    {
      ready: token !== null,
      // The session now waits for the card; the message stays over the next screen.
      onDone: () => showMessage('Аккаунт создан. Привяжите студ.билет.'),
      // A token the server rejects is given up so that the address can be proven again: once it is
      // null, the address field unlocks and the code button comes back. Any other failure keeps
      // the token, and the user can retry without a new code.
      onFailure: (failure) => {
        if (failure.code === 'INVALID_VERIFICATION_TOKEN') verification.dropToken();
      },
    },
  );

  // Advice only: the meter does not hold back the button, the schema does. It is hidden while the
  // password is empty, so an untouched form is not called weak.
  const strength = passwordStrength(password);

  return (
    <View style={styles.form}>
      <EmailStep verification={verification} />
      <FormTextField
        form={form}
        name="password"
        label="Пароль"
        hint="Минимум 8 символов"
        icon={{ material: 'lock-outline' }}
        obscure
        obscureToggle
        autofillHint="newPassword"
        returnKeyType="go"
        onSubmitEditing={action.submit}
      />
      {password !== '' && <StrengthMeter strength={strength} />}
      <FormTextField
        form={form}
        name="confirm"
        label="Подтверждение пароля"
        hint="Повторите пароль"
        icon={{ material: 'lock-outline' }}
        obscure
        obscureToggle
        returnKeyType="go"
        onSubmitEditing={action.submit}
        suffix={
          confirm !== '' && confirm === password ? (
            <AppIcon icon={{ material: 'check' }} size={18} color={colors.success} />
          ) : null
        }
      />
      <FormErrorLine error={action.error} />
      <SubmitButton label="Создать аккаунт" icon={{ material: 'arrow-forward' }} action={action} />
      <PerksBox />
    </View>
  );
}

/** The address and its proof: the field, the code's button and, once sent, the code's boxes. */
function EmailStep({ verification }: { verification: EmailVerification }) {
  const colors = useColors();
  const { email, emailValid, token } = verification;
  // An empty field is not reported, so the form does not open with an error.
  const emailError = email !== '' && !emailValid ? 'Введите корректную почту' : null;
  const verified = token !== null;
  // The order matters: a proven address can also be well-formed, and testing the token first lets
  // the verified icon win over the plain check.
  const emailSuffix = verified ? (
    <AppIcon icon={{ material: 'verified' }} size={18} color={colors.success} />
  ) : emailValid ? (
    <AppIcon icon={{ material: 'check' }} size={18} color={colors.success} />
  ) : null;

  // Once there is a token the field is locked, which keeps the address sent at registration the
  // same one that was proven, and the code controls disappear. The code boxes are mounted only
  // after a code has been sent, and that is also the moment they take the focus.
  return (
    <>
      <AppTextField
        label="Почта"
        hint="student@tarmin.ru"
        icon={{ material: 'mail-outline' }}
        keyboardType="email-address"
        autofillHint="email"
        value={email}
        onChangeText={verification.changeEmail}
        errorText={emailError}
        noteText={verified ? 'Почта подтверждена' : 'Подтвердим адрес 6-значным кодом'}
        suffix={emailSuffix}
        editable={!verified}
        returnKeyType="send"
        onSubmitEditing={() => void verification.sendCode()}
      />
      {!verified && (
        <>
          <SendCodeButton
            codeSent={verification.codeSent}
            cooldown={verification.cooldown}
            sending={verification.sending}
            emailValid={emailValid}
            onPress={verification.sendCode}
          />
          <FormErrorLine error={verification.sendError} style={styles.sendError} />
          {verification.codeSent && (
            <CodeInput
              code={verification.code}
              verifying={verification.verifying}
              error={verification.codeError}
              onChange={verification.changeCode}
            />
          )}
        </>
      )}
    </>
  );
}

/**
 * The negative margin takes back part of the form's gap, so the error sits close to the button it
 * belongs to.
 */
const styles = StyleSheet.create({
  form: { gap: space.mdLg },
  sendError: { fontSize: 12, marginTop: -space.xsSm },
});
