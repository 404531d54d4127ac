/*
 * Checks the participation history screen in a real browser against lists read straight from the
 * server's API. Each test first asks the API which titles to expect, then walks through the
 * interface to /profile/history and finds rows by those titles. Between them the tests cover what
 * the tabs show, a backward drag, the loading of a second page with its scroll offset kept, and
 * the details sheet. They only read participations, so they can share the student's records
 * without disturbing each other.
 */
import {
  expect,
  eventually,
  screenStill,
  signIn,
  test,
  type Page,
  type TestServer,
} from './harness';

// The participation history against the stand-in server, as the demo student sees it:
// 4 applications waiting, 35 confirmed (two pages of 30) and 3 rejected.

type Status = 'pending' | 'confirmed' | 'rejected';

/** The demo student's titles of one status, in the server's order. */
async function serverTitles(server: TestServer, status: Status): Promise<string[]> {
  // This sign-in is separate from the browser's session; its token serves only the list request
  // below.
  const login = await server.api('POST', 'auth/login', {
    body: { email: server.demo.email, password: server.demo.password },
  });
  const token = (login.body as { data: { access_token: string } }).data.access_token;
  // Up to 100 records come in one answer, so the 35 confirmed ones arrive together and the last
  // title is the true end of the list, not the end of a 30-row page.
  const list = await server.api('GET', `profile/me/participations?status=${status}&per_page=100`, {
    token,
  });
  return (list.body as { data: { title: string }[] }).data.map((r) => r.title);
}

/** From the profile tab's history entry, as the student gets there. */
async function openHistory(page: Page, server: TestServer) {
  await signIn(page, server.demo.email, server.demo.password);
  await expect(page).toHaveURL('/home');
  // A full page load, so the session made by signIn has to survive it. The wait for /home above
  // keeps this load from cutting the sign-in short.
  await page.goto(`${server.baseUrl}/profile`);
  await page.getByRole('button', { name: /История участия/ }).click();
  await expect(page).toHaveURL('/profile/history');
  await expect(page.getByRole('heading', { name: 'История участия' })).toBeVisible();
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * Titles go into a RegExp, where brackets or a plus sign would change the meaning: "C++ (2)" has
 * to become "C\+\+ \(2\)" to match itself.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * A row of the tab on show, by its button, whose name begins with the title; the hidden
 * tabs are out of the accessibility tree.
 */
const row = (page: Page, title: string) =>
  page
    .getByTestId('history-row')
    .filter({ has: page.getByRole('button', { name: new RegExp(`^${escaped(title)}, `) }) });

test('the three tabs list the waiting, confirmed and rejected applications', async ({
  page,
  server,
}) => {
  const pending = await serverTitles(server, 'pending');
  const confirmed = await serverTitles(server, 'confirmed');
  const rejected = await serverTitles(server, 'rejected');
  // With an empty list the loops below would pass without checking a row, and the first title
  // would be undefined.
  if (pending.length === 0 || confirmed.length === 0 || rejected.length === 0) {
    throw new Error('the demo student needs records of every status');
  }
  await openHistory(page, server);

  // getAttribute reads the value once and does not wait for it to change, so the read is repeated
  // until it says true.
  await eventually(
    async () => (await tab(page, 'Активные').getAttribute('aria-selected')) === 'true',
    'the first tab selected',
  );
  for (const title of pending) {
    await expect(row(page, title).getByText('Ожидает', { exact: true })).toBeVisible();
  }

  await tab(page, 'Пройденные').click();
  await expect(row(page, confirmed[0]).getByText('Подтверждено')).toBeVisible();
  // This needs a pending title that no confirmed row's name begins with.
  await expect(row(page, pending[0])).toHaveCount(0);

  await tab(page, 'Отклонённые').click();
  for (const title of rejected) {
    await expect(row(page, title).getByText('Отклонено')).toBeVisible();
  }
  await expect(row(page, confirmed[0])).toHaveCount(0);

  // A drag to the right steps back a tab, and the row it started on stays closed.
  const box = await row(page, rejected[0]).boundingBox();
  if (!box) throw new Error('no row to drag');
  await page.mouse.move(box.x + 60, box.y + box.height / 2);
  await page.mouse.down();
  // Ten moves of 20 px carry the pointer from 60 to 260 px past the row's left edge, so the page
  // sees a gradual drag instead of one jump.
  for (let x = 1; x <= 10; x++) await page.mouse.move(box.x + 60 + x * 20, box.y + box.height / 2);
  await page.mouse.up();
  await expect(row(page, confirmed[0])).toBeVisible();
  // The button was pressed and released over the page without a tap being meant, so no details
  // sheet may have opened.
  await expect(page.getByTestId('sheet-content')).toHaveCount(0);

  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page).toHaveURL('/profile');
});

