import { useState } from 'react';

import { useContainer } from '@/core/container';
import { authControllerProvider } from '@/features/auth';
import { useIsMounted } from '@/shared/hooks';
import { PrimaryButton } from '@/shared/ui';

import { PlaceholderScreen } from './placeholder-screen';

/** The profile tab until its screen is built: the title and a way to sign out. */
export function ProfilePlaceholderScreen() {
  const container = useContainer();
  const isMounted = useIsMounted();
  const [busy, setBusy] = useState(false);

  const logout = async () => {
    setBusy(true);
    try {
      await container.read(authControllerProvider.notifier).logout();
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  return (
    <PlaceholderScreen title="Профиль">
      <PrimaryButton
        label="Выйти"
        icon={{ material: 'logout' }}
        loading={busy}
        onPressed={logout}
        expand
      />
    </PlaceholderScreen>
  );
}
