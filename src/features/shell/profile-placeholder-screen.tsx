/*
 * Fills the profile tab with a title and a sign-out button, which shows as loading while
 * `auth.logout()` runs.
 */
import { useState } from 'react';

import { useAuthController } from '@/features/auth';
import { useIsMounted } from '@/shared/hooks';
import { PrimaryButton } from '@/shared/ui/primary-button';

import { PlaceholderScreen } from './placeholder-screen';

/** The profile tab until its screen is built: the title and a way to sign out. */
export function ProfilePlaceholderScreen() {
  const auth = useAuthController();
  const isMounted = useIsMounted();
  const [busy, setBusy] = useState(false);

  const logout = async () => {
    setBusy(true);
    try {
      await auth.logout();
    } finally {
      // Signing out can take this screen away before the call returns, so the state is set only
      // while mounted. `finally` also frees the button after a failure.
      if (isMounted()) setBusy(false);
    }
  };

  return (
    <PlaceholderScreen title="Профиль">
      <PrimaryButton
        label="Выйти"
        icon={{ material: 'logout' }}
        loading={busy}
        onPress={logout}
        expand
      />
    </PlaceholderScreen>
  );
}
