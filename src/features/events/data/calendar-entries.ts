import { shownText } from '@/core/json/readers';

import type { EventSummary } from './event-models';

// What a calendar gets for an event, apart from the file generator: that loads in the
// browser only when first used, and shares no module with the screens.

const HOUR_MS = 60 * 60 * 1000;
const FIRST_YEAR = 1970;
const LAST_YEAR = 9999;
/** At most this much of a description goes into a calendar: the generator's cost grows with its square. */
export const CALENDAR_DESCRIPTION_MAX = 2000;

/** The end written to the calendar: the event's own, or one hour after the start without one. */
export function eventEnd(start: Date, end: Date | null): Date {
  return end !== null && end.getTime() > start.getTime()
    ? end
    : new Date(start.getTime() + HOUR_MS);
}

/** The clock digits the app shows for a moment: its UTC fields, since display converts no zone. */
interface ShownClock {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

/** Null outside the years a calendar can hold. */
function shownClock(date: Date): ShownClock | null {
  if (!Number.isFinite(date.getTime())) return null;
  const year = date.getUTCFullYear();
  if (year < FIRST_YEAR || year > LAST_YEAR) return null;
  return {
    year,
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hour: date.getUTCHours(),
    minute: date.getUTCMinutes(),
    second: date.getUTCSeconds(),
  };
}

/**
 * The moment at which this device's clock shows what the app shows for `date`: what a
 * calendar that takes moments is given. Null outside 1970–9999.
 */
function deviceMoment(date: Date): Date | null {
  const clock = shownClock(date);
  if (clock === null) return null;
  const local = new Date(2000, 0, 1);
  local.setFullYear(clock.year, clock.month - 1, clock.day);
  local.setHours(clock.hour, clock.minute, clock.second, 0);
  return local;
}

/** What the calendar gets for an event's times, as the app shows them; null when it cannot hold them. */
interface CalendarSpan {
  /** As device moments, for a calendar that takes moments. */
  readonly start: Date;
  readonly end: Date;
  /** As floating date-times (no zone): every calendar shows these digits, as the app does. */
  readonly floatingStart: string;
  readonly floatingEnd: string;
}

export function calendarSpan(event: EventSummary): CalendarSpan | null {
  if (event.startDate === null) return null;
  const startClock = event.startDate;
  let endClock = eventEnd(event.startDate, event.endDate);
  // An end past what a calendar holds falls back to the one-hour rule.
  if (shownClock(endClock) === null) endClock = new Date(startClock.getTime() + HOUR_MS);
  const start = deviceMoment(startClock);
  const end = deviceMoment(endClock);
  if (start === null || end === null) return null;
  return { start, end, floatingStart: floating(startClock), floatingEnd: floating(endClock) };
}

function floating(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const c = shownClock(date)!;
  const day = `${String(c.year).padStart(4, '0')}${two(c.month)}${two(c.day)}`;
  return `${day}T${two(c.hour)}${two(c.minute)}${two(c.second)}`;
}

/** Whether the event's start, as the app shows it, is still ahead on this device's clock. */
export function startsAfter(event: EventSummary, now: Date): boolean {
  const span = calendarSpan(event);
  return span !== null && span.start.getTime() > now.getTime();
}

/** One event to put into a calendar file; the description only once the details are in. */
export interface CalendarEntry {
  readonly event: EventSummary;
  readonly description: string | null;
}

/** The same for every export of an event, so that importing it again replaces the old copy. */
export function eventUid(eventId: string): string {
  return `event-${encodeURIComponent(eventId)}@tarmin`;
}

/** Text fit for a calendar: line breaks as "\n", no control characters but tab and newline. */
export function calendarText(text: string): string {
  return text.replace(/\r\n?/g, '\n').replace(/[\u0000-\u0008\u000b-\u001f\u007f-\u009f]/g, '');
}

/** A description as a calendar gets it: clean, and no longer than a calendar needs. */
export function calendarDescription(text: string): string {
  return shownText(calendarText(text), CALENDAR_DESCRIPTION_MAX);
}

/** One VEVENT as the file generator writes it: texts clean, times floating. */
export interface CalendarEvent {
  readonly uid: string;
  readonly title: string;
  readonly description: string;
  readonly location: string;
  /** Floating date-times, the digits the app shows. */
  readonly start: string;
  readonly end: string;
  /** A reminder an hour before, for a start still ahead. */
  readonly remind: boolean;
}

/** The entries whose times a calendar can hold, ready for the file; `now` decides what is ahead. */
export function calendarEvents(entries: readonly CalendarEntry[], now: Date): CalendarEvent[] {
  const events: CalendarEvent[] = [];
  for (const { event, description } of entries) {
    const span = calendarSpan(event);
    if (span === null) continue;
    events.push({
      uid: eventUid(event.id),
      title: calendarText(event.title),
      description: description ? calendarDescription(description) : '',
      location: event.location ? calendarText(event.location) : '',
      start: span.floatingStart,
      end: span.floatingEnd,
      // A reminder for a start that has passed would ring at once.
      remind: span.start.getTime() > now.getTime(),
    });
  }
  return events;
}
