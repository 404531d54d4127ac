import assert from 'node:assert/strict';

import type { Route } from 'playwright-core';

import { eventually, expect, networkQuiet, signIn, test, type Page } from './harness';

// Two tabs of one browser share the stored session: they must never spend one refresh
// token twice, and neither may act for an account other than the one it shows.

const button = (page: Pick<Page, 'getByRole'>, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
// The bell's name also tells whether anything is unread; a join button names its event.
const BELL = /^Уведомления/;
const JOIN = /^Участвовать: /;
const greeting = (page: Page) => page.getByText(/^Привет, /).first();

/** Tab B: a second page of the same browser context, on the app. */
async function secondTab(page: Page, baseUrl: string): Promise<Page> {
  const tab = await page.context().newPage();
  await tab.goto(baseUrl);
  return tab;
}

/** Records the API requests of a tab as "METHOD /api/path". */
function apiRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) seen.push(`${request.method()} ${url.pathname}`);
  });
  return seen;
}

test('two tabs refused at once spend the refresh token once and both stay signed in', async ({
  page,
  server,
}) => {
  await signIn(page, server.demo.email, server.demo.password);
  await expect(page).toHaveURL('/home');
  const tabB = await secondTab(page, server.baseUrl);
  await expect(tabB).toHaveURL('/home');

  const seen = [apiRequests(page), apiRequests(tabB)];
  // The next notifications request of each tab carries a token the server refuses, and a
  // refresh is answered only once both tabs have been refused, so neither has a new pair yet.
  let refused = 0;
  let bothRefused!: () => void;
  const bothWereRefused = new Promise<void>((resolve) => (bothRefused = resolve));
  for (const tab of [page, tabB]) {
    tab.on('response', (response) => {
      if (new URL(response.url()).pathname !== '/api/notifications') return;
      if (response.status() === 401 && (refused += 1) === 2) bothRefused();
    });
    let spoiled = false;
    await tab.route('**/api/notifications?*', async (route) => {
      if (spoiled) return route.continue();
      spoiled = true;
      await route.continue({
        headers: { ...route.request().headers(), authorization: 'Bearer expired.token.value' },
      });
    });
    await tab.route('**/api/auth/refresh', async (route) => {
      await bothWereRefused;
      await route.continue();
    });
  }

  await Promise.all([button(page, BELL).click(), button(tabB, BELL).click()]);
  for (const tab of [page, tabB]) {
    await expect(tab).toHaveURL('/home/notifications');
    await expect(tab.getByTestId('notification-unread').first()).toBeVisible();
  }
  const refreshes = seen.flat().filter((line) => line === 'POST /api/auth/refresh');
  assert.equal(refreshes.length, 1, `refreshes: ${refreshes.length}`);

  // The session was not revoked: both tabs still open it after a reload.
  for (const tab of [page, tabB]) {
    await tab.reload();
    await expect(tab).toHaveURL('/home/notifications');
    await expect(tab.getByTestId('notification-unread').first()).toBeVisible();
  }
});

// Rounds of the throttled handover; CI runs a few, a soak run sets more.
const THROTTLED_ROUNDS = Number(process.env.E2E_SESSION_ROUNDS ?? 4);
// When the other tab hears its 401: while the refresh is on its way (it waits for the
// lock), or this long after the refresh answer reached the browser (the lock may be free
// before its copy of the store has the new pair).
const REFUSED_AFTER = [null, 0, 40, 120] as const;

