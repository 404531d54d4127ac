/*
 * Generates calendar files and mostly reads them back with ical.js, so the expectations describe
 * what a calendar reader gets and not the raw text. Inputs are built through createEventSummary,
 * which fills in the members a case leaves out, and each parsed event is flattened to plain values
 * that a table row can be compared with. A fixed NOW makes the DTSTAMP predictable. Folding is the
 * exception: it is checked on the raw lines, because parsing would undo it.
 */
import ICAL from 'ical.js';

import { calendarFile, calendarFileName, type CalendarEntry } from './calendar-export';
import { createEventSummary } from './event-models';

const NOW = new Date('2026-05-01T08:00:00Z');
/**
 * Mixes the characters the format escapes (comma, semicolon, newline) with two-octet Cyrillic
 * letters and a four-octet emoji, so one title exercises both escaping and folding.
 */
const LONG_TITLE =
  'Олимпиада «Инженеры будущего», финал; задачи по схемотехнике,\nробототехнике и программированию микроконтроллеров 🚀';

function entry(fields: Parameters<typeof createEventSummary>[0], description: string | null) {
  return { event: createEventSummary(fields), description } satisfies CalendarEntry;
}

function parse(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return { calendar, events: calendar.getAllSubcomponents('vevent') };
}

/**
 * Times become ISO text for simple comparison. The zone is read apart because, on a machine set to
 * UTC, a floating time would give the same instant and go unnoticed.
 */
function fieldsOf(vevent: ICAL.Component) {
  const alarm = vevent.getFirstSubcomponent('valarm');
  // A trigger can be a duration or an absolute time. A duration is turned into signed seconds, so
  // one hour before the start reads as -3600.
  const trigger = alarm?.getFirstPropertyValue('trigger');
  return {
    uid: vevent.getFirstPropertyValue('uid'),
    summary: vevent.getFirstPropertyValue('summary'),
    description: vevent.getFirstPropertyValue('description'),
    start: (vevent.getFirstPropertyValue('dtstart') as ICAL.Time).toJSDate().toISOString(),
    end: (vevent.getFirstPropertyValue('dtend') as ICAL.Time).toJSDate().toISOString(),
    startZone: (vevent.getFirstPropertyValue('dtstart') as ICAL.Time).zone?.tzid,
    stamp: (vevent.getFirstPropertyValue('dtstamp') as ICAL.Time).toJSDate().toISOString(),
    alarm: alarm?.getFirstPropertyValue('action'),
    alarmBefore: trigger instanceof ICAL.Duration ? trigger.toSeconds() : trigger,
  };
}

