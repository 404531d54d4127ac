import { StyleSheet, Text, View } from 'react-native';

import { AppIcon, type IconRef } from '@/shared/ui';
import { fontFor } from '@/theme';

import { WHITE } from './icons';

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
  return (
    <View testID={testID} style={[styles.pill, icon && styles.withIcon, { backgroundColor: tint }]}>
      {icon && <AppIcon icon={icon.ref} size={icon.size} color={WHITE} />}
      <Text style={styles.text}>{label.toUpperCase()}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  withIcon: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  text: { ...fontFor(700), color: WHITE, fontSize: 10.5, letterSpacing: 0.4 },
});
