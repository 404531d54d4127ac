/*
 * Provides what a history tab shows in place of rows: a spinner, a text for an empty list, or an
 * error with a retry button. The three share one centred layout and keep no state; the message,
 * the empty state's colour and the retry action come from the caller.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '@/shared/ui/app-icon';
import { AppText } from '@/shared/ui/app-text';
import { radius, space, useColors } from '@/theme';

import { type ParticipationCategory } from '../data/participation-models';

/**
 * The Record type demands a text for each category, so a new category does not compile until it
 * has one here.
 */
const EMPTY_TEXTS: Readonly<Record<ParticipationCategory, string>> = {
  active: 'Пока нет ожидающих участий',
  completed: 'Ещё нет пройденных мероприятий',
  rejected: 'Нет отклонённых заявок',
};

export function Loading() {
  const colors = useColors();
  return (
    <View style={styles.centre}>
      <ActivityIndicator color={colors.primary} accessibilityLabel="Загрузка" />
    </View>
  );
}

export function Empty({ category, color }: { category: ParticipationCategory; color: string }) {
  return (
    <View style={styles.centre}>
      <AppIcon icon={{ material: 'event-note' }} size={48} color={color} />
      <AppText variant="body" color={color} style={styles.centredText}>
        {EMPTY_TEXTS[category]}
      </AppText>
    </View>
  );
}

/**
 * Shows the message exactly as given, so the caller decides the wording. The button has no busy
 * state: each press calls onRetry again.
 */
export function ErrorBlock({ message, onRetry }: { message: string; onRetry: () => void }) {
  const colors = useColors();
  return (
    <View style={styles.centre}>
      <AppIcon icon={{ material: 'error-outline' }} size={36} color={colors.danger} />
      <AppText variant="body" color={colors.textSecondary} style={styles.centredText}>
        {message}
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Повторить"
        onPress={onRetry}
        style={({ pressed }) => [
          styles.outlined,
          { borderColor: colors.borderStrong },
          pressed && { backgroundColor: colors.surfaceAlt },
        ]}
      >
        <AppText variant="label" color={colors.primary}>
          Повторить
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * The flex of 1 centres the content in the height the parent gives; in a parent without spare
 * height the block shrinks to its padding and content.
 */
const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.md,
    padding: space.xxl,
  },
  centredText: { textAlign: 'center' },
  outlined: {
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: space.xl,
    paddingVertical: space.smMd,
  },
});
