import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon, type IconRef } from '@/shared/ui';
import { fontFor, useColors, withOpacity } from '@/theme';

export function QuickActions({
  onSchedule,
  onServices,
}: {
  onSchedule: () => void;
  onServices: () => void;
}) {
  const colors = useColors();
  return (
    <View style={styles.row}>
      <QuickAction
        icon={{ material: 'calendar-today' }}
        title="Расписание"
        subtitle="Пары, экзамены"
        color={colors.primary}
        onPress={onSchedule}
      />
      <QuickAction
        icon={{ material: 'description' }}
        title="МФЦ"
        subtitle="Справки, заявки"
        color={colors.accent}
        onPress={onServices}
      />
    </View>
  );
}

function QuickAction(props: {
  icon: IconRef;
  title: string;
  subtitle: string;
  color: string;
  onPress: () => void;
}) {
  const colors = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.title}
      accessibilityHint={props.subtitle}
      onPress={props.onPress}
      style={({ pressed }) => [
        styles.tile,
        { backgroundColor: colors.surface, borderColor: colors.border },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.iconBox, { backgroundColor: withOpacity(props.color, 0.12) }]}>
        <AppIcon icon={props.icon} size={20} color={props.color} />
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[styles.title, { color: colors.textPrimary }]}>
          {props.title}
        </Text>
        <Text numberOfLines={1} style={[styles.subtitle, { color: colors.textMuted }]}>
          {props.subtitle}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  tile: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 16,
    padding: 12,
  },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  title: { ...fontFor(700), fontSize: 14 },
  subtitle: { ...fontFor(400), fontSize: 11 },
  pressed: { opacity: 0.85 },
});
