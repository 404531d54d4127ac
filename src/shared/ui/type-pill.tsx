import { StyleSheet, View } from 'react-native';

import { fontFor, inkedFill, radius, space } from '@/theme';

import { AppIcon, type IconRef } from './app-icon';
import { AppText } from './app-text';

/** The type label in upper case on the tint (white, or dark on a light tint); quests put their type icon before it. */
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
  const { fill, ink } = inkedFill(tint);
  return (
    <View testID={testID} style={[styles.pill, icon && styles.withIcon, { backgroundColor: fill }]}>
      {icon && <AppIcon icon={icon.ref} size={icon.size} color={ink} />}
      <AppText color={ink} style={styles.text}>
        {label.toUpperCase()}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: radius.pill, paddingHorizontal: 8, paddingVertical: 3 },
  withIcon: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  text: { fontSize: 10.5, ...fontFor(700), letterSpacing: 0.4 },
});
