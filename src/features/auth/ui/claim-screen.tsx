import { Pressable, StyleSheet } from 'react-native';
import { z } from 'zod';

import { QueryScope } from '@/core/query/query-scope';
import { useSingleFlightMutation } from '@/core/query/use-single-flight-mutation';
import { PrimaryButton } from '@/shared/ui/primary-button';
import { AppText } from '@/shared/ui/app-text';
import { useColors } from '@/theme';

import { useAuthController } from '../auth-controller';

import { FormTextField, useAccountForm } from './account-form';
import { AuthFormPage } from './auth-form-page';
import { usePendingRequest } from './use-pending-request';

const claimSchema = z.object({ number: z.string().trim().min(3) });

/**
 * Links the student card to a game account; success moves the session on. Its sign-out is
 * a mutation, so the screen brings the query client the account screens otherwise do without.
 */
export function ClaimScreen() {
  return (
    <QueryScope>
      <ClaimForm />
    </QueryScope>
  );
}

function ClaimForm() {
  const colors = useColors();
  const auth = useAuthController();
  const { form, values, valid } = useAccountForm(claimSchema, { number: '' });
  const { busy: loading, error, run } = usePendingRequest();

  const trimmed = values.number.trim();

  // The sign-out hook lives here and in the profile, not beside the controller: the sign-in
  // page shares the controller's module and does without the query library.
  const logout = useSingleFlightMutation({ mutationFn: () => auth.logout() });
  const signingOut = logout.isPending;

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
        onPress={() => logout.mutate()}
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
