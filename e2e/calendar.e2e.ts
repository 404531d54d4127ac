/*
 * Compares the calendar files that the page hands out with what the same server's API answers.
 * Each test first asks the API directly which events to expect, then signs in through the page,
 * presses the export button and catches the download. The raw bytes are checked for line form
 * before the parsed events are compared. Expected times are UTC clock readings without a zone, so
 * the browser's own zone must not move them; it decides only whether a reminder is due.
 */
import { readFile } from 'node:fs/promises';
import { strict as assert } from 'node:assert';

import ICAL from 'ical.js';

import { expect, signIn, test, type Page, type TestServer } from './harness';

/** A card's or row's name: its title, then what else it shows. */
const startsWith = (title: string) =>
  new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}, `);

// Events into the student's calendar, from the event sheet and from the history, read back
// from the downloaded files.

interface ServerEvent {
  id: number;
  title: string;
  start_date: string | null;
  /**
   * Where null, the single-event test expects an end one hour after the start.
   */
  end_date: string | null;
  location?: string | null;
}

async function studentToken(server: TestServer): Promise<string> {
  const login = await server.api('POST', 'auth/login', {
    body: { email: server.demo.email, password: server.demo.password },
  });
  return (login.body as { data: { access_token: string } }).data.access_token;
}

/**
 * The wait for the download is set up before the press runs, since a file that arrived before
 * anyone listened would be missed. The raw bytes are returned beside the text because the line
 * limit counts octets.
 */
async function download(page: Page, press: () => Promise<void>) {
  const [file] = await Promise.all([page.waitForEvent('download'), press()]);
  const path = await file.path();
  const bytes = await readFile(path);
  return { name: file.suggestedFilename(), text: bytes.toString('utf8'), bytes };
}

/**
 * A missing property reads as null but a missing alarm as undefined, and the strict deepEqual
 * tells them apart, so expected values must use the same one.
 */
function vevents(text: string) {
  return new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent').map((e) => ({
    uid: e.getFirstPropertyValue('uid'),
    summary: e.getFirstPropertyValue('summary'),
    description: e.getFirstPropertyValue('description'),
    location: e.getFirstPropertyValue('location'),
    start: (e.getFirstPropertyValue('dtstart') as ICAL.Time).toString(),
    startZone: (e.getFirstPropertyValue('dtstart') as ICAL.Time).zone?.tzid,
    end: (e.getFirstPropertyValue('dtend') as ICAL.Time).toString(),
    alarm: e.getFirstSubcomponent('valarm')?.getFirstPropertyValue('action'),
  }));
}

function assertLines(bytes: Buffer) {
  const text = bytes.toString('utf8');
  assert.ok(text.endsWith('\r\n'), 'CRLF at the end');
  // The final CRLF is cut off first, or the split would end in an empty line. After the split, a
  // CR or LF still inside a line can only be a lone one.
  for (const line of text.slice(0, -2).split('\r\n')) {
    assert.ok(!/[\r\n]/.test(line), `a bare line break in ${JSON.stringify(line)}`);
    // Octets, not characters: a Cyrillic letter takes two in UTF-8, so 38 of them make 76 and
    // fail.
    assert.ok(Buffer.byteLength(line) <= 75, `a line of ${Buffer.byteLength(line)} octets`);
  }
}

/**
 * The day and clock time the app shows for a server time ("Z" shown as its UTC clock), as a
 * floating iCalendar time reads: to the second.
 */
const shown = (text: string | number) => new Date(text).toISOString().slice(0, 19);

/** Whether a shown time is still ahead on the clock of `zone`: only then a reminder. */
const aheadIn = (zone: string, text: string) => {
  // The Swedish format gives year-month-day and a 24-hour clock, so with a T for the space it has
  // the same form as `shown` and the two strings compare in time order. h23 keeps midnight at 00.
  const now = new Intl.DateTimeFormat('sv-SE', {
    timeZone: zone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  })
    .format(new Date())
    .replace(' ', 'T');
  // At 13:30 UTC an event shown at 15:00 that day is past in Moscow, where clocks read 16:30, but
  // still ahead in New York, where it is morning.
  return shown(text) > now;
};

/** The sheet's time row, as the app formats it. */
const shownRow = (text: string) => {
  // Day, month and time are all read in UTC, so 23:30Z on the 5th stays 23:30 on the 5th in
  // whatever zone the test runs.
  const date = new Date(text);
  const month = new Intl.DateTimeFormat('ru', { month: 'short', timeZone: 'UTC' }).format(date);
  return `${date.getUTCDate()} ${month}, ${date.toISOString().slice(11, 16)}`;
};

// One zone east of UTC and one west: a conversion to local time would shift the start in either.
for (const zone of ['Europe/Moscow', 'America/New_York']) {
  test(
    `«Добавить в календарь» in ${zone} downloads the event at the time the sheet shows, with its description and place`,
    async ({ page, server }) => {
      const token = await studentToken(server);
      const list = await server.api(
        'GET',
        'events?page=1&per_page=20&status=upcoming,in_progress',
        {
          token,
        },
      );
      const event = (list.body as { data: ServerEvent[] }).data.find((e) => e.start_date !== null);
      if (!event?.start_date) throw new Error('the demo world needs an event with a start');
      const details = await server.api('GET', `events/${event.id}`, { token });
      const description = (details.body as { data: { description: string } }).data.description;

      await signIn(page, server.demo.email, server.demo.password);
      await expect(page).toHaveURL('/home');
      // The card's own button lies under its content; a tap on the card reaches it.
      await page
        .getByTestId('event-card')
        .filter({ has: page.getByRole('button', { name: startsWith(event.title) }) })
        .first()
        .click({ position: { x: 24, y: 60 } });
      const sheet = page.getByTestId('sheet-content');
      await expect(sheet.getByRole('heading', { name: event.title })).toBeVisible();
      // The opening 40 characters are enough, as getByText matches part of a text; an empty
      // description has nothing to look for.
      if (description) await expect(sheet.getByText(description.slice(0, 40))).toBeVisible();
      await expect(sheet.getByText(shownRow(event.start_date), { exact: true })).toBeVisible();

      const file = await download(page, () =>
        sheet.getByRole('button', { name: 'Добавить в календарь' }).click(),
      );
      // Letters of any script may stand in the name, so a Cyrillic title passes, but spaces and
      // other punctuation may not.
      assert.match(file.name, /^[\p{L}\p{N}-]+\.ics$/u);
      assertLines(file.bytes);
      // Comparing the whole array also proves that the file holds exactly one event.
      assert.deepEqual(vevents(file.text), [
        {
          uid: `event-${event.id}@tarmin`,
          summary: event.title,
          description: description || null,
          location: event.location ?? null,
          start: shown(event.start_date),
          startZone: 'floating',
          end: event.end_date
            ? shown(event.end_date)
            : shown(Date.parse(event.start_date) + 3_600_000),
          alarm: aheadIn(zone, event.start_date) ? 'DISPLAY' : undefined,
        },
      ]);
    },
    { timezoneId: zone },
  );
}

test('«Все в календарь» in the «Активные» tab downloads the upcoming applications', async ({
  page,
  server,
}) => {
  const token = await studentToken(server);
  const list = await server.api('GET', 'profile/me/participations?status=pending&per_page=30', {
    token,
  });
  const now = Date.now();
  const upcoming = (list.body as { data: ServerEvent[] }).data.filter(
    (r) => r.start_date !== null && Date.parse(r.start_date) > now,
  );
  // With nothing upcoming, the comparison below would have no event to check.
  if (upcoming.length === 0) throw new Error('the demo student needs an upcoming application');

  await signIn(page, server.demo.email, server.demo.password);
  await expect(page).toHaveURL('/home');
  // A full page load, made only after /home shows that the sign-in went through.
  await page.goto(`${server.baseUrl}/profile/history`);
  await expect(page.getByRole('button', { name: startsWith(upcoming[0].title) })).toBeVisible();

  const file = await download(page, () =>
    page.getByRole('button', { name: 'Все в календарь' }).click(),
  );
  assert.equal(file.name, 'tarmin-events.ics');
  assertLines(file.bytes);
  const events = vevents(file.text);
  // Order counts too: the file must list the events as the API does.
  assert.deepEqual(
    events.map((e) => [e.uid, e.summary, e.start, e.location]),
    upcoming.map((r) => [
      `event-${r.id}@tarmin`,
      r.title,
      shown(r.start_date ?? ''),
      r.location ?? null,
    ]),
  );
  // The descriptions come along, fetched for the file.
  assert.ok(events.every((e) => typeof e.description === 'string' && e.description !== ''));
});
