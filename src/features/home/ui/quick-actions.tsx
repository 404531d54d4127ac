/*
 * Draws two tappable tiles, one for the timetable and one for certificates and requests, and
 * leaves what a tap does to the caller. QuickActions fixes the icons, texts and accent colours and
 * passes each callback down; QuickAction turns one such set into a button. No state is held here,
 * so the result follows from the props and the theme.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon, type IconRef } from '@/shared/ui';
import { AppText } from '@/shared/ui/app-text';
import { keepWords } from '@/shared/ui/keep-words';
import { radius, space, useColors, withOpacity } from '@/theme';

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

/**
 * The colour serves twice, at full strength for the icon and at 12 % opacity for the box behind
 * it, so the two match in whichever hue is passed. Surface, border and texts come from the theme
 * instead.
 */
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
      // Read by its title and subtitle, as they stand.
      accessibilityRole="button"
      onPress={props.onPress}
      style={({ pressed }) => [
        styles.tile,
        keepWords,
        { backgroundColor: colors.surface, borderColor: colors.border },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.iconBox, { backgroundColor: withOpacity(props.color, 0.12) }]}>
        <AppIcon icon={props.icon} size={20} color={props.color} />
      </View>
      <View style={[styles.texts, keepWords]}>
        <AppText variant="button" color={colors.textPrimary}>
          {props.title}
        </AppText>
        <AppText variant="caption" color={colors.textMuted}>
          {props.subtitle}
        </AppText>
      </View>
    </Pressable>
  );
}

/**
 * Both tiles start from a basis of 150 and grow equally, so they share a row that offers 300 plus
 * the gap; in a narrower one the second wraps and each stretches across.
 */
const styles = StyleSheet.create({
  // Two side by side; with large text a tile too narrow for its name takes the full width.
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md },
  tile: {
    flexGrow: 1,
    flexBasis: 150,
    // With large text a name wider than the room beside the icon goes under it whole.
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: space.smMd,
    borderWidth: 1,
    borderRadius: radius.xl,
    padding: space.md,
  },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 0, gap: space.xxs },
  pressed: { opacity: 0.85 },
});
