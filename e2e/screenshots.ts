// Takes light and dark screenshots of the main screens against a fresh stand-in server.
// `npm run screenshots` uses the e2e export (built for E2E_PORT) and builds it when missing.
// Paths as arguments take only those pages of the signed-in student; E2E_SHOTS sets the folder,
// E2E_VIEWPORT the window (412x915 unless given, 1280x800 for a laptop).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Locator, Page } from 'playwright-core';

import { buildServer } from '../server/src/build-server';
import { DEMO_ACCOUNTS } from '../server/src/demo-accounts';

import { launchChromium } from './browser';
import { screenStill } from './expect';
import { scaleText } from './text-scale';

/**
 * The export has its API address built in, so the server must listen on the port the export was
 * built for.
 */
const PORT = Number(process.env.E2E_PORT ?? 18787);
const DIST = process.env.E2E_DIST ?? join('e2e', '.artifacts', 'dist');
const OUT = process.env.E2E_SHOTS ?? join('e2e', '.artifacts', 'screens');
/**
 * "412x915" becomes 412 and 915. Both parts have to be plain numbers, since anything else turns
 * into NaN.
 */
const [WIDTH, HEIGHT] = (process.env.E2E_VIEWPORT ?? '412x915').split('x').map(Number);
// E2E_TEXT_SCALE=2: text at 200 % as a phone's font size setting makes it (icons keep
// their size, as they do there).
const TEXT_SCALE = Number(process.env.E2E_TEXT_SCALE ?? 1);
/**
 * A full run visits both lists one after the other; paths given as arguments replace them both.
 */
const PAGES = ['/home/notifications', '/rating', '/store', '/profile'];
const MORE_PAGES = ['/profile/inventory', '/profile/history', '/no-such-page'];

type Scheme = 'light' | 'dark';

/**
 * By default Playwright matches names by substring, so "Код" would also find "Код из письма".
 * Exact matching keeps the two code fields apart.
 */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The export the e2e run builds, built the same way when there is none yet. */
function ensureExport() {
  // The presence of index.html is the whole test. An export made for another port is reused as it
  // is, so changing the port calls for a different or emptied folder.
  if (existsSync(join(DIST, 'index.html'))) return;
  console.log(`building the web export for port ${PORT} into ${DIST} …`);
  // Expo writes `EXPO_PUBLIC_` variables into the bundle at build time, so the address has to be
  // in the environment here; setting it when the page is served would change nothing.
  const build = spawnSync('node', ['scripts/web-export.mjs', DIST], {
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${PORT}/api/`,
    },
  });
  // The status is null when the process could not start or was ended by a signal, and that counts
  // as a failure too.
  if (build.status !== 0) throw new Error('the web export did not build');
}

async function main() {
  ensureExport();
  mkdirSync(OUT, { recursive: true });
  // Skips the node binary and the script path, so arguments "/store /profile" leave exactly those
  // two entries.
  const only = process.argv.slice(2);
  const browser = await launchChromium();
  try {
    for (const scheme of ['light', 'dark'] as const) {
      // A fresh world per scheme, so that both see the same codes, cooldowns and lists.
      const app = await buildServer({ staticDir: DIST, logger: false });
      await app.listen({ host: '127.0.0.1', port: PORT });
      try {
        const base = `http://127.0.0.1:${PORT}`;
        if (only.length > 0) {
          // The last argument leaves out the extra home, profile and sheet views. The home screen
          // itself is still captured, because the sign-in ends there.
          await student(browser, base, scheme, only, false);
        } else {
          await signedOut(browser, base, scheme);
          // Recovery stops at the reset form without setting a new password. The claim step after
          // it signs in to the same newbie account with the default one.
          await recovery(browser, base, scheme);
          await claim(browser, base, scheme);
          await student(browser, base, scheme, [...PAGES, ...MORE_PAGES], true);
        }
      } finally {
        // Awaited because the next scheme listens on the same port, which has to be free by then.
        await app.close();
      }
    }
  } finally {
    await browser.close();
  }
  console.log(`screenshots in ${OUT}`);
}

async function open(browser: Browser, scheme: Scheme) {
  // A new context has no cookies or storage, so each sequence starts signed out whatever the
  // previous one did.
  const context = await browser.newContext({
    viewport: { width: WIDTH, height: HEIGHT },
    colorScheme: scheme,
    locale: 'ru-RU',
  });
  // tsx names the script's inner functions through a helper the page lacks.
  await context.addInitScript('globalThis.__name ??= (f) => f');
  // Playwright sends the function to the page as source text with the scale as its argument, so it
  // cannot use values of the module it comes from. At scale 1 nothing is added.
  if (TEXT_SCALE !== 1) await context.addInitScript(scaleText, TEXT_SCALE);
  const page = await context.newPage();
  const shot = async (name: string) => {
    // A fixed pause for transitions and late drawing to finish. It does not wait for data, so
    // callers first wait for an element where that matters.
    await page.waitForTimeout(700);
    await page.screenshot({ path: join(OUT, `${name}-${scheme}.png`) });
  };
  return { context, page, shot };
}

