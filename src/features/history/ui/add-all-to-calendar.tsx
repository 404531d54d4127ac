/*
 * Offers one button that exports the given events to a calendar file, and a filter that picks the
 * events still ahead. The button does not filter by itself, so its caller has to pass events that
 * are already upcoming. A press hands the list to the export hook, and a falsy result brings up an
 * error message.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { startsAfter, useCalendarExport, type EventSummary } from '@/features/events';
import { useIsMounted } from '@/shared/hooks';
import { AppIcon } from '@/shared/ui/app-icon';
import { AppText } from '@/shared/ui/app-text';
import { showMessage } from '@/shared/ui/message-bar';
import { radius, space, useColors } from '@/theme';

/** The events that have not started yet, by the clock the app shows; the rest stay out of the file. */
export function upcomingEvents(events: readonly EventSummary[], now: Date): EventSummary[] {
  return events.filter((e) => startsAfter(e, now));
}

/** «Все в календарь»: one file with the given upcoming events; disabled with none. */
export function AddAllToCalendar({ events }: { events: readonly EventSummary[] }) {
  const colors = useColors();
  const mounted = useIsMounted();
  const exportToCalendar = useCalendarExport();
  const [busy, setBusy] = useState(false);
  // Busy blocks a second press while the first export is still running.
  const disabled = events.length === 0 || busy;
  // Only an empty list mutes the colour; during an export the button keeps its primary ink
  // although it is disabled.
  const ink = events.length === 0 ? colors.textMuted : colors.primary;

  const exportAll = async () => {
    setBusy(true);
    try {
      if (!(await exportToCalendar(events))) showMessage('Не удалось выгрузить мероприятия');
    } finally {
      // The screen may have been left during the export, so the mounted check is made now, after
      // the wait, and not when the press came.
      if (mounted()) setBusy(false);
    }
  };

  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Все в календарь"
        aria-disabled={disabled}
        aria-busy={busy}
        disabled={disabled}
        onPress={() => void exportAll()}
        style={({ pressed }) => [styles.button, pressed && { backgroundColor: colors.primarySoft }]}
      >
        <AppIcon icon={{ material: 'calendar-today' }} size={18} color={ink} />
        <AppText variant="label" color={ink}>
          Все в календарь
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: space.lg },
  button: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    borderRadius: radius.lg,
    paddingHorizontal: space.md,
  },
});
