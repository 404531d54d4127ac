import { createEventInCalendarAsync } from 'expo-calendar/legacy';
import { getRandomValues } from 'expo-crypto';
import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import {
  calendarDescription,
  calendarEvents,
  calendarSpan,
  calendarText,
  type CalendarEntry,
} from './calendar-entries';
import { calendarFile } from './calendar-export';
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
 * intent: no calendar permission). The intent takes moments, so it gets the moments at
 * which this device's clock shows the app's times. False when no calendar app takes it.
 */
export async function addToCalendar(
  event: EventSummary,
  description: string | null,
): Promise<boolean> {
  const span = calendarSpan(event);
  if (span === null) return false;
  try {
    await createEventInCalendarAsync({
      title: calendarText(event.title),
      startDate: span.start,
      endDate: span.end,
      ...(event.location ? { location: calendarText(event.location) } : {}),
      ...(description ? { notes: calendarDescription(description) } : {}),
    });
    return true;
  } catch {
    return false;
  }
}

const ALL_FILE = 'tarmin-events.ics';

/** Writes one calendar file with the events and offers it to other apps. False when it could not. */
export async function exportToCalendar(entries: readonly CalendarEntry[]): Promise<boolean> {
  try {
    const now = new Date();
    const text = calendarFile(calendarEvents(entries, now), now);
    const file = new File(Paths.cache, ALL_FILE);
    file.write(text);
    await shareAsync(file.uri, { mimeType: 'text/calendar', dialogTitle: 'Все в календарь' });
    return true;
  } catch {
    return false;
  }
}
