/*
 * Draws a screen's title, with an optional subtitle above it, and puts the caller's trailing
 * content beside it in a row that can wrap.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { space, useColors } from '@/theme';

import { AppText } from './app-text';
import { keepWords } from './keep-words';

export interface AppHeaderProps {
  title: string;
  /**
   * An empty string counts as absent, so no blank line is left above the title.
   */
  subtitle?: string;
  /** At the right, bottom-aligned with the title. */
  trailing: ReactNode;
  compact?: boolean;
}

export function AppHeader({ title, subtitle, trailing, compact = false }: AppHeaderProps) {
  const colors = useColors();
  return (
    <View style={[styles.row, { marginBottom: compact ? 14 : 18 }]}>
      <View style={[styles.titles, keepWords]}>
        {subtitle ? (
          <AppText variant="subtitle" color={colors.textSecondary} style={styles.subtitle}>
            {subtitle}
          </AppText>
        ) : null}
        <AppText
          accessibilityRole="header"
          variant={compact ? 'displayMedium' : 'displayLarge'}
          color={colors.textPrimary}
          style={styles.title}
        >
          {title}
        </AppText>
      </View>
      {trailing}
    </View>
  );
}

/**
 * The titles give way down to 160 wide, then `trailing` wraps: in a row 300 wide, that happens
 * once it and the gap need more than 140.
 */
const styles = StyleSheet.create({
  // With large text the buttons move under the title rather than squeeze it letter by letter.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end', gap: space.md },
  titles: { flex: 1, minWidth: 160, gap: 2 },
  subtitle: { letterSpacing: 0.2 },
  title: { letterSpacing: -0.6 },
});
