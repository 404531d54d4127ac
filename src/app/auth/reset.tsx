/*
 * Passes the `email` query parameter to the reset screen, or an empty string when it is absent or
 * repeated.
 */
import { useLocalSearchParams } from 'expo-router';

import { ResetPasswordScreen } from '@/features/auth/ui/reset-password-screen';

export default function ResetRoute() {
  const { email } = useLocalSearchParams<{ email?: string }>();
  return <ResetPasswordScreen email={typeof email === 'string' ? email : ''} />;
}
