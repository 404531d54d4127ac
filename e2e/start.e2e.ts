/*
 * Checks what the app shows at start with and without a stored session, and which script chunks
 * that start waits for. The chunk tests on signed-in starts first sign in, then intercept one
 * chunk and load the page again, so that second load is the one examined. `holdBack` keeps a
 * chunk's request pending: what appears before the release cannot depend on it, and what appears
 * afterwards may. Waits for requests are set up before the load that causes them, since Playwright
 * reports only those made after the wait began. Chunks are matched by pattern because their names
 * carry a changing hexadecimal part.
 */
import assert from 'node:assert/strict';

import { expect, signIn, test, type Page } from './harness';

/** Holds back the files matching `file` until the returned function is called. */
async function holdBack(page: Page, file: RegExp): Promise<() => void> {
  // A placeholder to satisfy the type. The promise's executor runs at once, so `release` is
  // already the real resolver when it is returned.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(file, async (route) => {
    // All matching requests wait on the same promise. One release frees them together, and later
    // ones pass straight through although the route stays in place.
    await held;
    await route.continue();
  });
  return release;
}

test('a new visitor is taken to the sign-in screen and the page loads cleanly', async ({
  page,
  consoleErrors,
}) => {
  // The test navigates nowhere itself: the fixture's page arrives with the app opened.
  await expect(page).toHaveURL('/auth');
  await expect(page.getByText('Вход', { exact: true }).first()).toBeVisible();
  // Read after the screen has been drawn, so errors logged on the way there are included, and the
  // message lists them all.
  if (consoleErrors.length > 0) throw new Error(`console errors: ${consoleErrors.join('\n')}`);
});

test('the demo student signs in and reaches the home tab', async ({ page, server }) => {
  await expect(page).toHaveURL('/auth');
  await signIn(page, server.demo.email, server.demo.password);
  await expect(page).toHaveURL('/home');
  await expect(page.getByRole('button', { name: /^Уведомления/ })).toBeVisible();
});

test('a stored session survives a reload', async ({ page, server }) => {
  await signIn(page, server.demo.email, server.demo.password);
  await expect(page).toHaveURL('/home');
  await page.reload();
  await expect(page).toHaveURL('/home');
});

