import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontFor, useColors } from '@/theme';

export interface AppHeaderProps {
  title: string;
  subtitle?: string;
  /** At the right, bottom-aligned with the title. */
  trailing: ReactNode;
  compact?: boolean;
}

export function AppHeader({ title, subtitle, trailing, compact = false }: AppHeaderProps) {
  const colors = useColors();
  const size = compact ? 26 : 30;
  return (
    <View style={[styles.row, { marginBottom: compact ? 14 : 18 }]}>
      <View style={styles.titles}>
        {subtitle ? (
          <Text style={[styles.subtitle, { color: colors.textSecondary }]}>{subtitle}</Text>
        ) : null}
        <Text
          accessibilityRole="header"
          style={[
            styles.title,
            { color: colors.textPrimary, fontSize: size, lineHeight: size * 1.1 },
          ]}
        >
          {title}
        </Text>
      </View>
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 12 },
  titles: { flex: 1, gap: 2 },
  subtitle: { ...fontFor(500), fontSize: 13, letterSpacing: 0.2 },
  title: { ...fontFor(600), letterSpacing: -0.6 },
});
