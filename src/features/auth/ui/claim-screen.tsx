/*
 * Asks for a student card number and sends it to the auth controller as a claim, with signing out
 * as the other way off the screen. The form hook checks the number, the submit hook sends it, and
 * both the return key and the button go through the same action.
 */
import { Pressable, StyleSheet } from 'react-native';
import { z } from 'zod';

import { useSingleFlightMutation } from '@/core/query/use-single-flight-mutation-lite';
import { AppText } from '@/shared/ui/app-text';
import { useColors, space } from '@/theme';

import { useAuthController } from '../auth-controller';

import { FormTextField, SubmitButton, useAccountForm, useFormSubmit } from './account-form';
import { AuthFormPage } from './auth-form-page';

/**
 * Trimming comes before the length check, so " 12 " counts as two characters and does not pass. No
 * message is given, so a short number only keeps the button disabled.
 */
const claimSchema = z.object({ number: z.string().trim().min(3) });

/** Links the student card to a game account; success moves the session on. */
export function ClaimScreen() {
  const colors = useColors();
  const auth = useAuthController();
  const form = useAccountForm(claimSchema, { number: '' });
  // The form keeps the text as typed and uses the schema only for its verdict, so the spaces have
  // to be cut again here.
  const action = useFormSubmit(form, ({ number }) => auth.claim(number.trim()));
  // A request of its own, so signing out neither needs a valid number nor shows as loading on the
  // submit button.
  const signOut = useSingleFlightMutation({ mutationFn: () => auth.logout() });

  return (
    <AuthFormPage
      title="Привяжите студ.билет"
      subtitle="Номер студенческого билета активирует ваш игровой аккаунт и связывает с группой."
      titleStyle={styles.tightTitle}
    >
      <FormTextField
        form={form}
        name="number"
        label="Номер студ.билета"
        hint="Например, 2025-ТМ-311-0142"
        icon={{ community: 'badge-account-outline' }}
        errorText={action.error}
        autoCapitalize="characters"
        returnKeyType="go"
        onSubmitEditing={action.submit}
      />
      <SubmitButton label="Привязать" icon={{ material: 'arrow-forward' }} action={action} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Выйти из аккаунта"
        aria-busy={signOut.isPending}
        disabled={signOut.isPending}
        hitSlop={8}
        onPress={() => signOut.mutate()}
        style={styles.logout}
      >
        <AppText variant="detail" color={colors.textSecondary}>
          Выйти из аккаунта
        </AppText>
      </Pressable>
    </AuthFormPage>
  );
}

const styles = StyleSheet.create({
  // Only this screen sets its title tight.
  tightTitle: { lineHeight: 30.8 },
  logout: { alignSelf: 'center', paddingVertical: space.sm },
});
