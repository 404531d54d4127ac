// The detail sheets as routes: each has an address, Back closes it and stays in the app, a
// direct load (signed out too, through sign-in) opens it over its tab; on a laptop it is a
// dialog whose every control the wheel brings into the window; «Поделиться» gives the link.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { screenStill } from './expect';
import { eventually, expect, signIn, test } from './harness';
import { scaleText } from './text-scale';

/**
 * CSS pixels. Besides setting the viewport, these heights are the limits the large-text tests
 * measure bounding boxes against.
 */
const SIZES = { phone: { width: 390, height: 844 }, laptop: { width: 1280, height: 800 } };

/**
 * Expects a signed-in page whose home tab is showing or about to show. It returns the sheet's
 * title, by which callers find the dialog, and its path, which they load directly or compare with
 * the shared link.
 */
async function openFirstEvent(page: Page): Promise<{ title: string; path: string }> {
  const card = page.getByTestId('event-card').first();
  // The card's name begins with the event's title, which names its sheet.
  const label = await card.getByRole('button').first().getAttribute('aria-label');
  // The offset counts from the card's top-left corner, so the tap lands on the same spot whatever
  // the card's width.
  await card.click({ position: { x: 24, y: 60 } });
  await expect(page.getByRole('dialog')).toBeVisible();
  const title = await page.getByRole('dialog').getAttribute('aria-label');
  // The comma makes the whole title count: a label "Chess night, Friday" passes for "Chess night"
  // but not for "Chess". A missing title or label fails as well.
  assert.ok(title && label?.startsWith(`${title}, `), `"${label}" begins with "${title}"`);
  await expect(page).toHaveURL(/^\/home\/event\/\d+$/);
  // The path is read only after the address check above has passed, so it is the sheet's and not
  // still the tab's.
  return { title, path: new URL(page.url()).pathname };
}

const greeting = (page: Page) => page.getByRole('heading', { level: 1, name: /^Привет/ });

// Registers the three tests below once for each size, with the size leading the test's name.
for (const [size, viewport] of Object.entries(SIZES)) {
  test(`${size}: Back closes the sheet and stays in the app; its address opens it again`, async ({
    page,
    server,
  }) => {
    await page.setViewportSize(viewport);
    await signIn(page, server.demo.email, server.demo.password);
    await expect(page).toHaveURL('/home');
    const { title, path } = await openFirstEvent(page);

    await page.goBack();
    await expect(page).toHaveURL('/home');
    // Counting to zero waits until the dialog has left the document, so a sheet that stays mounted
    // after Back fails here.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(greeting(page)).toBeVisible();

    // Its address opens it again over its tab, also on a reload; Back then shows the tab.
    await page.goto(server.baseUrl + path);
    await expect(page.getByRole('dialog', { name: title })).toBeVisible();
    await page.reload();
    await expect(page).toHaveURL(path);
    await expect(page.getByRole('dialog', { name: title })).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL('/home');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(greeting(page)).toBeVisible();
  });

  test(`${size}: signed out, a sheet's address goes through sign-in to the sheet`, async ({
    page,
    server,
  }) => {
    await page.setViewportSize(viewport);
    await signIn(page, server.demo.email, server.demo.password);
    const { title, path } = await openFirstEvent(page);
    // The session is wiped from cookies and from both storages. This happens while the page is
    // still on the app's origin, because storage belongs to an origin, and before the load below,
    // so that the app starts signed out.
    await page.context().clearCookies();
    await page.evaluate(() => {
      localStorage.clear();
      sessionStorage.clear();
    });
    await page.goto(server.baseUrl + path);
    await expect(page).toHaveURL('/auth');
    await signIn(page, server.demo.email, server.demo.password);
    // The sheet's address has to survive the detour through `/auth`: signing in leads to it and
    // not to the plain home tab.
    await expect(page).toHaveURL(path);
    await expect(page.getByRole('dialog', { name: title })).toBeVisible();
    // Back from here must show the tab beneath the sheet and not return to the sign-in screen.
    await page.goBack();
    await expect(page).toHaveURL('/home');
    await expect(greeting(page)).toBeVisible();
  });

  test(`${size}: a sheet closed with Escape is gone with its address, and the next tap opens the next sheet`, async ({
    page,
    server,
  }) => {
    await page.setViewportSize(viewport);
    await signIn(page, server.demo.email, server.demo.password);
    await expect(page).toHaveURL('/home');
    await openFirstEvent(page);
    await page.keyboard.press('Escape');
    // Only the dialog's absence is awaited, not the return of the address to `/home`. Waiting for
    // the address too would give the first sheet time to finish closing and hide the race this
    // test is about.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Tapped as soon as the sheet has gone: the closing sheet must not take this one with it.
    const second = page.getByTestId('event-card').nth(1);
    const label = await second.getByRole('button').first().getAttribute('aria-label');
    await second.click({ position: { x: 24, y: 60 } });
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    const title = await dialog.getAttribute('aria-label');
    assert.ok(title && label?.startsWith(`${title}, `), `"${label}" begins with "${title}"`);
    await expect(page).toHaveURL(/^\/home\/event\/\d+$/);
    // The checks above could pass just before a late close removes the second sheet, so the dialog
    // is looked for again, by name, after this wait.
    await screenStill(page);
    await expect(page.getByRole('dialog', { name: title })).toBeVisible();
  });
}

