/*
 * Checks the generated calendar text and the download name. Entries go through calendarEvents and
 * then the generator, as in the app, and the text is mostly read back with ical.js, so
 * expectations are written as plain values rather than escaped, folded lines. The folding test is
 * the exception: it inspects the raw text, because a parser would hide where lines break. A fixed
 * clock decides both the stamp and which starts count as ahead, except where one test exports
 * again with the real time.
 */
import ICAL from 'ical.js';

import { parseDateTime } from '@/core/format/parse-date-time';

import { CALENDAR_DESCRIPTION_MAX, calendarEvents, type CalendarEntry } from './calendar-entries';
import { calendarFile as fileOf, calendarFileName } from './calendar-export';
import { createEventSummary } from './event-models';

/** The file for these entries, as the actions write it. */
const calendarFile = (entries: readonly CalendarEntry[], now: Date) =>
  fileOf(calendarEvents(entries, now), now);

/**
 * Serves as both DTSTAMP and the limit for reminders, so the reminder cases below sit one minute
 * either side of 08:00 UTC.
 */
const NOW = new Date('2026-05-01T08:00:00Z');
/**
 * Holds the characters that iCalendar text must escape (comma, semicolon, newline) and an emoji
 * that takes two UTF-16 units and four UTF-8 octets. It is also long enough to need folding.
 */
const LONG_TITLE =
  'Олимпиада «Инженеры будущего», финал; задачи по схемотехнике,\nробототехнике и программированию микроконтроллеров 🚀';

function entry(fields: Parameters<typeof createEventSummary>[0], description: string | null) {
  return { event: createEventSummary(fields), description } satisfies CalendarEntry;
}

/**
 * Parsing undoes folding and escaping, so a value that comes back unchanged proves both were
 * written correctly.
 */
function parse(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return { calendar, events: calendar.getAllSubcomponents('vevent') };
}

/**
 * Flattens one VEVENT for comparison. A property that is absent reads as null, while the two alarm
 * fields are undefined when there is no VALARM.
 */
function fieldsOf(vevent: ICAL.Component) {
  const alarm = vevent.getFirstSubcomponent('valarm');
  // A relative trigger parses to a Duration, negative when it comes before the start; anything
  // else is passed through so that a mismatch shows in the failure.
  const trigger = alarm?.getFirstPropertyValue('trigger');
  return {
    uid: vevent.getFirstPropertyValue('uid'),
    summary: vevent.getFirstPropertyValue('summary'),
    description: vevent.getFirstPropertyValue('description'),
    start: (vevent.getFirstPropertyValue('dtstart') as ICAL.Time).toString(),
    end: (vevent.getFirstPropertyValue('dtend') as ICAL.Time).toString(),
    startZone: (vevent.getFirstPropertyValue('dtstart') as ICAL.Time).zone?.tzid,
    location: vevent.getFirstPropertyValue('location'),
    stamp: (vevent.getFirstPropertyValue('dtstamp') as ICAL.Time).toJSDate().toISOString(),
    alarm: alarm?.getFirstPropertyValue('action'),
    alarmBefore: trigger instanceof ICAL.Duration ? trigger.toSeconds() : trigger,
  };
}

