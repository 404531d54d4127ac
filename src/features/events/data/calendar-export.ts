import { createEvents, type EventAttributes } from 'ics';

import type { CalendarEvent } from './calendar-entries';

const PRODUCT_ID = '-//TARMIN//ТАРМИН студенческое приложение//RU';
/** RFC 5545 lines are at most 75 octets, line break excluded. */
const LINE_OCTETS = 75;

/** The library writes `timestamp` as DTSTAMP but leaves it out of its types. */
type StampedEvent = EventAttributes & { timestamp: number };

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

function attributesOf(event: CalendarEvent, now: Date): StampedEvent {
  return {
    uid: event.uid,
    title: event.title,
    ...(event.description ? { description: event.description } : {}),
    ...(event.location ? { location: event.location } : {}),
    start: event.start,
    end: event.end,
    timestamp: now.getTime(),
    ...(event.remind
      ? {
          alarms: [
            { action: 'display', description: event.title, trigger: { hours: 1, before: true } },
          ],
        }
      : {}),
  };
}

/**
 * An iCalendar file (RFC 5545) with one VEVENT per event, in floating time, with a display
 * alarm an hour before where asked. `now` is the DTSTAMP.
 */
export function calendarFile(entries: readonly CalendarEvent[], now: Date): string {
  let events = entries.map((event) => attributesOf(event, now));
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