describe('calendarFile', () => {
  // Each row holds only what differs between events. A missing end and an end before the start
  // both give the start plus one hour: 10:00 becomes 11:00. An empty description is left out just
  // as null is, and a CRLF inside a description comes back as a single newline, since line breaks
  // are normalised before generation.
  it.each([
    [
      'an event with an end and its description',
      entry(
        {
          id: '12',
          title: 'Весенний хакатон',
          startDate: new Date('2026-05-14T07:30:00Z'),
          endDate: new Date('2026-05-14T15:00:00Z'),
        },
        'Командный турнир',
      ),
      {
        uid: 'event-12@tarmin',
        summary: 'Весенний хакатон',
        description: 'Командный турнир',
        start: '2026-05-14T07:30:00.000Z',
        end: '2026-05-14T15:00:00.000Z',
      },
    ],
    [
      'no end: one hour after the start; details not in: no description',
      entry({ id: '3', title: 'Лекция', startDate: new Date('2026-06-01T10:00:00Z') }, null),
      {
        uid: 'event-3@tarmin',
        summary: 'Лекция',
        description: null,
        start: '2026-06-01T10:00:00.000Z',
        end: '2026-06-01T11:00:00.000Z',
      },
    ],
    [
      'an end before the start counts as none',
      entry(
        {
          id: '4',
          title: 'Семинар',
          startDate: new Date('2026-06-01T10:00:00Z'),
          endDate: new Date('2026-06-01T09:00:00Z'),
        },
        '',
      ),
      {
        uid: 'event-4@tarmin',
        summary: 'Семинар',
        description: null,
        start: '2026-06-01T10:00:00.000Z',
        end: '2026-06-01T11:00:00.000Z',
      },
    ],
    [
      'a long title with «» , ; a newline and an emoji, and a text id',
      entry(
        {
          id: 'олимп/2026; финал',
          title: LONG_TITLE,
          startDate: new Date('2026-05-20T06:00:00Z'),
        },
        'Строка 1,\r\nстрока 2; «кавычки» \\ обратная черта 👩‍💻',
      ),
      {
        uid: `event-${encodeURIComponent('олимп/2026; финал')}@tarmin`,
        summary: LONG_TITLE,
        description: 'Строка 1,\nстрока 2; «кавычки» \\ обратная черта 👩‍💻',
        start: '2026-05-20T06:00:00.000Z',
        end: '2026-05-20T07:00:00.000Z',
      },
    ],
    [
      'a start in the past still exports',
      entry({ id: '1', title: 'Прошедшее', startDate: new Date('2024-01-10T12:00:00Z') }, null),
      {
        uid: 'event-1@tarmin',
        summary: 'Прошедшее',
        description: null,
        start: '2024-01-10T12:00:00.000Z',
        end: '2024-01-10T13:00:00.000Z',
      },
    ],
  ])('%s', (_name, given, expected) => {
    const text = calendarFile([given], NOW);
    const { events } = parse(text);
    expect(events).toHaveLength(1);
    expect(fieldsOf(events[0])).toEqual({
      ...expected,
      startZone: 'UTC',
      stamp: NOW.toISOString(),
      alarm: 'DISPLAY',
      alarmBefore: -3600,
    });
  });

  it('writes CRLF lines of at most 75 octets, folded between characters', () => {
    // The description alone is 200 × 2 + 40 × 4 = 560 octets, so it must fold several times. Its
    // name and colon take 12 octets, and 31 letters bring the first line to 74; one more would
    // make 76, so the break comes one octet short of the limit.
    const text = calendarFile(
      [
        entry(
          { id: '9', title: LONG_TITLE.repeat(3), startDate: new Date('2026-05-20T06:00:00Z') },
          'ё'.repeat(200) + '🚀'.repeat(40),
        ),
      ],
      NOW,
    );
    expect(text.endsWith('\r\n')).toBe(true);
    const lines = text.slice(0, -2).split('\r\n');
    // Proves that the input really folded; short lines would satisfy the loop below without
    // testing the folding.
    expect(lines.some((line) => line.startsWith(' '))).toBe(true);
    for (const line of lines) {
      // Splitting on CRLF leaves a lone CR or LF inside a line, where this catches it.
      expect(line).not.toMatch(/[\r\n]/);
      // Buffer would turn a split surrogate pair into U+FFFD; none may be split.
      expect(line).not.toMatch(
        /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/,
      );
      expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
    }
  });

  it('names this app as the producer and gives each event its own VEVENT and UID', () => {
    // The second entry has no start, so it yields no VEVENT and the expected UIDs go from 1 to 3
    // without an error.
    const text = calendarFile(
      [
        entry({ id: '1', title: 'Первое', startDate: new Date('2026-05-02T10:00:00Z') }, null),
        entry({ id: '2', title: 'Без даты' }, null),
        entry({ id: '3', title: 'Третье', startDate: new Date('2026-05-03T10:00:00Z') }, 'Текст'),
      ],
      NOW,
    );
    const { calendar, events } = parse(text);
    expect(calendar.getFirstPropertyValue('prodid')).toMatch(/ТАРМИН/);
    expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
    expect(events.map((e) => e.getFirstPropertyValue('uid'))).toEqual([
      'event-1@tarmin',
      'event-3@tarmin',
    ]);
  });

  it('keeps the UID of an event across exports', () => {
    // The title, description and stamp all differ in the second export; the UID must still match
    // because it is built from the id alone.
    const event = { id: '42', title: 'Турнир', startDate: new Date('2026-05-02T10:00:00Z') };
    const first = parse(calendarFile([entry(event, null)], NOW)).events[0];
    const second = parse(
      calendarFile([entry({ ...event, title: 'Турнир (перенесён)' }, 'Новое')], new Date()),
    ).events[0];
    expect(second.getFirstPropertyValue('uid')).toBe(first.getFirstPropertyValue('uid'));
  });
});

describe('calendarFileName', () => {
  // Text is lower-cased, each run of other characters becomes one hyphen, and hyphens at the ends
  // are dropped. A title of emoji alone leaves nothing, so the name falls back to "event"; 80
  // letters are cut to 60, not counting the extension.
  it.each([
    ['Весенний хакатон', 'весенний-хакатон.ics'],
    ['  «Кубок» ИТМО, 2026; финал! ', 'кубок-итмо-2026-финал.ics'],
    ['AI / ML 🚀 day', 'ai-ml-day.ics'],
    ['🚀🚀', 'event.ics'],
    ['а'.repeat(80), `${'а'.repeat(60)}.ics`],
  ])('%j → %s', (title, name) => {
    expect(calendarFileName(title)).toBe(name);
  });
});
