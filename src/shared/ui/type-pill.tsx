import { StyleSheet, View } from 'react-native';

import { radius, space, useColors } from '@/theme';

import { AppIcon, type IconRef } from './app-icon';
import { AppText } from './app-text';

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
      <AppText size={10.5} weight={700} color={colors.onTint} style={styles.text}>
        {label.toUpperCase()}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: radius.pill, paddingHorizontal: 8, paddingVertical: 3 },
  withIcon: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  text: { letterSpacing: 0.4 },
});
