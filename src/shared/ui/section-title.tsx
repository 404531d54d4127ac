import { StyleSheet, Text } from 'react-native';

import { fontFor, useColors } from '@/theme';

export function SectionTitle({ title }: { title: string }) {
  const colors = useColors();
  return (
    <Text
      accessibilityRole="header"
      aria-level={2}
      style={[styles.title, { color: colors.textPrimary }]}
    >
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { ...fontFor(600), fontSize: 15, letterSpacing: -0.1 },
});
