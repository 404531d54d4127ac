// Plain pages that the routing tests put in place of the screens other features draw.
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { router } from '@/core/navigation/router';
import { useAuthController } from '@/features/auth';
import { useIsMounted } from '@/shared/hooks/use-is-mounted';
import { AppText } from '@/shared/ui/app-text';
import { IconCircleButton } from '@/shared/ui/icon-circle-button';
import { PrimaryButton } from '@/shared/ui/primary-button';
import { useColors } from '@/theme';

/** A page with its title, and a way back when it was pushed. */
export function PlaceholderScreen({
  title,
  pushed = false,
  children,
}: {
  title: string;
  pushed?: boolean;
  children?: ReactNode;
}) {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top + 16 }]}
    >
      {pushed && (
        <IconCircleButton
          icon={{ material: 'arrow-back' }}
          accessibilityLabel="Назад"
          onPress={() => (router.canGoBack() ? router.back() : router.replace('/home'))}
        />
      )}
      <AppText accessibilityRole="header" variant="displayLarge">
        {title}
      </AppText>
      {children}
    </View>
  );
}

/** The profile tab's stand-in: the title and a way to sign out. */
export function ProfilePlaceholderScreen() {
  const auth = useAuthController();
  const isMounted = useIsMounted();
  const [busy, setBusy] = useState(false);

  const logout = async () => {
    setBusy(true);
    try {
      await auth.logout();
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
        onPress={logout}
        expand
      />
    </PlaceholderScreen>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 20, gap: 18 },
});