/** A screenshot while `counting` still shows the same figure, so that a ticking countdown matches. */
async function countdownShot(page: Page, counting: Locator, path: string) {
  for (let attempt = 0; attempt < 10; attempt++) {
    // The figure is read before and after the picture. If it went from 59 to 58 meanwhile, the
    // next attempt overwrites the same file; ten misses in a row end the run.
    const before = await counting.textContent();
    await page.screenshot({ path });
    if ((await counting.textContent()) === before) return;
  }
  throw new Error('the countdown did not hold still for a screenshot');
}

async function signedOut(browser: Browser, base: string, scheme: Scheme) {
  const { context, page, shot } = await open(browser, scheme);
  await page.goto(`${base}/auth`);
  await field(page, 'Почта').waitFor();
  await shot('auth');
  await field(page, 'Почта').fill(DEMO_ACCOUNTS.student.email);
  // The address belongs to an existing account, so it is the password that gets refused.
  await field(page, 'Пароль').fill('не-тот-пароль');
  await button(page, 'Войти').click();
  await page.getByText('Неверный email или пароль').waitFor();
  await shot('auth-error');

  await page.getByRole('tab', { name: 'Регистрация' }).click();
  await field(page, 'Почта').waitFor();
  await shot('register');
  await field(page, 'Почта').fill('shots@tarmin.test');
  await button(page, 'Отправить код').click();
  await field(page, 'Код из письма').waitFor();
  const counting = page.getByText(/^Отправить ещё раз через \d+ сек\.$/);
  await counting.waitFor();
  // `countdownShot` has no pause of its own, unlike `shot`, so the settling time is given here.
  await page.waitForTimeout(700);
  await countdownShot(page, counting, join(OUT, `register-code-${scheme}.png`));

  await field(page, 'Код из письма').fill('000000');
  await field(page, 'Пароль').fill('abc12345');
  // The confirmation differs from the password on purpose, and the form is not submitted, so no
  // account comes of it.
  await field(page, 'Подтверждение пароля').fill('abc');
  await page.waitForTimeout(1500);
  // Reads the same countdown again, so it must still be running at this point: once its text has
  // gone, reading it would wait for an element that is not there.
  await countdownShot(page, counting, join(OUT, `register-filled-${scheme}.png`));
  await context.close();
}

async function recovery(browser: Browser, base: string, scheme: Scheme) {
  const { context, page, shot } = await open(browser, scheme);
  await page.goto(`${base}/auth`);
  await page.getByRole('link', { name: 'Забыли пароль?' }).click();
  await page.waitForURL('**/auth/forgot');
  await field(page, 'Почта').waitFor();
  await shot('forgot');
  await field(page, 'Почта').fill(DEMO_ACCOUNTS.newbie.email);
  await button(page, 'Отправить код').click();
  // The pattern demands a query string, so a bare reset address would not satisfy it.
  await page.waitForURL('**/auth/reset?**');
  await field(page, 'Код').waitFor();
  await shot('reset');
  await context.close();
}

async function claim(browser: Browser, base: string, scheme: Scheme) {
  const { context, page, shot } = await open(browser, scheme);
  await signIn(page, base, DEMO_ACCOUNTS.newbie.email);
  // The newbie account has no student card linked, so signing in leads here instead of to the home
  // screen.
  await page.waitForURL('**/claim');
  await field(page, 'Номер студ.билета').waitFor();
  await shot('claim');
  await context.close();
}

/**
 * Returns right after the click without waiting for the result. The landing page depends on the
 * account, so each caller waits for its own address.
 */
async function signIn(page: Page, base: string, email: string) {
  await page.goto(`${base}/auth`);
  await field(page, 'Почта').fill(email);
  await field(page, 'Пароль').fill(DEMO_ACCOUNTS.defaultPassword);
  await button(page, 'Войти').click();
}

