/*
 * Draws the button that passes an event to `addToCalendar` and shows a message when the answer is
 * false. One `busy` flag spans the export: it is set before the call and cleared once the call
 * settles. The button is disabled meanwhile, so a second tap can't start a second export.
 */
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useIsMounted } from '@/shared/hooks';
import { AppIcon } from '@/shared/ui/app-icon';
import { AppText } from '@/shared/ui/app-text';
import { showMessage } from '@/shared/ui/message-bar';
import { radius, useColors } from '@/theme';

import { addToCalendar } from '../data/calendar-actions';
import type { EventSummary } from '../data/event-models';

/**
 * The sheet's secondary action. It takes the description only if it has already arrived:
 * the export never waits for it.
 */
export function AddToCalendarButton({
  event,
  description,
}: {
  event: EventSummary;
  description: string | null;
}) {
  const colors = useColors();
  const mounted = useIsMounted();
  const [busy, setBusy] = useState(false);

  const add = async () => {
    setBusy(true);
    try {
      if (!(await addToCalendar(event, description))) showMessage('Не удалось открыть календарь');
    } finally {
      // The sheet may have been closed during the export, so the flag is touched only while the
      // button is still mounted.
      if (mounted()) setBusy(false);
    }
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Добавить в календарь"
      aria-busy={busy}
      disabled={busy}
      onPress={() => void add()}
      style={({ pressed }) => [styles.button, pressed && { backgroundColor: colors.primarySoft }]}
    >
      <AppIcon icon={{ material: 'calendar-today' }} size={18} color={colors.primary} />
      <AppText size={14} weight={600} color={colors.primary} style={styles.label}>
        Добавить в календарь
      </AppText>
    </Pressable>
  );
}

/**
 * A minimum height, not a fixed one: a long label can shrink, wrap and make the button taller.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: radius.lg,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  label: { flexShrink: 1, textAlign: 'center' },
});
