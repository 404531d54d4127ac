import { createEventInCalendarAsync } from 'expo-calendar/legacy';
import { getRandomValues } from 'expo-crypto';
import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import { calendarFile, eventEnd } from './calendar-export';
import type { EventSummary } from './event-models';

// Hermes has no Web Crypto; the calendar generator draws ids from it (and then uses ours).
if (typeof globalThis.crypto?.getRandomValues !== 'function') {
  Object.defineProperty(globalThis, 'crypto', {
    value: { ...globalThis.crypto, getRandomValues },
    configurable: true,
  });
}

/**
 * Opens the system calendar's new-event screen filled in with the event (the insert
 * intent: no calendar permission). False when no calendar app takes it.
 */
export async function addToCalendar(
  event: EventSummary,
  description: string | null,
): Promise<boolean> {
  if (event.startDate === null) return false;
  try {
    await createEventInCalendarAsync({
      title: event.title,
      startDate: event.startDate,
      endDate: eventEnd(event.startDate, event.endDate),
      ...(description ? { notes: description } : {}),
    });
    return true;
  } catch {
    return false;
  }
}

const ALL_FILE = 'tarmin-events.ics';

/** Writes one calendar file with the events and offers it to other apps. False when it could not. */
export async function exportToCalendar(events: readonly EventSummary[]): Promise<boolean> {
  const text = calendarFile(
    events.map((event) => ({ event, description: null })),
    new Date(),
  );
  try {
    const file = new File(Paths.cache, ALL_FILE);
    file.write(text);
    await shareAsync(file.uri, { mimeType: 'text/calendar', dialogTitle: 'Все в календарь' });
    return true;
  } catch {
    return false;
  }
}
