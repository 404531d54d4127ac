/*
 * Takes the demo student through the home tab: joining events from a card and from the sheet,
 * handing in a quest, a failing event list and the scroll back to the top. Joins and quests change
 * the shared server, so the tests pick the first card that still offers the action, note its title
 * and find it again by that title. After such an action the new state is checked at once and again
 * after a reload, when the page has to fetch it anew. The failing list is faked inside the browser
 * and leaves the server alone.
 */
import { expect, eventually, signIn, test, type Page } from './harness';

// The home tab against the stand-in server, as the demo student uses it. The tests share
// one server, so each picks events and quests the earlier ones have not touched.

async function openHome(page: Page, email: string, password: string) {
  await signIn(page, email, password);
  await expect(page).toHaveURL('/home');
  // This also waits for the event list to load, and it needs at least one event the student has
  // not joined yet.
  await expect(page.getByRole('button', { name: /^Участвовать: / }).first()).toBeVisible();
  // A control inside another is out of reach for screen readers.
  await expect(page.locator('[role="button"] [role="button"], button button')).toHaveCount(0);
}

/**
 * Without this a title such as "Что? Где?" would be read as a pattern, in which the question mark
 * makes the letter before it optional.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The card whose own button's name begins with the title; its join button sits beside it. */
function eventCard(page: Page, title: string) {
  return page
    .getByTestId('event-card')
    .filter({ has: page.getByRole('button', { name: new RegExp(`^${escaped(title)}, `) }) });
}

/** The first card whose join button is not yet used, and its title. */
async function firstJoinableCard(page: Page) {
  // A locator is looked up afresh at each use. Once this card is joined its join button goes, and
  // the same locator would point at the next card, so callers get one tied to the title instead.
  const joinable = page
    .getByTestId('event-card')
    .filter({ has: page.getByRole('button', { name: /^Участвовать: / }) })
    .first();
  const join = await joinable
    .getByRole('button', { name: /^Участвовать: / })
    .getAttribute('aria-label');
  // The label "Участвовать: Хакатон" gives "Хакатон". A missing label gives undefined and an empty
  // title an empty string, and both stop at the check below.
  const title = join?.slice('Участвовать: '.length);
  if (!title) throw new Error('an event card without a name');
  return { title, card: eventCard(page, title) };
}

/** The number that opens the capacity line: "7 / 25 участников" or "38 участников". */
async function goingOf(card: ReturnType<Page['getByTestId']>): Promise<number> {
  const line = await card
    .getByText(/участни/)
    .first()
    .innerText();
  // "7 / 25 участников" gives 7. A line that does not start with digits gives NaN, which equals
  // nothing, so a comparison with it fails instead of passing by accident.
  return Number(/^\d+/.exec(line.trim())?.[0]);
}

const bellDot = (page: Page) =>
  page.getByRole('button', { name: /^Уведомления/ }).getByTestId('icon-circle-dot');

test('"Прочитать всё" clears the dot; a join from a card waits, then the organiser’s confirmation shows after a reload', async ({
  page,
  server,
}) => {
  await openHome(page, server.demo.email, server.demo.password);
  await expect(bellDot(page)).toBeVisible();

  await page.getByRole('button', { name: /^Уведомления/ }).click();
  await expect(page).toHaveURL('/home/notifications');
  // The student must start with something unread, or the check after "Прочитать всё" would prove
  // nothing.
  await expect(page.getByTestId('notification-unread').first()).toBeVisible();
  await page.getByRole('button', { name: 'Прочитать всё' }).click();
  await expect(page.getByTestId('notification-unread')).toHaveCount(0);
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page).toHaveURL('/home');
  await expect(bellDot(page)).not.toBeVisible();

  const { title, card } = await firstJoinableCard(page);
  // Read before the join, as the base for the count expected afterwards.
  const going = await goingOf(card);
  // Waiting starts before the click so that the request cannot slip past. Its address is also
  // where the event's id comes from: a path ending in /events/17/participate gives "17".
  const joined = page.waitForRequest(
    (r) => r.method() === 'POST' && /\/events\/\d+\/participate$/.test(r.url()),
  );
  await card.getByRole('button', { name: /^Участвовать: / }).click();
  const eventId = /\/events\/(\d+)\/participate$/.exec((await joined).url())?.[1];
  await expect(card.getByText('Ожидает', { exact: true })).toBeVisible();
  // The list comes again from the server: one more going, still waiting.
  await eventually(async () => (await goingOf(card)) === going + 1, 'the refetched going count');
  await expect(card.getByText('Ожидает', { exact: true })).toBeVisible();

  // The organiser acts on the server directly and not through this page, which is why the page is
  // reloaded before the new status is looked for.
  const pending = (await server.organizer(
    'GET',
    `participations?status=pending&event_id=${eventId}`,
  )) as {
    data: { id: number; display_name: string | null }[];
  };
  // Takes the first application with a display name as the student's own. That holds as long as no
  // other named account is waiting for the same event.
  const mine = pending.data.find((p) => p.display_name !== null);
  if (!mine) throw new Error(`no pending application for event ${eventId}`);
  await server.organizer('POST', `participations/${mine.id}/confirm`);

  await page.reload();
  await expect(eventCard(page, title).getByText('Подтверждено')).toBeVisible();
  // The dot was cleared earlier in this test, so its return comes from something new.
  await expect(bellDot(page)).toBeVisible();
  await page.getByRole('button', { name: /^Уведомления/ }).click();
  // Everything older was marked as read above, so the first unread entry should be the
  // confirmation.
  const newest = page.getByTestId('notification-unread').first();
  await expect(newest).toContainText('Участие подтверждено');
  await expect(newest).toContainText(title);
});

