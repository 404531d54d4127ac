// The browser's chunk of account screens (see account-screens.web.tsx).
import { provideQueryClient } from '@/core/query/query-client-source';
import { createQueryClient } from '@/core/query/query-client';
import { QueryScope } from '@/core/query/query-scope';

import { ClaimScreen as Claim } from './claim-screen';

export { ForgotPasswordScreen } from './forgot-password-screen';
export { RegisterForm } from './register-form';
export { ResetPasswordScreen } from './reset-password-screen';

// The card claim signs out through a mutation: it needs the run's query client, which the
// sign-in screen does without.
provideQueryClient(createQueryClient);

export function ClaimScreen() {
  return (
    <QueryScope>
      <Claim />
    </QueryScope>
  );
}
