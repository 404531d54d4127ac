// The browser app on a laptop's window (1280×800) and on a phone's (390 px): wide windows get
// centred columns, a tab rail, bounded sheets and hover looks; a phone keeps its layout.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { eventually, expect, signIn, test } from './harness';

/**
 * The expected sizes below are worked out from these two windows.
 */
const LAPTOP = { width: 1280, height: 800 };
const PHONE = { width: 390, height: 844 };

/**
 * Waits first, because an element that is not visible has no box. `first()` allows locators that
 * match several elements, such as the event cards.
 */
async function box(locator: Locator) {
  await locator.first().waitFor();
  const b = await locator.first().boundingBox();
  assert.ok(b, `${locator} has no box`);
  return b;
}

/** The horizontal room either side of `inner` within [left, right]. */
function sides(inner: { x: number; width: number }, left: number, right: number) {
  // An element at x 400 and 480 wide within 0 to 1280 gives [400, 400]; equal numbers mean that it
  // is centred.
  return [inner.x - left, right - (inner.x + inner.width)];
}

async function signedIn(page: Page, server: { demo: { email: string; password: string } }) {
  await signIn(page, server.demo.email, server.demo.password);
  await expect(page).toHaveURL('/home');
  // The address changes before the events arrive, so the card is what tells that there is
  // something to measure.
  await expect(page.getByTestId('event-card').first()).toBeVisible();
}

/** Tiles in the first row of the achievements grid. */
async function achievementColumns(page: Page): Promise<number> {
  const grid = page.getByTestId('achievement-grid');
  await grid.getByTestId('achievement-tile').first().waitFor();
  // The grid's first child is its first row, so the children of that row are the columns. An empty
  // grid gives 0.
  return grid.evaluate((el) => el.firstElementChild?.children.length ?? 0);
}

test('on a laptop the sign-in form is a centred column of at most 480', async ({ page }) => {
  await page.setViewportSize(LAPTOP);
  const button = await box(page.getByRole('button', { name: 'Войти', exact: true }));
  // The upper bound is the column's limit; the lower one catches a button that has shrunk to its
  // label.
  assert.ok(button.width <= 480 && button.width > 400, `the button is ${button.width} wide`);
  const [left, right] = sides(button, 0, LAPTOP.width);
  // The two sides differ by twice the shift, so 2 allows the column to be one pixel off centre.
  assert.ok(Math.abs(left - right) <= 2, `off centre: ${left} and ${right}`);
  const field = await box(page.getByRole('textbox', { name: /^почта$/i }));
  assert.ok(field.x > button.x && field.x + field.width < button.x + button.width);
});

test('on a laptop the tabs stand in a rail and the home tab is a centred column', async ({
  page,
  server,
}) => {
  await page.setViewportSize(LAPTOP);
  await signedIn(page, server);
  const rail = await box(page.getByRole('tablist'));
  assert.equal(rail.x, 0);
  assert.ok(rail.height > rail.width * 3, 'the rail stands upright');

  const card = page.getByTestId('event-card').first();
  const cardBox = await box(card);
  assert.ok(cardBox.width <= 720, `a card ${cardBox.width} wide`);
  // The room is measured from the rail's right edge, so the column is centred in what the rail
  // leaves free and not in the window.
  const [left, right] = sides(cardBox, rail.x + rail.width, LAPTOP.width);
  assert.ok(Math.abs(left - right) <= 2, `off centre: ${left} and ${right}`);
  const join = await box(card.getByRole('button', { name: /^Участвовать: / }));
  assert.ok(join.x + join.width <= cardBox.x + cardBox.width, 'the join button is in the card');

  // Hover: the card's outline darkens and it casts a shadow under the pointer.
  const look = () =>
    card.evaluate((el) => {
      // The outline may belong to the card or to an element inside it, so the first one with a 1px
      // top border is taken. When none is found the shadow is undefined, which does not count as
      // the card at rest.
      const framed = [el, ...Array.from(el.querySelectorAll('*'))].find(
        (e) => getComputedStyle(e).borderTopWidth === '1px',
      );
      const style = framed ? getComputedStyle(framed) : null;
      return { border: style?.borderTopColor, shadow: style?.boxShadow };
    });
  // Signing in may have left the pointer over the card, so it is parked in the corner before the
  // resting look is recorded.
  await page.mouse.move(LAPTOP.width - 4, LAPTOP.height - 4);
  await eventually(async () => (await look()).shadow === 'none', 'the card at rest');
  const idle = await look();
  // The position counts from the card's top left corner. The click below uses the same point,
  // which opens the details.
  await card.hover({ position: { x: 24, y: 60 } });
  await eventually(async () => (await look()).shadow !== 'none', 'the hover look');
  assert.notEqual((await look()).border, idle.border);

  // The details sheet rises in the middle, no wider than a phone's landscape.
  await card.click({ position: { x: 24, y: 60 } });
  const sheet = await box(page.getByTestId('bottom-sheet-content'));
  assert.ok(sheet.width <= 600, `a sheet ${sheet.width} wide`);
  // Unlike the home column, the sheet is centred in the whole window, rail included.
  const [sheetLeft, sheetRight] = sides(sheet, 0, LAPTOP.width);
  assert.ok(Math.abs(sheetLeft - sheetRight) <= 2, `off centre: ${sheetLeft} and ${sheetRight}`);
});

test('on a laptop the rating and the profile are centred columns, achievements in more columns', async ({
  page,
  server,
}) => {
  await page.setViewportSize(LAPTOP);
  await signedIn(page, server);
  await page.getByRole('tab', { name: 'Рейтинг' }).click();
  const list = await box(page.getByTestId('rating-list'));
  assert.ok(list.width <= 720, `the list is ${list.width} wide`);

  await page.getByRole('tab', { name: 'Профиль' }).click();
  // The phone test expects exactly three, so a fourth column is what shows that the width is used.
  assert.ok((await achievementColumns(page)) > 3, 'more than three achievements a row');
});

test('a phone keeps the bottom tab bar, full-width cards and three achievements a row', async ({
  page,
  server,
}) => {
  await page.setViewportSize(PHONE);
  // Measured before signing in, while the sign-in form is still on the screen.
  const button = await box(page.getByRole('button', { name: 'Войти', exact: true }));
  // 390 − 48 = 342, which leaves 24 on either side if centred.
  assert.equal(button.width, PHONE.width - 48);
  await signedIn(page, server);
  const bar = await box(page.getByRole('tablist'));
  // The bar's bottom edge must meet the window's, at 844; rounding absorbs fractions of a pixel.
  assert.equal(Math.round(bar.y + bar.height), PHONE.height);
  assert.equal(bar.width, PHONE.width);
  const card = await box(page.getByTestId('event-card'));
  // 390 − 40 = 350: a card takes the full width but for its margins.
  assert.equal(card.width, PHONE.width - 40);
  await page.getByRole('tab', { name: 'Профиль' }).click();
  assert.equal(await achievementColumns(page), 3);
});
