/*
 * Checks the Russian date, number and ordinal texts together with parseDateTime, which supplies
 * some of the dates. The rule running through the date cases is that only UTC fields are read, so
 * a moment gives the same text in whatever zone the tests run. The tables sit on the edges where
 * the wording or the parser's answer changes.
 */
import {
  formatDateTime,
  formatRelative,
  formatShortDate,
  formatThousands,
  keepOrdinalsWhole,
} from './formatters';
import { parseDateTime } from './parse-date-time';

/**
 * Russian number grouping puts U+00A0 between thousands; an ordinary space in the expected text
 * would look the same and fail.
 */
const NBSP = '\u00a0';

// One zone is ahead of UTC and one behind, so a local getter would slip in either direction: 23:30
// UTC on 31 May is already 1 June in Vladivostok.
describe.each(['Asia/Vladivostok', 'America/New_York'])('in the zone %s', (zone) => {
  const saved = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  it('shows a UTC moment in UTC, without conversion', () => {
    const date = new Date('2026-03-01T09:05:00Z');
    expect(formatDateTime(date)).toBe('1 мар., 09:05');
    expect(formatShortDate(new Date('2026-05-31T23:30:00Z'))).toBe('31 мая');
  });

  // The offset is subtracted: 01:00 at +03:00 is 22:00 UTC on the day before, so the date changes
  // too.
  it('shows a moment sent with an offset in UTC', () => {
    expect(formatDateTime(parseDateTime('2026-05-09T01:00:00+03:00')!)).toBe('8 мая, 22:00');
  });

  it('shows a moment sent without a zone as the wall-clock time it names', () => {
    expect(formatDateTime(parseDateTime('2026-11-20T18:30:00')!)).toBe('20 нояб., 18:30');
  });

  it('writes "Вчера" with the UTC time', () => {
    const now = new Date('2026-06-10T12:00:00Z');
    expect(formatRelative(new Date('2026-06-09T07:15:00Z'), now)).toBe('Вчера, 07:15');
  });
});

describe('month names', () => {
  // The abbreviated format forms of the Russian locale data, the genitive where it is short.
  it.each([
    [0, '15 янв.'],
    [1, '15 фев.'],
    [2, '15 мар.'],
    [3, '15 апр.'],
    [4, '15 мая'],
    [5, '15 июн.'],
    [6, '15 июл.'],
    [7, '15 авг.'],
    [8, '15 сент.'],
    [9, '15 окт.'],
    [10, '15 нояб.'],
    [11, '15 дек.'],
  ])('month %i → %s', (month, text) => {
    // At midnight UTC, zones behind UTC are still on the 14th, so a local date would show here.
    expect(formatShortDate(new Date(Date.UTC(2026, month, 15, 0, 0)))).toBe(text);
  });

  it('writes the day without and the time with leading zeros', () => {
    expect(formatDateTime(new Date(Date.UTC(2026, 0, 5, 0, 0)))).toBe('5 янв., 00:00');
    expect(formatDateTime(new Date(Date.UTC(2026, 11, 31, 23, 59, 59)))).toBe('31 дек., 23:59');
  });
});

describe('formatRelative', () => {
  // A fixed "now" is passed in because formatRelative otherwise takes the current time.
  const now = new Date('2026-06-10T12:00:00Z');
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const s = 1000;
  const m = 60 * s;
  const h = 60 * m;
  const d = 24 * h;

  // Units are truncated, so 59 min 59 s is still 59 minutes. "Вчера" means 24 to 48 hours elapsed,
  // not the calendar day: 47 h 59 min before noon on 10 June is 12:01 on 8 June. Future moments
  // give negative minutes and read as just now.
  it.each([
    [59 * s, 'только что'],
    [60 * s, '1 мин назад'],
    [59 * m + 59 * s, '59 мин назад'],
    [h, '1 ч назад'],
    [23 * h + 59 * m, '23 ч назад'],
    [24 * h, 'Вчера, 12:00'],
    [47 * h + 59 * m, 'Вчера, 12:01'],
    [48 * h, '2 дн. назад'],
    [6 * d + 23 * h, '6 дн. назад'],
    [7 * d, '3 июн.'],
    [-5 * m, 'только что'],
    [-3 * d, 'только что'],
  ])('%i ms ago → %s', (elapsed, text) => {
    expect(formatRelative(ago(elapsed), now)).toBe(text);
  });
});

describe('formatThousands', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, `1${NBSP}000`],
    [1234567, `1${NBSP}234${NBSP}567`],
    [-1500, `-1${NBSP}500`],
  ])('%i → %s', (n, text) => {
    expect(formatThousands(n)).toBe(text);
  });
});

describe('parseDateTime', () => {
  // -0130 adds 90 minutes, taking 09:05 to 10:35. Year 0050 must not become 1950, which Date.UTC
  // would make of it. An offset can also carry the result past year 9999 or back into the previous
  // month.
  it.each([
    ['2026-03-01T09:05:00Z', '2026-03-01T09:05:00.000Z'],
    ['2026-03-01T09:05:00.123456Z', '2026-03-01T09:05:00.123Z'],
    ['2026-03-01 09:05', '2026-03-01T09:05:00.000Z'],
    ['2026-03-01', '2026-03-01T00:00:00.000Z'],
    ['2026-03-01T09:05:00-0130', '2026-03-01T10:35:00.000Z'],
    ['0050-06-01T12:00:00Z', '0050-06-01T12:00:00.000Z'],
    ['0000-01-01T00:00:00Z', '0000-01-01T00:00:00.000Z'],
    ['9999-12-31T23:30:00-05:00', '+010000-01-01T04:30:00.000Z'],
    ['2026-03-01T09:05:00+23:59', '2026-02-28T09:06:00.000Z'],
  ])('%s → %s', (text, iso) => {
    expect(parseDateTime(text)?.toISOString()).toBe(iso);
  });

  // Date setters roll over instead of failing: 30 February becomes 2 March, so the parser compares
  // month and day afterwards. Year 100 is not a leap year, hence the last row.
  it.each([
    '',
    'завтра',
    '2026-02-30T10:00:00Z',
    '2026-13-01',
    '2026-03-01T25:00:00Z',
    '2026-03-01T10:00:00+99:99',
    '2026-03-01T10:00:00+24:00',
    '2026-03-01T10:00:00-05:60',
    '0100-02-29',
  ])('refuses %p', (text) => {
    expect(parseDateTime(text)).toBeNull();
  });
});

describe('keepOrdinalsWhole', () => {
  it.each([
    ['Олимпиада · 2-й сезон', 'Олимпиада · 2\u2011й сезон'],
    ['10-я и 3-го', '10\u2011я и 3\u2011го'],
    // Only a figure before a Russian ending: ranges and words keep their plain hyphen.
    ['1-2 декабря, кто-то, IT-клуб', '1-2 декабря, кто-то, IT-клуб'],
  ])('%s', (input, expected) => {
    expect(keepOrdinalsWhole(input)).toBe(expected);
  });
});