test('the sign-in page needs neither the signed-in code nor the sheets that come with it', async ({
  page,
}) => {
  // Never answered: the page must draw without it.
  await page.route(/\/signed-in-[0-9a-f]+\.js$/, () => undefined);
  // The fixture has already loaded the page once; only this second load meets the route above.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Войти', exact: true })).toBeVisible();
  const entry = await page.evaluate(async () => {
    const src = Array.from(document.scripts)
      .map((s) => s.src)
      .find((s) => /\/entry-[0-9a-f]+\.js$/.test(s));
    return src ? (await fetch(src)).text() : '';
  });
  // If no entry script was found, the next check would pass without having looked at anything, so
  // some text is required first.
  assert.ok(entry.length > 0);
  // The sheets' drawer names itself in the style rules it adds.
  assert.ok(!entry.includes('data-vaul-drawer'));
  // Nor does the page itself wait for the sheets' stylesheet.
  const html = await page.evaluate(async () => (await fetch(location.href)).text());
  // Proves that the fetched text really is the app's page before the next line relies on something
  // being absent from it.
  assert.ok(html.includes('<div id="root">'));
  assert.ok(!/\.css"/.test(html), 'the page links no stylesheet');
});

test('with a stored session the HTTP client is fetched beside the entry, before it has run', async ({
  page,
  server,
}) => {
  await signIn(page, server.demo.email, server.demo.password);
  await expect(page.getByTestId('event-card').first()).toBeVisible();
  const release = await holdBack(page, /\/entry-[0-9a-f]+\.js$/);
  const client = page.waitForRequest(/\/http-client-[0-9a-f]+\.js$/);
  // Not awaited on purpose: a reload settles at the load event, which waits for the held entry
  // script, and the release comes only further down. Awaiting it here would block until the
  // timeout.
  void page.reload();
  // The entry is held back: only the page's own script can have asked.
  await client;
  release();
  await expect(page.getByTestId('event-card').first()).toBeVisible();
});

/** The chunk of the tabs other than home. */
const OTHER_TABS = /\/other-tabs-[0-9a-f]+\.js$/;

test('a signed-in start draws its first card without the other tabs’ code, which comes right after', async ({
  page,
  server,
}) => {
  await signIn(page, server.demo.email, server.demo.password);
  await expect(page.getByTestId('event-card').first()).toBeVisible();
  const release = await holdBack(page, OTHER_TABS);
  const asked = page.waitForRequest(OTHER_TABS);
  await page.reload();
  // Held back, the chunk cannot be what the card waited for.
  await expect(page.getByTestId('event-card').first()).toBeVisible();
  // The request has gone out although no other tab was tapped, so the start itself asks for the
  // chunk.
  await asked;
  // Set up before the release, or a quick response could slip by unseen.
  const came = page.waitForResponse(OTHER_TABS);
  release();
  await came;
  await page.getByRole('tab', { name: 'Рейтинг' }).click();
  await expect(page).toHaveURL('/rating');
  await expect(page.getByTestId('podium-card').first()).toBeVisible();
});

test('a tab whose code is still on its way shows the loading state, then the tab', async ({
  page,
  server,
}) => {
  await signIn(page, server.demo.email, server.demo.password);
  await expect(page).toHaveURL('/home');
  const release = await holdBack(page, OTHER_TABS);
  // A direct load of a tab that needs the held chunk, so the loading state lasts until the release
  // and can be checked at leisure.
  await page.goto(`${server.baseUrl}/store`);
  await expect(page.getByRole('progressbar', { name: 'Загрузка' })).toBeVisible();
  // The navigation is already drawn around the loading state and does not wait for the tab's code.
  await expect(page.getByRole('navigation', { name: 'Разделы' })).toBeVisible();
  release();
  await expect(page.locator('[data-testid^="shop-tile-"]').first()).toBeVisible();
  await expect(page).toHaveURL('/store');
  await expect(page.getByRole('progressbar', { name: 'Загрузка' })).toHaveCount(0);
});

/** The chunk of the sheets' drawers. */
const DRAWERS = /\/sheet-drawer-[0-9a-f]+\.js$/;

test('a signed-in start draws its first card without the sheets’ drawers; a sheet tapped before they come opens when they do', async ({
  page,
  server,
}) => {
  await signIn(page, server.demo.email, server.demo.password);
  await expect(page.getByTestId('event-card').first()).toBeVisible();
  const release = await holdBack(page, DRAWERS);
  const asked = page.waitForRequest(DRAWERS);
  await page.reload();
  await expect(page.getByTestId('event-card').first()).toBeVisible();
  // Asked for once the home tab has its data, not before its first card.
  await asked;
  await page
    .getByTestId('event-card')
    .first()
    .click({ position: { x: 24, y: 60 } });
  // The address changes at the tap, while the drawers are still held; the dialog follows only
  // after the release.
  await expect(page).toHaveURL(/^\/home\/event\/\d+$/);
  release();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL('/home');
});

test('a sheet whose drawers cannot be fetched closes with a message, and the next tap opens it', async ({
  page,
  server,
}) => {
  await signIn(page, server.demo.email, server.demo.password);
  await expect(page.getByTestId('event-card').first()).toBeVisible();
  // Makes the request fail as it would offline. The reload that follows is needed because the
  // earlier load may already have the chunk in memory.
  await page.route(DRAWERS, (route) => route.abort('internetdisconnected'));
  await page.reload();
  const card = page.getByTestId('event-card').first();
  await card.click({ position: { x: 24, y: 60 } });
  await expect(page.getByText('Нет подключения к сети')).toBeVisible();
  // The failed sheet must also give its address back, or the tab would stay under an address with
  // no dialog to show.
  await expect(page).toHaveURL('/home');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The page is not reloaded, so the next tap succeeds only if the app asks for the chunk again
  // instead of keeping the failure.
  await page.unroute(DRAWERS);
  await card.click({ position: { x: 24, y: 60 } });
  await expect(page.getByRole('dialog')).toBeVisible();
  await expect(page).toHaveURL(/^\/home\/event\/\d+$/);
});
