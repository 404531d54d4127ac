import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { router, type Href } from '@/core/navigation/router';
import { fontFor, space, useColors } from '@/theme';

import { AppText } from './app-text';
import { IconCircleButton } from './icon-circle-button';
import { keepWords } from './keep-words';

/**
 * The top of a screen pushed over the shell: "Назад", the title as the page's heading and
 * the screen's own actions. Back goes to `fallback` when there is nothing to go back to
 * (the screen was opened by its address).
 */
export function PushedScreenBar({
  title,
  fallback,
  compact = false,
  children,
}: {
  title: string;
  fallback: Href;
  /** The smaller title of a screen with tabs under its bar. */
  compact?: boolean;
  children?: ReactNode;
}) {
  const colors = useColors();
  return (
    <View style={styles.bar}>
      <IconCircleButton
        icon={{ material: 'arrow-back' }}
        accessibilityLabel="Назад"
        onPress={() => (router.canGoBack() ? router.back() : router.replace(fallback))}
      />
      <AppText
        accessibilityRole="header"
        color={colors.textPrimary}
        style={[styles.title, keepWords, compact ? styles.compactTitle : styles.pageTitle]}
      >
        {title}
      </AppText>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // With large text the screen's actions go under the title rather than cut it.
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingVertical: 10,
  },
  title: { flex: 1 },
  compactTitle: { fontSize: 17, ...fontFor(700) },
  pageTitle: { fontSize: 20, ...fontFor(600), letterSpacing: -0.4 },
});