async function student(
  browser: Browser,
  base: string,
  scheme: Scheme,
  paths: readonly string[],
  homeViews: boolean,
) {
  const { context, page, shot } = await open(browser, scheme);
  await signIn(page, base, DEMO_ACCOUNTS.student.email);
  await page.waitForURL('**/home');
  await page.getByTestId('event-card').first().waitFor();
  await shot('home');
  // Runs before the other paths are visited, as it works on the home screen that is already open.
  if (homeViews) await homeDetails(page, shot);
  for (const path of paths) {
    // A full page load, which relies on the session stored at sign-in to stay signed in.
    await page.goto(base + path);
    // "/profile/inventory" is saved under "profile-inventory", as a slash would be taken for a
    // folder.
    await shot(path.slice(1).replace(/\//g, '-'));
  }
  if (homeViews) {
    await page.goto(`${base}/profile`);
    await page.getByTestId('achievement-tile').first().waitFor();
    await page.getByTestId('achievement-grid').scrollIntoViewIfNeeded();
    await shot('profile-achievements');
    await otherSheets(page, base, shot);
    await failedList(page, base, shot);
  }
  await context.close();
}

async function homeDetails(page: Page, shot: (name: string) => Promise<void>) {
  // Wheel events go to whatever lies under the pointer, so it is first placed over the content;
  // 206 is the middle of the default width of 412.
  await page.mouse.move(206, 500);
  await page.mouse.wheel(0, 700);
  await shot('home-scrolled');
  // Much further than the 700 scrolled down, because the browser stops at the top anyway.
  await page.mouse.wheel(0, -5000);

  await page.getByRole('button', { name: /^Тип события: / }).click();
  await page.getByRole('radiogroup', { name: 'Тип события' }).waitFor();
  await shot('home-type-menu');
  await page.getByRole('button', { name: 'Закрыть список' }).click({ position: { x: 8, y: 8 } });
  await page.getByRole('radiogroup', { name: 'Тип события' }).waitFor({ state: 'detached' });

  const sheet = page.getByTestId('sheet-content');
  // The sheet's drawing goes before the history steps back from its address; a card tapped
  // in between would be undone by that step.
  const closeSheet = async () => {
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    // Compares just the path, so a query left on the home address does not matter.
    await page.waitForURL((url) => url.pathname === '/home');
  };
  const onlyNew = page.getByRole('checkbox', { name: 'Только новые события' });
  await onlyNew.click();
  await page.getByTestId('event-card').first().waitFor();
  await shot('home-only-new');
  const event = page.getByTestId('event-card').first();
  await event.click({ position: { x: 24, y: 60 } });
  await sheet.getByRole('heading').waitFor();
  await screenStill(page);
  await shot('event-sheet');
  // This really applies for the event on the server. The dark run can do it again because it gets
  // a server of its own.
  await sheet.getByRole('button', { name: 'Участвовать', exact: true }).click();
  await sheet.getByText('Ожидает подтверждения').waitFor();
  await screenStill(page);
  await shot('event-sheet-joined');
  await closeSheet();
  // The second click switches the filter off again, so that the steps below start from the
  // unfiltered screen.
  await onlyNew.click();

  // Picks the first card that offers "Открыть", with or without the group label depending on
  // `batch`. The locator is lazy, so finding no such card shows up as a count of zero, not as an
  // error here.
  const quest = (batch: boolean) => {
    const cards = page
      .getByTestId('quest-card')
      .filter({ has: page.getByText('Открыть', { exact: true }) });
    const group = page.getByText('групповой', { exact: true });
    return (batch ? cards.filter({ has: group }) : cards.filter({ hasNot: group })).first();
  };
  for (const [name, batch] of [
    ['quest-sheet', false],
    ['quest-sheet-batch', true],
  ] as const) {
    const card = quest(batch);
    // `count` does not wait, so a kind of quest that is not offered is skipped at once instead of
    // timing out on the click.
    if ((await card.count()) === 0) continue;
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await sheet.getByRole('heading').waitFor();
    await screenStill(page);
    await shot(name);
    await closeSheet();
  }

  await page.mouse.wheel(0, -5000);
  await page.getByRole('button', { name: /^Расписание/ }).click();
  await page.getByRole('alert').waitFor();
  await shot('home-message');
}

/** The sheets of the other tabs, each opened as a student opens it. */
async function otherSheets(page: Page, base: string, shot: (name: string) => Promise<void>) {
  const sheet = page.getByTestId('sheet-content');
  const opened = async (name: string, control: Locator) => {
    // The locators passed in can match many tiles or buttons, and acting on more than one match is
    // an error in Playwright, hence `first`.
    await control.first().scrollIntoViewIfNeeded();
    await control.first().click();
    await sheet.getByRole('heading').first().waitFor();
    await screenStill(page);
    await shot(name);
    await page.keyboard.press('Escape');
    // Waiting for the address, as `closeSheet` does, is not needed: what follows each sheet is a
    // fresh page load, not another tap.
    await sheet.waitFor({ state: 'detached' });
  };
  await page.goto(`${base}/profile`);
  await opened('achievement-sheet', page.getByTestId('achievement-tile'));
  await page.goto(`${base}/profile/inventory`);
  // The tile, as a finger finds it: its named button is a layer under the drawing.
  await opened(
    'item-sheet',
    page.locator('[data-testid^="inventory-tile-"]').filter({ hasText: 'НАДЕТО' }),
  );
  await page.goto(`${base}/store`);
  await opened('purchase-sheet', page.getByRole('button', { name: /^Купить / }));
  await page.goto(`${base}/rating`);
  await opened('unit-picker-sheet', page.getByRole('button', { name: /^Фильтр по подразделению/ }));
}

/** The notifications screen when its list cannot be fetched. */
async function failedList(page: Page, base: string, shot: (name: string) => Promise<void>) {
  // Set before the page is opened, so that the first fetch of the list is the one that fails.
  await page.route('**/api/notifications?**', (route) => route.abort());
  await page.goto(`${base}/home/notifications`);
  await button(page, 'Повторить').waitFor();
  await shot('home-notifications-error');
  await page.unroute('**/api/notifications?**');
}

// The promise is deliberately not awaited. If it rejects, Node reports the error and ends with a
// failing exit code.
void main();