test('laptop: with large text the wheel brings every control of the event sheet into the window', async ({
  page,
  server,
}) => {
  await page.setViewportSize(SIZES.laptop);
  // An init script runs only in documents loaded after it is added. The page is already open, so
  // without the reload the text would keep its size.
  await page.addInitScript(scaleText, 2);
  await page.reload();
  await signIn(page, server.demo.email, server.demo.password);
  const { title } = await openFirstEvent(page);
  const dialog = page.getByRole('dialog', { name: title });
  // Once it has risen, the dialog lies inside the window whatever its content.
  const content = page.getByTestId('sheet-content');
  // While the sheet rises its lower edge is still below the window: y 200 with height 720 ends at
  // 920, over 800, and is polled again; y 40 ends at 760 and passes. A missing box counts as not
  // yet.
  await eventually(async () => {
    const box = await content.boundingBox();
    return box !== null && box.y >= 0 && box.y + box.height <= SIZES.laptop.height;
  }, 'the sheet inside the window');
  // Wheel events go to whatever lies under the pointer, so it is first placed at the window's
  // centre, over the dialog.
  await page.mouse.move(SIZES.laptop.width / 2, SIZES.laptop.height / 2);
  for (const name of ['Участвовать', 'Добавить в календарь', 'Поделиться']) {
    const control = dialog.getByRole('button', { name, exact: true });
    // Each attempt measures before it scrolls, so a control already in view is not pushed past.
    // The wheel only goes down, hence the names are taken in order from top to bottom. A button at
    // y 770, 48 high, ends at 818 and needs another turn; moved up by 120 it ends at 698 and
    // passes.
    await eventually(async () => {
      const b = await control.boundingBox();
      if (b && b.y >= 0 && b.y + b.height <= SIZES.laptop.height) return true;
      await page.mouse.wheel(0, 120);
      return false;
    }, `«${name}» in the window`);
  }
});

test('«Поделиться» copies the link where the browser cannot share, and shares it where it can', async ({
  page,
  context,
  server,
}) => {
  // Lets the test read the clipboard back below without a permission prompt.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: server.baseUrl,
  });
  await signIn(page, server.demo.email, server.demo.password);
  const { title, path } = await openFirstEvent(page);
  const dialog = page.getByRole('dialog', { name: title });
  // The copying half means something only in a browser without `navigator.share`; if it were
  // present, the test stops here instead of checking the other branch.
  assert.equal(await page.evaluate(() => typeof navigator.share), 'undefined');
  await dialog.getByRole('button', { name: 'Поделиться' }).click();
  await expect(page.getByText('Ссылка скопирована')).toBeVisible();
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), server.baseUrl + path);

  await page.evaluate(() => {
    // The page is not reloaded, so the app has to look for `share` at the moment of the tap for
    // this replacement to be used.
    Object.assign(navigator, {
      share: (data: ShareData) => {
        (window as unknown as { shared: ShareData }).shared = data;
        return Promise.resolve();
      },
    });
  });
  await dialog.getByRole('button', { name: 'Поделиться' }).click();
  // The click may return before the handler has called `share`. Until then `shared` is undefined,
  // the comparison is false and the poll goes on.
  await eventually(
    () =>
      page.evaluate(
        (want) => (window as unknown as { shared?: ShareData }).shared?.url === want,
        server.baseUrl + path,
      ),
    'the link handed to the share sheet',
  );
});

