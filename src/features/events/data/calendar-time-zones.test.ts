/** @jest-environment ./src/test/time-zone-environment.js */
import ICAL from 'ical.js';

import { createEventInCalendarAsync } from 'expo-calendar/legacy';

import { formatDateTime } from '@/core/format/formatters';
import { parseDateTime } from '@/core/format/parse-date-time';

import { addToCalendar } from './calendar-actions';
import { calendarEvents, type CalendarEntry } from './calendar-entries';
import { calendarFile as fileOf } from './calendar-export';
import { createEventSummary } from './event-models';

// Jest hoists these mocks above the imports, so calendar-actions receives the fake functions and
// no native module is called.
jest.mock('expo-calendar/legacy', () => ({ createEventInCalendarAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));

/**
 * Only a type declaration; the function has to exist as a global at run time, so these tests
 * depend on the environment named at the top.
 */
declare const useTimeZone: (zone: string) => void;

/** The file for these entries, as the actions write it. */
const calendarFile = (entries: readonly CalendarEntry[], now: Date) =>
  fileOf(calendarEvents(entries, now), now);

const intent = jest.mocked(createEventInCalendarAsync);

/** The day and clock time a calendar in `zone` shows for a moment, read with that zone named. */
function clockIn(zone: string, moment: Date): string {
  // Naming the zone makes this reading independent of the process's own zone, so it can check the
  // code's use of local time. With h23, midnight reads 00, not 24.
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: zone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(moment);
  const part = (type: string) => parts.find((p) => p.type === type)?.value;
  return `${part('year')}-${part('month')}-${part('day')} ${part('hour')}:${part('minute')}`;
}

const olympiad = createEventSummary({
  id: '7',
  title: 'Олимпиада',
  startDate: parseDateTime('2027-01-04T19:00:00Z'),
  endDate: parseDateTime('2027-01-04T21:00:00Z'),
  location: 'Корпус Б, ауд. 214',
});
/**
 * A July date beside the January one catches a fixed offset: New York is at UTC-5 in winter and
 * UTC-4 in summer. With no end given, 10:30 is expected from the one-hour rule.
 */
const summer = createEventSummary({
  id: '8',
  title: 'Летняя школа',
  startDate: parseDateTime('2027-07-01T09:30:00Z'),
});

// The moment the Android intent gets for the olympiad: where this zone's clock reads 19:00.
describe.each([
  ['UTC', '2027-01-04T19:00:00.000Z'],
  ['Europe/Moscow', '2027-01-04T16:00:00.000Z'],
  ['Asia/Vladivostok', '2027-01-04T09:00:00.000Z'],
  ['America/New_York', '2027-01-05T00:00:00.000Z'],
])('on a device in %s', (zone, intentStart) => {
  beforeEach(() => {
    useTimeZone(zone);
    // Clears earlier calls, so that calls[0] belongs to the current test. It also drops the mock's
    // behaviour, which is why the resolved value is set again afterwards.
    intent.mockReset();
    intent.mockResolvedValue({ action: 'done' } as never);
  });

  it('the app shows the olympiad at 19:00 on 4 January', () => {
    // Display uses the UTC fields, so this text is the same in every zone; the calendar checks
    // below are measured against it.
    expect(formatDateTime(olympiad.startDate!)).toBe('4 янв., 19:00');
  });

  it.each([
    ['the winter olympiad', olympiad, '2027-01-04 19:00', '2027-01-04 21:00'],
    ['the summer school', summer, '2027-07-01 09:30', '2027-07-01 10:30'],
  ])('the file shows %s on the same day and time', (_name, event, start, end) => {
    const [vevent] = new ICAL.Component(
      ICAL.parse(calendarFile([{ event, description: null }], new Date(0))),
    ).getAllSubcomponents('vevent');
    const dtstart = vevent.getFirstPropertyValue('dtstart') as ICAL.Time;
    const dtend = vevent.getFirstPropertyValue('dtend') as ICAL.Time;
    expect(dtstart.zone?.tzid).toBe('floating');
    // A floating time is read on the device's own clock.
    expect(clockIn(zone, dtstart.toJSDate())).toBe(start);
    expect(clockIn(zone, dtend.toJSDate())).toBe(end);
  });

  it.each([
    ['the winter olympiad', olympiad, '2027-01-04 19:00', '2027-01-04 21:00'],
    ['the summer school', summer, '2027-07-01 09:30', '2027-07-01 10:30'],
  ])('the Android calendar shows %s on the same day and time', async (_name, event, start, end) => {
    // addToCalendar turns a thrown error into false, so true is checked before the recorded call
    // is read.
    await expect(addToCalendar(event, null)).resolves.toBe(true);
    const given = intent.mock.calls[0][0]!;
    expect(clockIn(zone, given.startDate as Date)).toBe(start);
    expect(clockIn(zone, given.endDate as Date)).toBe(end);
  });

  it('the Android intent gets the moment at which this clock reads 19:00, and the place', async () => {
    await addToCalendar(olympiad, 'Три тура');
    expect(intent.mock.calls[0][0]).toMatchObject({
      title: 'Олимпиада',
      location: 'Корпус Б, ауд. 214',
      notes: 'Три тура',
    });
    // 19:00 in Moscow (UTC+3) is 16:00 UTC, while 19:00 in New York (UTC-5) is already midnight
    // UTC on the 5th.
    expect((intent.mock.calls[0][0]!.startDate as Date).toISOString()).toBe(intentStart);
  });

  it('a reminder only while 19:00 on this clock is still ahead', () => {
    const alarms = (now: Date) =>
      new ICAL.Component(ICAL.parse(calendarFile([{ event: olympiad, description: null }], now)))
        .getFirstSubcomponent('vevent')!
        .getAllSubcomponents('valarm').length;
    // Ahead is measured from the device moment, not from the stored UTC one. In Moscow the limit
    // is 16:00 UTC, so at 16:01 the alarm is gone, although the stored 19:00 UTC is still to come.
    const start = new Date(intentStart).getTime();
    expect(alarms(new Date(start - 60_000))).toBe(1);
    expect(alarms(new Date(start + 60_000))).toBe(0);
  });
});
