/*
 * Checks the profile tab's content, its theme switch and the logout. The first test catches the
 * API answers the page itself receives and works out the expected counts and names from them, so
 * only the worn items are fixed in the code. The theme and the logout are each checked again after
 * a reload, which shows what the browser has kept. The logout test also takes the token the
 * browser sent and tries it on the server directly.
 */
import assert from 'node:assert/strict';

import { eventually, expect, networkQuiet, signIn, test, type Page } from './harness';

// The profile tab against the stand-in server, as the demo student sees it: an avatar, the
// title "АКТИВИСТ" and a dark card background are worn from the start.

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openProfile(page: Page, email: string, password: string) {
  await signIn(page, email, password);
  await expect(page).toHaveURL('/home');
  await page.getByRole('tab', { name: 'Профиль' }).click();
  await expect(page).toHaveURL('/profile');
}

/** Whether an image from this media path is on the page and has really been drawn. */
function drawn(page: Page, path: string) {
  // Matching the end of the address leaves the host open. An image that failed to load also counts
  // as complete, but its natural width is 0, hence both conditions. If the lookup itself fails the
  // answer is false, so a polling caller simply tries again.
  return page
    .locator(`img[src$="${path}"]`)
    .first()
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)
    .catch(() => false);
}

test('the profile shows the worn items, the statistics and the achievements; a tile opens its sheet', async ({
  page,
  server,
  consoleErrors,
}) => {
  // Both waits begin before the profile opens, because the answers arrive while openProfile is
  // still running. They are awaited further down.
  const stats = page.waitForResponse((r) => r.url().endsWith('/api/profile/me/event-stats'));
  const achievements = page.waitForResponse((r) => /\/api\/achievements\?/.test(r.url()));
  await openProfile(page, server.demo.email, server.demo.password);

  const card = page.getByTestId('user-card');
  await expect(card.getByText('АКТИВИСТ', { exact: true })).toBeVisible();
  await eventually(() => drawn(page, '/media/items/103.svg'), 'the avatar picture');
  await eventually(() => drawn(page, '/media/items/121.svg'), 'the card background');
  await expect(card.getByTestId('initials-circle')).toHaveCount(0);

  const byType = ((await (await stats).json()) as { data: { by_type: Record<string, number> } })
    .data.by_type;
  const total = Object.values(byType).reduce((a, b) => a + b, 0);
  assert.ok(total > 0, 'the demo student has confirmed participations');
  // Everything that is neither a project nor a publication. With 4 projects, 3 publications and 5
  // of another type the total is 12 and this is 5. A type absent from the answer counts as 0.
  const other = total - (byType.project ?? 0) - (byType.publication ?? 0);
  for (const [key, count] of [
    ['__total__', total],
    ['project', byType.project ?? 0],
    ['publication', byType.publication ?? 0],
    ['__other__', other],
  ] as const) {
    await expect(page.getByTestId(`stat-${key}`)).toContainText(String(count));
  }

  const list = ((await (await achievements).json()) as { data: { name: string }[] }).data;
  const tiles = page.getByTestId('achievement-tile');
  // The profile shows at most six tiles: nine achievements give 6, four give 4.
  await expect(tiles).toHaveCount(Math.min(6, list.length));
  const label = await tiles.first().getByRole('button').getAttribute('aria-label');
  // The last two parts of the label are fixed in form, so a name may contain commas itself: "Раз,
  // два, получено, X" gives "Раз, два".
  const name = /^(.*), (получено|в прогрессе), [^,]+$/.exec(label ?? '')?.[1];
  assert.ok(name && list.some((a) => a.name === name), `a tile of a listed achievement: ${label}`);
  await tiles.first().click();
  const sheet = page.getByTestId('achievement-sheet');
  await expect(sheet.getByRole('heading', { name, exact: true })).toBeVisible();
  await expect(sheet.getByText(/^(Получено|В прогрессе)$/)).toBeVisible();
  // Console errors that mention status 401 are let through; any other one fails the test.
  assert.deepEqual(
    consoleErrors.filter((e) => !/status of 401/.test(e)),
    [],
  );
});

test('the dark theme chosen on the profile survives a reload', async ({ page, server }) => {
  await openProfile(page, server.demo.email, server.demo.password);
  const background = () =>
    page.evaluate(() => {
      // The page's own fill: the first box around the card with a colour of its own.
      let node = document.querySelector('[data-testid="user-card"]')?.parentElement ?? null;
      // A box without a fill of its own reports this fully transparent value, so the walk goes up
      // until something is painted. If nothing is, the result is null, which matches no expected
      // colour.
      while (node && getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0)') {
        node = node.parentElement;
      }
      return node ? getComputedStyle(node).backgroundColor : null;
    });
  // The test has to start from the light theme, otherwise the click below would change nothing and
  // prove nothing.
  await expect(page.getByRole('radio', { name: 'Светлая тема' })).toBeVisible();
  assert.equal(
    await page.getByRole('radio', { name: 'Светлая тема' }).getAttribute('aria-checked'),
    'true',
  );

  await page.getByRole('radio', { name: 'Тёмная тема' }).click();
  await eventually(
    async () =>
      (await page.getByRole('radio', { name: 'Тёмная тема' }).getAttribute('aria-checked')) ===
      'true',
    'the dark pill selected',
  );
  // 0xFF0A0E1A, the dark background.
  await eventually(async () => (await background()) === 'rgb(10, 14, 26)', 'a dark page');

  await page.reload();
  await expect(page).toHaveURL('/profile');
  await expect(page.getByRole('radio', { name: 'Тёмная тема' })).toBeVisible();
  assert.equal(
    await page.getByRole('radio', { name: 'Тёмная тема' }).getAttribute('aria-checked'),
    'true',
  );
  // Polled again, because the page is a new document after the reload and may need a moment to
  // apply the stored choice.
  await eventually(async () => (await background()) === 'rgb(10, 14, 26)', 'still dark');
});

test('"Выйти" ends the session on the server and in the browser', async ({ page, server }) => {
  await openProfile(page, server.demo.email, server.demo.password);
  // Set up before the click, since the logout request may leave at once.
  const logout = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/api/auth/logout'),
  );
  await button(page, 'Выйти').click();
  const sent = (await logout).postDataJSON() as { refresh_token?: unknown };
  assert.equal(typeof sent.refresh_token, 'string');
  // An empty token would be no proof below, where a refusal has to mean that a real token no
  // longer works.
  assert.ok((sent.refresh_token as string).length > 0);
  await expect(page).toHaveURL('/auth');

  // The refresh token is spent: the server no longer swaps it for new tokens.
  const again = await server.api('POST', 'auth/refresh', {
    body: { refresh_token: sent.refresh_token },
  });
  assert.equal(again.status, 401);

  const bearers: string[] = [];
  // Attached before the reload, so it also sees the requests the app makes while starting. Each
  // entry keeps the address and the header, which makes a failure show which call still carried a
  // token.
  page.on('request', (r) => {
    const auth = r.headers().authorization;
    if (r.url().includes('/api/') && auth) bearers.push(`${r.url()} ${auth}`);
  });
  await page.reload();
  await expect(page).toHaveURL('/auth');
  await expect(page.getByRole('textbox', { name: /^почта$/i })).toBeVisible();
  // That no request is sent can be judged only once the page has had time to send some, so the
  // network must settle before the list is compared with an empty one.
  await networkQuiet(page);
  assert.deepEqual(bearers, []);
});
