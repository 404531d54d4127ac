import { createEvents, type EventAttributes } from 'ics';

import { shownText } from '@/core/json/readers';

import { calendarSpan, startsAfter } from './calendar-times';

import type { EventSummary } from './event-models';

/** One event to put into a calendar file; the description only once the details are in. */
export interface CalendarEntry {
  readonly event: EventSummary;
  readonly description: string | null;
}

const PRODUCT_ID = '-//TARMIN//ТАРМИН студенческое приложение//RU';
/** RFC 5545 lines are at most 75 octets, line break excluded. */
const LINE_OCTETS = 75;

/** The library writes `timestamp` as DTSTAMP but leaves it out of its types. */
type StampedEvent = EventAttributes & { timestamp: number };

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

/** At most this much of a description goes into a calendar: the generator's cost grows with its square. */
export const CALENDAR_DESCRIPTION_MAX = 4000;

/** Text fit for a calendar: line breaks as "\n", no control characters but tab and newline. */
export function calendarText(text: string): string {
  // eslint-disable-next-line no-control-regex
  return text.replace(/\r\n?/g, '\n').replace(/[\u0000-\u0008\u000b-\u001f\u007f-\u009f]/g, '');
}

/** A description as a calendar gets it: clean, and no longer than a calendar needs. */
export function calendarDescription(text: string): string {
  return shownText(calendarText(text), CALENDAR_DESCRIPTION_MAX);
}

function attributesOf({ event, description }: CalendarEntry, now: Date): StampedEvent | null {
  const span = calendarSpan(event);
  if (span === null) return null;
  const title = calendarText(event.title);
  const text = description ? calendarDescription(description) : '';
  const place = event.location ? calendarText(event.location) : '';
  return {
    uid: eventUid(event.id),
    title,
    ...(text ? { description: text } : {}),
    ...(place ? { location: place } : {}),
    start: span.floatingStart,
    end: span.floatingEnd,
    timestamp: now.getTime(),
    // A reminder for a start that has passed would ring at once.
    ...(startsAfter(event, now)
      ? { alarms: [{ action: 'display', description: title, trigger: { hours: 1, before: true } }] }
      : {}),
  };
}

/**
 * An iCalendar file (RFC 5545) with one VEVENT per entry whose times a calendar can hold,
 * in floating time, with a display alarm an hour before a start still ahead. `now` is the
 * DTSTAMP and decides what is ahead.
 */
export function calendarFile(entries: readonly CalendarEntry[], now: Date): string {
  let events = entries
    .map((entry) => attributesOf(entry, now))
    .filter((e): e is StampedEvent => e !== null);
  let result = createEvents(events, { productId: PRODUCT_ID });
  if (result.error) {
    // One event the generator refuses must not cost the others their entries.
    events = events.filter((e) => !createEvents([e], { productId: PRODUCT_ID }).error);
    result = createEvents(events, { productId: PRODUCT_ID });
  }
  const { error, value } = result;
  if (error || !value) throw error ?? new Error('calendar file not generated');
  return foldByOctets(value);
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
