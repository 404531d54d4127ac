import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconCircleButton } from '@/shared/ui/icon-circle-button';
import { fontFor, useColors } from '@/theme';

/** A page whose screen is still to come: its title, and a way back when it was pushed. */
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
      <Text accessibilityRole="header" style={[styles.title, { color: colors.textPrimary }]}>
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 20, gap: 18 },
  title: { ...fontFor(600), fontSize: 30, letterSpacing: -0.8, lineHeight: 33 },
});
