import { StyleSheet, Text, View } from 'react-native';

import { fontFor, useColors } from '@/theme';

import { AppIcon, type IconRef } from './app-icon';

/** The type label in upper case, white on the tint; quests put their type icon before it. */
export function TypePill({
  tint,
  label,
  icon,
  testID,
}: {
  tint: string;
  label: string;
  icon?: { ref: IconRef; size: number };
  testID?: string;
}) {
  const colors = useColors();
  return (
    <View testID={testID} style={[styles.pill, icon && styles.withIcon, { backgroundColor: tint }]}>
      {icon && <AppIcon icon={icon.ref} size={icon.size} color={colors.onTint} />}
      <Text style={[styles.text, { color: colors.onTint }]}>{label.toUpperCase()}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  withIcon: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  text: { ...fontFor(700), fontSize: 10.5, letterSpacing: 0.4 },
});