test('a join from the event sheet shows the pending state in the sheet and on the card', async ({
  page,
  server,
}) => {
  await openHome(page, server.demo.email, server.demo.password);
  const { title, card } = await firstJoinableCard(page);
  // A click lands in the middle by default, where it could hit another control. This point near
  // the left edge is meant for the card itself, which opens the sheet.
  await card.click({ position: { x: 24, y: 60 } });
  const sheet = page.getByTestId('sheet-content');
  await expect(sheet.getByRole('heading', { name: title })).toBeVisible();
  await expect(sheet.getByText(/XP$/).first()).toBeVisible();
  await sheet.getByRole('button', { name: 'Участвовать', exact: true }).click();
  await expect(sheet.getByText('Ожидает подтверждения')).toBeVisible();
  // Back closes the sheet and nothing else; the card behind it shows the same state.
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(page).toHaveURL('/home');
  await expect(card.getByText('Ожидает', { exact: true })).toBeVisible();

  // The reload drops what the page kept in memory, so the waiting state now has to come from the
  // server.
  await page.reload();
  await expect(eventCard(page, title).getByText('Ожидает', { exact: true })).toBeVisible();

  // From the keyboard, Enter on the card's own button opens it, Escape closes it.
  await eventCard(page, title)
    .getByRole('button', { name: new RegExp(`^${escaped(title)}, `) })
    .focus();
  await page.keyboard.press('Enter');
  await expect(sheet.getByRole('heading', { name: title })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(page).toHaveURL('/home');
});

test('a quest marked done in its sheet goes to review', async ({ page, server }) => {
  await openHome(page, server.demo.email, server.demo.password);
  // Picks a quest that is still open and not a group one. The locator depends on the text
  // "Открыть", so after the quest is handed in it no longer finds this card, and the title is used
  // from there on.
  const quest = page
    .getByTestId('quest-card')
    .filter({
      has: page.getByText('Открыть', { exact: true }),
      hasNot: page.getByText('групповой', { exact: true }),
    })
    .first();
  // The name begins with the title, then the type.
  const title = (await quest.getByRole('button').getAttribute('aria-label'))?.replace(
    /, (Опрос|Задача)(, .*)?$/,
    '',
  );
  // "Уборка, Задача, Открыть" has been cut to "Уборка". A label without either type word would
  // stay whole.
  if (!title) throw new Error('a quest card without a name');
  await quest.scrollIntoViewIfNeeded();
  await quest.click();
  const sheet = page.getByTestId('sheet-content');
  await sheet.getByRole('button', { name: 'Отметить выполнение' }).click();
  await expect(sheet.getByText('На проверке', { exact: true })).toBeVisible();
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  // The card shows the status, and its name says it.
  const card = page.getByRole('button', { name: new RegExp(`^${escaped(title)}, `) });
  // The pattern allows exactly one word between title and status, as in "Уборка, Задача, На
  // проверке".
  await expect(
    page.getByRole('button', { name: new RegExp(`^${escaped(title)}, \\S+, На проверке`) }),
  ).toBeVisible();
  const drawn = page.getByTestId('quest-card').filter({ has: card });
  await expect(drawn.getByText('На проверке', { exact: true })).toBeVisible();

  await page.reload();
  await expect(
    page.getByTestId('quest-card').filter({ has: card }).getByText('На проверке'),
  ).toBeVisible();
});

test('a failing event list shows its error card while the quests keep working', async ({
  page,
  server,
}) => {
  // Set before the sign-in so that the very first load fails. The question mark in the pattern
  // limits it to the list with its query; paths such as /api/events/17/participate still reach the
  // server.
  await page.route(/\/api\/events\?/, (route) =>
    route.fulfill({
      status: 503,
      contentType: 'application/json',
      body: '{"error":{"code":"DOWN","message":"x"}}',
    }),
  );
  // openHome cannot be used here, since it waits for a join button and the failed list has none.
  await signIn(page, server.demo.email, server.demo.password);
  await expect(page).toHaveURL('/home');
  await expect(page.getByRole('button', { name: 'Повторить' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Участвовать: / })).toHaveCount(0);
  await expect(page.getByText('Квесты', { exact: true })).toBeVisible();
  // Any of the four states will do, because an earlier test may have changed a quest on the shared
  // server.
  const quest = page
    .getByTestId('quest-card')
    .filter({ has: page.getByText(/^(Открыть|На проверке|Выполнен|Отклонён)$/) })
    .first();
  await expect(quest).toBeVisible();

  // The faked answer has to go before the retry, or the button would only fetch another 503.
  await page.unroute(/\/api\/events\?/);
  await page.getByRole('button', { name: 'Повторить' }).click();
  await expect(page.getByRole('button', { name: /^Участвовать: / }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Повторить' })).toHaveCount(0);
});

test('a tap on the open tab scrolls the home page back to its top', async ({ page, server }) => {
  await openHome(page, server.demo.email, server.demo.password);
  // The page may scroll inside some inner box and not the window, so this takes the largest offset
  // of all div elements. Zero therefore means that every one of them is at its top.
  const scrolled = () =>
    page.evaluate(() =>
      Math.max(0, ...Array.from(document.querySelectorAll('div')).map((e) => e.scrollTop)),
    );
  // The pointer has to be over the content for the wheel to scroll it.
  await page.mouse.move(200, 500);
  await page.mouse.wheel(0, 900);
  // Being clearly away from the top is enough; the full 900 px may not be available on a short
  // page.
  await eventually(async () => (await scrolled()) > 300, 'the page scrolled down');
  await page.getByRole('tab', { name: 'Главная' }).click();
  await eventually(async () => (await scrolled()) === 0, 'the page back at its top');
});
