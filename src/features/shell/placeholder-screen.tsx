/*
 * Draws a titled page with optional content below the title, and a back button when `pushed` is
 * set. Back falls through to `/home` when there is no history, as when the page is the first one
 * opened.
 */
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/shared/ui/app-text';
import { IconCircleButton } from '@/shared/ui/icon-circle-button';
import { useColors } from '@/theme';

/** A page whose screen is still to come: its title, and a way back when it was pushed. */
export function PlaceholderScreen({
  title,
  pushed = false,
  children,
}: {
  title: string;
  /**
   * Left false for a tab's root page, which then shows no back button.
   */
  pushed?: boolean;
  children?: ReactNode;
}) {
  const colors = useColors();
  // The top inset is added to the padding: an inset of 44 gives 44 + 16 = 60.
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

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 20, gap: 18 },
});