/** A finger's swipe from `from` to `to` (y), in steps, as a touch screen sends it. */
async function swipe(page: Page, x: number, from: number, to: number) {
  // Raw touch events are sent through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  try {
    // The same id in every event makes the browser see one finger dragging, not several separate
    // touches.
    const point = (y: number) => [{ x, y, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
    // From 700 to 250 the finger moves 45 px a step: 655, 610 and so on, with the tenth step
    // exactly at `to`.
    for (let i = 1; i <= 10; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: point(from + ((to - from) * i) / 10),
      });
    }
    // The protocol wants an empty list of points when the last finger lifts.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

test('phone: with 200 % text a finger brings every control of the event sheet into the window', async ({
  page,
  server,
}) => {
  const browser = page.context().browser();
  assert.ok(browser);
  // Touch and mobile behaviour are fixed when a context is created, so the fixture's page cannot
  // be switched over. The new context shares no session with it and signs in for itself.
  const context = await browser.newContext({
    viewport: SIZES.phone,
    hasTouch: true,
    isMobile: true,
    locale: 'ru-RU',
  });
  try {
    const phone = await context.newPage();
    // Added before the first navigation, so no reload is needed here.
    await phone.addInitScript(scaleText, 2);
    await phone.goto(server.baseUrl);
    await signIn(phone, server.demo.email, server.demo.password);
    const { title } = await openFirstEvent(phone);
    const dialog = phone.getByRole('dialog', { name: title });
    for (const name of ['Участвовать', 'Добавить в календарь', 'Поделиться']) {
      const control = dialog.getByRole('button', { name, exact: true });
      await eventually(async () => {
        const b = await control.boundingBox();
        if (b && b.y >= 0 && b.y + b.height <= SIZES.phone.height) return true;
        // An upward swipe moves the content up by at most about 450 px, and both ends lie inside
        // the 844 px window.
        await swipe(phone, SIZES.phone.width / 2, 700, 250);
        return false;
      }, `«${name}» in the window`);
    }
    // And it can be tapped there.
    await dialog.getByRole('button', { name: 'Поделиться', exact: true }).tap();
  } finally {
    // The context was made here, so it is closed here, also when a check above fails.
    await context.close();
  }
});

test('Back from another tab shows the home tab, and the unit picker is as high as its tree', async ({
  page,
  server,
}) => {
  await page.setViewportSize(SIZES.phone);
  await signIn(page, server.demo.email, server.demo.password);
  await expect(page).toHaveURL('/home');
  await page.getByRole('tab', { name: 'Рейтинг' }).click();
  await expect(page).toHaveURL('/rating');
  await page.getByRole('tab', { name: 'Магазин' }).click();
  await expect(page).toHaveURL('/store');
  // Two tabs were opened after home, yet a single Back must reach `/home` and not `/rating`:
  // switching between tabs adds no further steps to go back through.
  await page.goBack();
  await expect(page).toHaveURL('/home');
  await expect(greeting(page)).toBeVisible();

  await page.getByRole('tab', { name: 'Рейтинг' }).click();
  await page.getByRole('button', { name: /^Фильтр по подразделению/ }).click();
  const picker = page.getByRole('dialog', { name: 'Фильтр по подразделению' });
  await expect(picker.getByRole('button', { name: 'Показать все подразделения' })).toBeVisible();
  // 85 % of 844 is 717.4, so a sheet stretched to that height or beyond fails. The extra pixel at
  // the bottom allows for fractional positions.
  await eventually(async () => {
    const box = await page.getByTestId('sheet-content').boundingBox();
    return (
      box !== null &&
      box.height < 0.85 * SIZES.phone.height &&
      box.y + box.height <= SIZES.phone.height + 1
    );
  }, 'the picker sized to its tree, within 85 % of the window');
  await page.goBack();
  await expect(page).toHaveURL('/rating');
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