for (let round = 1; round <= THROTTLED_ROUNDS; round++) {
  // Odd rounds: the slowed tab refreshes and the other waits; even: the other way round.
  const slowRefreshes = round % 2 === 1;
  const after = REFUSED_AFTER[Math.floor((round - 1) / 2) % REFUSED_AFTER.length];
  const when = after === null ? 'during the refresh' : `${after} ms after the refresh answer`;
  const slowed = slowRefreshes ? 'the slowed tab refreshes' : 'the slowed tab waits';
  test(`with one tab’s CPU slowed 20×, the other tab takes the new pair without a refresh of its own (round ${round}: ${slowed}, refused ${when})`, async ({
    page,
    server,
  }) => {
    await signIn(page, server.demo.email, server.demo.password);
    await expect(page).toHaveURL('/home');
    const other = await secondTab(page, server.baseUrl);
    await expect(other).toHaveURL('/home');
    await expect(button(other, BELL)).toBeVisible();
    await expect(button(page, BELL)).toBeVisible();
    const [first, second] = slowRefreshes ? [page, other] : [other, page];

    const seen = [apiRequests(first), apiRequests(second)];
    const refreshSent = first.waitForRequest((r) => r.url().endsWith('/api/auth/refresh'));
    const refreshAnswered = first.waitForEvent('requestfinished', {
      predicate: (r) => r.url().endsWith('/api/auth/refresh'),
    });
    const spoil = (route: Route) =>
      route.fetch({
        headers: { ...route.request().headers(), authorization: 'Bearer expired.token.value' },
      });
    let spoiledFirst = false;
    await first.route('**/api/notifications?*', async (route) => {
      if (spoiledFirst) return route.continue();
      spoiledFirst = true;
      await route.fulfill({ response: await spoil(route) });
    });
    // The refresh answer is held until the other tab's request has been refused.
    let releaseRefresh!: () => void;
    const held = new Promise<void>((r) => (releaseRefresh = r));
    await first.route('**/api/auth/refresh', async (route) => {
      await held;
      await route.continue();
    });
    let spoiledSecond = false;
    await second.route('**/api/notifications?*', async (route) => {
      if (spoiledSecond) return route.continue();
      spoiledSecond = true;
      const refused = await spoil(route);
      releaseRefresh();
      if (after !== null) {
        await refreshAnswered;
        await new Promise((r) => setTimeout(r, after));
      }
      await route.fulfill({ response: refused });
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 20 });

    await button(first, BELL).click();
    await refreshSent;
    await button(second, BELL).click();

    for (const tab of [first, second]) {
      await expect(tab).toHaveURL('/home/notifications');
      await expect(tab.getByTestId('notification-unread').first()).toBeVisible();
    }
    const refreshes = seen.flat().filter((line) => line === 'POST /api/auth/refresh');
    assert.equal(refreshes.length, 1, `refreshes: ${refreshes.length}`);

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    for (const tab of [first, second]) {
      await tab.reload();
      await expect(tab).toHaveURL('/home/notifications');
      await expect(tab.getByTestId('notification-unread').first()).toBeVisible();
    }
  });
}

test('a tab follows another tab’s sign-out and sign-in, and acts only for the account it shows', async ({
  page,
  server,
}) => {
  await signIn(page, server.demo.email, server.demo.password);
  await expect(page).toHaveURL('/home');
  await expect(greeting(page)).toBeVisible();
  const studentGreeting = await greeting(page).innerText();

  const tabB = await secondTab(page, server.baseUrl);
  await expect(tabB).toHaveURL('/home');
  await expect(greeting(tabB)).toHaveText(studentGreeting);

  // Signed out in tab B: tab A goes to the sign-in screen by itself.
  const seenInA = apiRequests(page);
  await tabB.getByRole('tab', { name: 'Профиль' }).click();
  await button(tabB, 'Выйти').click();
  await expect(tabB).toHaveURL('/auth');
  await expect(page).toHaveURL('/auth');
  await networkQuiet(page);
  assert.deepEqual(seenInA, [], 'tab A sent nothing for the ended session');

  // Another account in tab B, which links a student card: tab A follows it.
  await signIn(tabB, server.demo.newbieEmail, server.demo.password);
  await expect(tabB).toHaveURL('/claim');
  await tabB
    .getByRole('textbox', { name: 'Номер студ.билета', exact: true })
    .fill(server.demo.studentCardNumber);
  await button(tabB, 'Привязать').click();
  await expect(tabB).toHaveURL('/home');
  await expect(greeting(tabB)).toBeVisible();
  const otherGreeting = await greeting(tabB).innerText();
  assert.notEqual(otherGreeting, studentGreeting);

  await expect(page).toHaveURL('/home');
  await expect(greeting(page)).toHaveText(otherGreeting);

  // What tab A does now is done as the account it greets.
  type Application = { id: number; display_name: string | null };
  const pending = async (query = '') => {
    const all: Application[] = [];
    for (let page = 1; ; page++) {
      const { data } = (await server.organizer(
        'GET',
        `participations?status=pending&per_page=100&page=${page}${query}`,
      )) as { data: Application[] };
      all.push(...data);
      if (data.length < 100) return all;
    }
  };
  const before = Math.max(0, ...(await pending()).map((p) => p.id));
  const joinable = page
    .getByTestId('event-card')
    .filter({ has: button(page, JOIN) })
    .first();
  const joined = page.waitForRequest(
    (r) => r.method() === 'POST' && /\/events\/\d+\/participate$/.test(r.url()),
  );
  await button(joinable, JOIN).click();
  const eventId = /\/events\/(\d+)\/participate$/.exec((await joined).url())?.[1];
  let made: Application[] = [];
  await eventually(async () => {
    made = (await pending(`&event_id=${eventId}`)).filter((p) => p.id > before);
    return made.length > 0;
  }, 'the application');
  const shownName = otherGreeting.replace(/^Привет, /, '');
  assert.deepEqual(
    made.map((p) => p.display_name?.split(' ')[0]),
    [shownName],
  );
});