describe('calendarFile', () => {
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
        start: '2026-05-14T07:30:00',
        end: '2026-05-14T15:00:00',
      },
    ],
    [
      'no end: one hour after the start; details not in: no description',
      entry({ id: '3', title: 'Лекция', startDate: new Date('2026-06-01T10:00:00Z') }, null),
      {
        uid: 'event-3@tarmin',
        summary: 'Лекция',
        description: null,
        start: '2026-06-01T10:00:00',
        end: '2026-06-01T11:00:00',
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
        start: '2026-06-01T10:00:00',
        end: '2026-06-01T11:00:00',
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
        start: '2026-05-20T06:00:00',
        end: '2026-05-20T07:00:00',
      },
    ],
    [
      'a place',
      entry(
        {
          id: '5',
          title: 'Олимпиада',
          startDate: new Date('2026-06-02T19:00:00Z'),
          location: 'Корпус Б, ауд. 214',
        },
        null,
      ),
      {
        uid: 'event-5@tarmin',
        summary: 'Олимпиада',
        description: null,
        location: 'Корпус Б, ауд. 214',
        start: '2026-06-02T19:00:00',
        end: '2026-06-02T20:00:00',
      },
    ],
  ])('%s', (_name, given, expected) => {
    const text = calendarFile([given], NOW);
    const { events } = parse(text);
    expect(events).toHaveLength(1);
    // The null location comes before the spread so that a case with a place can override it. Every
    // start in the table is later than NOW, hence an alarm in each, and -3600 seconds is one hour
    // before the start.
    expect(fieldsOf(events[0])).toEqual({
      location: null,
      ...expected,
      startZone: 'floating',
      stamp: NOW.toISOString(),
      alarm: 'DISPLAY',
      alarmBefore: -3600,
    });
  });

  it.each([
    ['a start in the past', '2024-01-10T12:00:00Z', 1],
    ['a start that has just passed', '2026-05-01T07:59:00Z', 1],
    ['a start still ahead', '2026-05-01T08:01:00Z', 1],
  ])('%s still exports; only a start ahead has a reminder', (_name, start) => {
    const [event] = parse(
      calendarFile([entry({ id: '1', title: 'Т', startDate: new Date(start) }, null)], NOW),
    ).events;
    // Mirrors the strict comparison in calendarEvents: 07:59 gives no alarm, 08:01 gives one.
    const ahead = new Date(start).getTime() > NOW.getTime();
    expect(fieldsOf(event).uid).toBe('event-1@tarmin');
    expect(event.getAllSubcomponents('valarm')).toHaveLength(ahead ? 1 : 0);
  });

  // Years are judged in UTC, so 23:30 on 31 December 9999 at -05:00 is 04:30 on 1 January 10000
  // and falls outside the range. Each bad entry stands between two good ones to show that skipping
  // it leaves its neighbours in place.
  it.each<[string, Date]>([
    ['a start before 1970', new Date('1969-12-31T23:00:00Z')],
    ['a start in the year 50', parseDateTime('0050-06-01T10:00:00Z')!],
    ['a start past the year 9999', parseDateTime('9999-12-31T23:30:00-05:00')!],
    ['a date that is no date', new Date(Number.NaN)],
  ])('%s gives that event no entry and the others theirs', (_name, bad) => {
    const text = calendarFile(
      [
        entry({ id: '1', title: 'Первое', startDate: new Date('2026-05-02T10:00:00Z') }, null),
        entry({ id: '2', title: 'Плохое', startDate: bad }, 'Описание'),
        entry({ id: '3', title: 'Третье', startDate: new Date('2026-05-03T10:00:00Z') }, null),
      ],
      NOW,
    );
    // A valid start has eight date digits before the T; a five-digit year would give nine.
    expect(text).not.toMatch(/DTSTART:\d{9}/);
    expect(parse(text).events.map((e) => e.getFirstPropertyValue('uid'))).toEqual([
      'event-1@tarmin',
      'event-3@tarmin',
    ]);
  });

  // The start is in range but the end falls in the UTC year 10000. calendarSpan then swaps the end
  // for 10:00 plus one hour instead of dropping the event.
  it('an own end past the year 9999 falls back to the hour rule', () => {
    const [event] = parse(
      calendarFile(
        [
          entry(
            {
              id: '1',
              title: 'Т',
              startDate: new Date('9999-06-01T10:00:00Z'),
              endDate: parseDateTime('9999-12-31T23:30:00-05:00'),
            },
            null,
          ),
        ],
        NOW,
      ),
    ).events;
    expect(fieldsOf(event)).toMatchObject({
      start: '9999-06-01T10:00:00',
      end: '9999-06-01T11:00:00',
    });
  });

  // Line breaks are normalised before controls are stripped; in the reverse order a lone carriage
  // return would vanish and join two lines. The same text is used as title, place and description,
  // since each is cleaned by its own call.
  it.each([
    [
      'NUL, VT, FF and other controls are dropped',
      'а\u0000б\u000bв\u000cг\u001fд\u007fе\u0085ж',
      'абвгдеж',
    ],
    ['tab and newline stay', 'а\tб\nв\r\nг\rд', 'а\tб\nв\nг\nд'],
  ])('%s', (_name, text, clean) => {
    const [event] = parse(
      calendarFile(
        [
          entry(
            { id: '1', title: text, startDate: new Date('2026-05-02T10:00:00Z'), location: text },
            text,
          ),
        ],
        NOW,
      ),
    ).events;
    expect(fieldsOf(event)).toMatchObject({ summary: clean, description: clean, location: clean });
  });

  it('cuts a huge description to a few thousand characters, never inside a character', () => {
    // The emoji's two UTF-16 units sit at indexes 1999 and 2000, astride the 2000 limit. A plain
    // cut would keep half of it; the expected result drops it whole and ends in an ellipsis, 1999
    // + 1 = 2000 units.
    const huge = `${'д'.repeat(CALENDAR_DESCRIPTION_MAX - 1)}😀${'д'.repeat(100_000)}`;
    const [event] = parse(
      calendarFile(
        [entry({ id: '1', title: 'Т', startDate: new Date('2026-05-02T10:00:00Z') }, huge)],
        NOW,
      ),
    ).events;
    expect(fieldsOf(event).description).toBe(`${'д'.repeat(CALENDAR_DESCRIPTION_MAX - 1)}…`);
  });

  it('writes CRLF lines of at most 75 octets, folded between characters', () => {
    // The description alone is 200 × 2 + 40 × 4 = 560 octets but only 240 characters, so folding
    // by characters would leave lines that are too long.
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
    // Proves that at least one line was folded; without it the checks in the loop could pass on
    // text that never needed folding.
    expect(lines.some((line) => line.startsWith(' '))).toBe(true);
    for (const line of lines) {
      // The split consumed each CRLF pair, so a break character left in a line would be a bare CR
      // or LF.
      expect(line).not.toMatch(/[\r\n]/);
      // Buffer would turn a split surrogate pair into U+FFFD; none may be split.
      expect(line).not.toMatch(
        /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/,
      );
      // The leading space of a continuation line is still in the string and counts towards the 75.
      expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
    }
  });

  // The middle entry has no start, so calendarSpan returns null for it and two UIDs remain out of
  // three entries.
  it('names this app as the producer and gives each event its own VEVENT and UID', () => {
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
    const event = { id: '42', title: 'Турнир', startDate: new Date('2026-05-02T10:00:00Z') };
    const first = parse(calendarFile([entry(event, null)], NOW)).events[0];
    // Title, description and export time all differ from the first export; the UID is built from
    // the id alone, so it must not change.
    const second = parse(
      calendarFile([entry({ ...event, title: 'Турнир (перенесён)' }, 'Новое')], new Date()),
    ).events[0];
    expect(second.getFirstPropertyValue('uid')).toBe(first.getFirstPropertyValue('uid'));
  });
});

// Runs of other characters become one hyphen and outer hyphens are trimmed: the second title first
// turns into "-кубок-итмо-2026-финал-". A title of emoji alone leaves nothing, which gives
// "event", and 80 letters are cut to 60.
describe('calendarFileName', () => {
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
