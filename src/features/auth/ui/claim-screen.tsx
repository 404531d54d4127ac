/*
 * Lets a signed-in user link a student card or sign out instead. The field's text goes through
 * useAccountForm, which decides whether the button is enabled, and the claim goes through
 * usePendingRequest, which supplies the busy state and the message under the field. Signing out
 * keeps its own ref and state, so the two actions do not share a busy flag. The screen contains no
 * navigation: it only calls the auth controller.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { z } from 'zod';

import { PrimaryButton } from '@/shared/ui/primary-button';
import { AppText } from '@/shared/ui/app-text';
import { useIsMounted } from '@/shared/hooks';
import { useColors } from '@/theme';

import { useAuthController } from '../auth-controller';

import { FormTextField, useAccountForm } from './account-form';
import { AuthFormPage } from './auth-form-page';
import { usePendingRequest } from './use-pending-request';

/**
 * trim() runs before min(3), so the length is measured without outer spaces: "  ab  " becomes "ab"
 * and fails, "abc" passes.
 */
const claimSchema = z.object({ number: z.string().trim().min(3) });

/** Links the student card to a game account; success moves the session on. */
export function ClaimScreen() {
  const colors = useColors();
  const auth = useAuthController();
  const { form, values, valid } = useAccountForm(claimSchema, { number: '' });
  const { busy: loading, error, run } = usePendingRequest();

  // The form reports only whether parsing succeeded and drops the parsed output, so values.number
  // still has its spaces. Trimming again sends the same text the schema measured.
  const trimmed = values.number.trim();

  // A plain request rather than a mutation: the account screens do without the query library.
  // The ref holds off a second tap that comes before the busy state has rendered.
  const isMounted = useIsMounted();
  const signOutSent = useRef(false);
  const [signingOut, setSigningOut] = useState(false);
  const signOut = () => {
    // State read here belongs to the render that made this handler, so two quick taps could both
    // see signingOut as false; the ref changes at once.
    if (signOutSent.current) return;
    signOutSent.current = true;
    setSigningOut(true);
    // finally covers both outcomes, so a failed sign-out can be tried again. The ref is reset
    // regardless, the state only while the screen is still mounted.
    void auth.logout().finally(() => {
      signOutSent.current = false;
      if (isMounted()) setSigningOut(false);
    });
  };

  // Sends the number as of the render that made this handler; the keyboard's submit key and the
  // button share it, so both paths go through the same run.
  const submit = () => run(() => auth.claim(trimmed));

  return (
    <AuthFormPage
      title="Привяжите студ.билет"
      subtitle="Номер студенческого билета активирует ваш игровой аккаунт и связывает с группой."
      titleStyle={styles.tightTitle}
    >
      <FormTextField
        control={form.control}
        name="number"
        label="Номер студ.билета"
        hint="Например, 2025-ТМ-311-0142"
        icon={{ community: 'badge-account-outline' }}
        errorText={error}
        autoCapitalize="characters"
        returnKeyType="go"
        onSubmitEditing={valid && !loading ? () => void submit() : undefined}
      />
      <PrimaryButton
        label="Привязать"
        icon={{ material: 'arrow-forward' }}
        height={52}
        expand
        loading={loading}
        onPress={submit}
        disabled={!valid}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Выйти из аккаунта"
        aria-busy={signingOut}
        disabled={signingOut}
        hitSlop={8}
        onPress={signOut}
        style={styles.logout}
      >
        <AppText size={13} weight={400} color={colors.textSecondary}>
          Выйти из аккаунта
        </AppText>
      </Pressable>
    </AuthFormPage>
  );
}

const styles = StyleSheet.create({
  // Only this screen sets its title tight.
  tightTitle: { lineHeight: 30.8 },
  logout: { alignSelf: 'center', paddingVertical: 8 },
});
