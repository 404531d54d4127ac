import { calendarEvents, calendarSpan, type CalendarEntry } from './calendar-entries';
import type { EventSummary } from './event-models';

const ALL_FILE = 'tarmin-events.ics';
/** A download reads its blob after the click returns; the address is freed well after. */
const KEEP_URL_MS = 40_000;

// The generator and its library load on first use, out of the sign-in bundle.
const generator = () => import('./calendar-export');

/** Downloads `<slug-of-title>.ics` with the event. False when the generator did not load. */
export async function addToCalendar(
  event: EventSummary,
  description: string | null,
): Promise<boolean> {
  if (calendarSpan(event) === null) return false;
  try {
    const { calendarFile, calendarFileName } = await generator();
    const now = new Date();
    const events = calendarEvents([{ event, description }], now);
    download(calendarFileName(event.title), calendarFile(events, now));
    return true;
  } catch {
    return false;
  }
}

/** Downloads one calendar file with the events. */
export async function exportToCalendar(entries: readonly CalendarEntry[]): Promise<boolean> {
  try {
    const { calendarFile } = await generator();
    const now = new Date();
    download(ALL_FILE, calendarFile(calendarEvents(entries, now), now));
    return true;
  } catch {
    return false;
  }
}

function download(name: string, text: string) {
  const url = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), KEEP_URL_MS);
}
