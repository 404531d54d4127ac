import { createEvents, type EventAttributes } from 'ics';

import type { EventSummary } from './event-models';

/** One event to put into a calendar file; the description only once the details are in. */
export interface CalendarEntry {
  readonly event: EventSummary;
  readonly description: string | null;
}

const PRODUCT_ID = '-//TARMIN//ТАРМИН студенческое приложение//RU';
const HOUR_MS = 60 * 60 * 1000;
/** RFC 5545 lines are at most 75 octets, line break excluded. */
const LINE_OCTETS = 75;

/** The library writes `timestamp` as DTSTAMP but leaves it out of its types. */
type StampedEvent = EventAttributes & { timestamp: number };

/** The end written to the calendar: the event's own, or one hour after the start without one. */
export function eventEnd(start: Date, end: Date | null): Date {
  return end !== null && end.getTime() > start.getTime()
    ? end
    : new Date(start.getTime() + HOUR_MS);
}

/** The same for every export of an event, so that importing it again replaces the old copy. */
export function eventUid(eventId: string): string {
  return `event-${encodeURIComponent(eventId)}@tarmin`;
}

/** `<slug-of-title>.ics`: letters and digits of any script, the rest as single hyphens. */
export function calendarFileName(title: string): string {
  const slug = title
    .toLocaleLowerCase('ru')
    .normalize('NFC')
    .replace(/[^\p{L}\p{N}]+/gu, '-')
    .replace(/^-+|-+$/g, '');
  const short = Array.from(slug).slice(0, 60).join('').replace(/-+$/, '');
  return `${short === '' ? 'event' : short}.ics`;
}

/**
 * An iCalendar file (RFC 5545) with one VEVENT per entry that has a start, each with a
 * display alarm an hour before it. `now` is the DTSTAMP.
 */
export function calendarFile(entries: readonly CalendarEntry[], now: Date): string {
  const events: StampedEvent[] = [];
  for (const { event, description } of entries) {
    if (event.startDate === null) continue;
    const start = event.startDate.getTime();
    events.push({
      uid: eventUid(event.id),
      title: plainLines(event.title),
      ...(description ? { description: plainLines(description) } : {}),
      start,
      startInputType: 'utc',
      startOutputType: 'utc',
      end: eventEnd(event.startDate, event.endDate).getTime(),
      endInputType: 'utc',
      endOutputType: 'utc',
      timestamp: now.getTime(),
      alarms: [
        {
          action: 'display',
          description: plainLines(event.title),
          trigger: { hours: 1, before: true },
        },
      ],
    });
  }
  const { error, value } = createEvents(events, { productId: PRODUCT_ID });
  if (error || value === null) throw error ?? new Error('calendar file not generated');
  return foldByOctets(value);
}

/** The generator escapes "\n" only: a bare CR would end the line for a reader. */
function plainLines(text: string): string {
  return text.replace(/\r\n?/g, '\n');
}

/**
 * The generator folds by characters, which lets Cyrillic lines run to about 130 octets:
 * unfold and fold again by UTF-8 octets, never inside one character's sequence.
 */
function foldByOctets(text: string): string {
  const lines = text.replace(/\r\n[ \t]/g, '').split('\r\n');
  return lines.map(foldLine).join('\r\n');
}

function foldLine(line: string): string {
  const parts: string[] = [];
  let part = '';
  let octets = 0;
  // A continuation line starts with a space, which counts towards its 75.
  let limit = LINE_OCTETS;
  for (const char of line) {
    const size = utf8Length(char.codePointAt(0) ?? 0);
    if (octets + size > limit) {
      parts.push(part);
      part = '';
      octets = 0;
      limit = LINE_OCTETS - 1;
    }
    part += char;
    octets += size;
  }
  parts.push(part);
  return parts.join('\r\n ');
}

function utf8Length(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  if (codePoint < 0x10000) return 3;
  return 4;
}