test('scrolling down loads the second page, and each tab keeps its place across switches', async ({
  page,
  server,
}) => {
  const confirmed = await serverTitles(server, 'confirmed');
  if (confirmed.length <= 30) throw new Error('the demo student needs a second confirmed page');
  const last = confirmed[confirmed.length - 1];
  await openHistory(page, server);
  await tab(page, 'Пройденные').click();
  await expect(row(page, confirmed[0])).toBeVisible();
  await expect(page.getByTestId('history-more')).toBeVisible();

  // Set up before the scrolling, because waitForRequest notices only requests sent after it is
  // called. The three separate patterns leave the order of the query parameters open.
  const secondPage = page.waitForRequest(
    (r) =>
      /participations\?/.test(r.url()) &&
      /status=confirmed/.test(r.url()) &&
      /page=2/.test(r.url()),
  );
  // Wheel events go to whatever lies under the pointer, so it must rest on the list first.
  await row(page, confirmed[0]).hover();
  // One turn of the wheel can go no further than the rows loaded so far, so the turn is repeated
  // until the last record shows.
  await eventually(async () => {
    await page.mouse.wheel(0, 2000);
    return row(page, last).isVisible();
  }, 'the last confirmed record after scrolling');
  await secondPage;
  await expect(page.getByTestId('history-more')).toHaveCount(0);

  const list = page.getByTestId('history-list-completed');
  const offset = await list.evaluate((el) => el.scrollTop);
  // Near the top, a list that lost its place would look the same as one that kept it, so the
  // comparison below needs a clear distance.
  if (offset < 1000) throw new Error(`the list is only ${offset}px down`);

  await tab(page, 'Отклонённые').click();
  await expect(row(page, last)).toHaveCount(0);
  await tab(page, 'Активные').click();
  await tab(page, 'Пройденные').click();
  await expect(row(page, last)).toBeVisible();
  const back = await list.evaluate((el) => el.scrollTop);
  // Scroll offsets can be fractional, hence the one pixel of tolerance.
  if (Math.abs(back - offset) > 1) throw new Error(`scrolled to ${back}px, was ${offset}px`);
});

test('a row opens its event in the details sheet with the application’s status', async ({
  page,
  server,
}) => {
  const [waiting] = await serverTitles(server, 'pending');
  const [done] = await serverTitles(server, 'confirmed');
  await openHistory(page, server);
  const sheet = page.getByTestId('sheet-content');

  await row(page, waiting).click();
  await expect(sheet.getByRole('heading', { name: waiting })).toBeVisible();
  await expect(sheet.getByText('Ожидает подтверждения')).toBeVisible();
  // Several texts in the sheet may end in XP, and an expectation on a locator with more than one
  // match throws.
  await expect(sheet.getByText(/XP$/).first()).toBeVisible();
  // A tap on the dimmed screen above closes it, once it has finished opening.
  await screenStill(page);
  await page.mouse.click(200, 40);
  await expect(sheet).toHaveCount(0);

  await tab(page, 'Пройденные').click();
  await row(page, done).click();
  await expect(sheet.getByRole('heading', { name: done })).toBeVisible();
  await expect(sheet.getByText('Подтверждено')).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Участвовать' })).toHaveCount(0);
});
