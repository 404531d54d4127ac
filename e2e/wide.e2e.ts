// The browser app on a laptop's window (1280×800) and on a phone's (390 px): wide windows get
// centred columns, a tab rail, bounded sheets and hover looks; a phone keeps its layout.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { screenStill } from './expect';
import { eventually, expect, signIn, test } from './harness';

/**
 * Sizes in CSS pixels, the unit of the boxes measured below, so widths can be compared with them
 * directly.
 */
const LAPTOP = { width: 1280, height: 800 };
const PHONE = { width: 390, height: 844 };

async function box(locator: Locator) {
  // Uses the first match and waits for it to be visible, since an element that is not drawn has no
  // box. Positions are relative to the window.
  await locator.first().waitFor();
  const b = await locator.first().boundingBox();
  assert.ok(b, `${locator} has no box`);
  return b;
}

/** The horizontal room either side of `inner` within [left, right]. */
function sides(inner: { x: number; width: number }, left: number, right: number) {
  // A box at 400 that is 480 wide, within 0 to 1280, gives [400, 400]; equal sides mean centred.
  return [inner.x - left, right - (inner.x + inner.width)];
}

async function signedIn(page: Page, server: { demo: { email: string; password: string } }) {
  await signIn(page, server.demo.email, server.demo.password);
  await expect(page).toHaveURL('/home');
  // The card shows that the home data has arrived, so callers can measure at once.
  await expect(page.getByTestId('event-card').first()).toBeVisible();
}

/** Tiles in the first row of the achievements grid. */
async function achievementColumns(page: Page): Promise<number> {
  const grid = page.getByTestId('achievement-grid');
  await grid.getByTestId('achievement-tile').first().waitFor();
  // The grid's first child is its first row, so that row's children are the columns. An empty grid
  // gives 0.
  return grid.evaluate((el) => el.firstElementChild?.children.length ?? 0);
}

test('on a laptop the sign-in form is a centred column of at most 480', async ({ page }) => {
  await page.setViewportSize(LAPTOP);
  const button = await box(page.getByRole('button', { name: 'Войти', exact: true }));
  // The lower bound keeps a button that shrank to its label from passing as a column.
  assert.ok(button.width <= 480 && button.width > 400, `the button is ${button.width} wide`);
  const [left, right] = sides(button, 0, LAPTOP.width);
  // The two sides may differ by 2, a shift of one pixel, to allow for rounding.
  assert.ok(Math.abs(left - right) <= 2, `off centre: ${left} and ${right}`);
  const field = await box(page.getByRole('textbox', { name: /^почта$/i }));
  // The field must lie strictly inside the button's edges, so it shares the column and does not
  // spread over the window.
  assert.ok(field.x > button.x && field.x + field.width < button.x + button.width);
});

test('on a laptop the tabs stand in a rail and the home tab is a centred column', async ({
  page,
  server,
}) => {
  await page.setViewportSize(LAPTOP);
  await signedIn(page, server);
  const rail = await box(page.getByRole('navigation', { name: 'Разделы' }));
  assert.equal(rail.x, 0);
  // In a window 800 high this allows a rail of up to about 266 wide, and rules out a horizontal
  // bar.
  assert.ok(rail.height > rail.width * 3, 'the rail stands upright');

  const card = page.getByTestId('event-card').first();
  const cardBox = await box(card);
  assert.ok(cardBox.width <= 720, `a card ${cardBox.width} wide`);
  // Centred in the room to the right of the rail, not in the whole window.
  const [left, right] = sides(cardBox, rail.x + rail.width, LAPTOP.width);
  assert.ok(Math.abs(left - right) <= 2, `off centre: ${left} and ${right}`);
  const join = await box(card.getByRole('button', { name: /^Участвовать: / }));
  assert.ok(join.x + join.width <= cardBox.x + cardBox.width, 'the join button is in the card');

  // Hover: the card's outline darkens and it casts a shadow under the pointer.
  const look = () =>
    card.evaluate((el) => {
      // The outline may belong to an inner element, so the first one with a 1px top border is
      // taken, the card itself included. If none is found both values are undefined and the wait
      // for "none" below fails.
      const framed = [el, ...Array.from(el.querySelectorAll('*'))].find(
        (e) => getComputedStyle(e).borderTopWidth === '1px',
      );
      const style = framed ? getComputedStyle(framed) : null;
      return { border: style?.borderTopColor, shadow: style?.boxShadow };
    });
  // Moves the pointer to the far corner, as it may still rest over the card after signing in.
  await page.mouse.move(LAPTOP.width - 4, LAPTOP.height - 4);
  await eventually(async () => (await look()).shadow === 'none', 'the card at rest');
  // Read only once the shadow is gone, so the comparison starts from the resting look.
  const idle = await look();
  // A fixed point near the left edge; the default would be the card's centre, where another
  // control might lie.
  await card.hover({ position: { x: 24, y: 60 } });
  await eventually(async () => (await look()).shadow !== 'none', 'the hover look');
  assert.notEqual((await look()).border, idle.border);

  // The details sheet is a dialog in the middle, no wider than a phone's landscape.
  await card.click({ position: { x: 24, y: 60 } });
  const sheet = await box(page.getByTestId('sheet-content'));
  assert.ok(sheet.width <= 600, `a sheet ${sheet.width} wide`);
  // Unlike the card, the sheet is centred in the whole window, rail included.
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
  // The phone test expects exactly three, so more than three shows that the grid uses the extra
  // width.
  assert.ok((await achievementColumns(page)) > 3, 'more than three achievements a row');
});

test('a phone keeps the bottom tab bar, full-width cards and three achievements a row', async ({
  page,
  server,
}) => {
  await page.setViewportSize(PHONE);
  const button = await box(page.getByRole('button', { name: 'Войти', exact: true }));
  // 390 − 48 = 342, which is 24 on each side if centred.
  assert.equal(button.width, PHONE.width - 48);
  await signedIn(page, server);
  const bar = await box(page.getByRole('navigation', { name: 'Разделы' }));
  // Rounded because the bar's position and height may be fractions; its bottom edge must meet the
  // window's.
  assert.equal(Math.round(bar.y + bar.height), PHONE.height);
  assert.equal(bar.width, PHONE.width);
  const card = await box(page.getByTestId('event-card'));
  // 390 − 40 = 350. An exact width, so the laptop's column limits cannot creep into the phone
  // layout.
  assert.equal(card.width, PHONE.width - 40);
  await page.getByRole('tab', { name: 'Профиль' }).click();
  assert.equal(await achievementColumns(page), 3);
});

/** The left and right edges of all the boxes of `tiles`. */
async function span(tiles: Locator) {
  // `evaluateAll` does not wait, and with no tiles the minimum and maximum below would be
  // infinite.
  await tiles.first().waitFor();
  const boxes = await tiles.evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return [r.left, r.right] as const;
    }),
  );
  // Taken over all tiles, so the widest row sets the edges and a shorter last row changes nothing.
  return [Math.min(...boxes.map((b) => b[0])), Math.max(...boxes.map((b) => b[1]))] as const;
}

test('on a laptop every grid sits centred in the content column, and pushed screens keep the rail', async ({
  page,
  server,
}) => {
  await page.setViewportSize(LAPTOP);
  await signedIn(page, server);
  const rail = await box(page.getByRole('navigation', { name: 'Разделы' }));
  // The expected column is worked out from the measured rail. If the rail were 80 wide, the room
  // would be 1200, the margins 240 and the column 320 to 1040. `Math.max` keeps the margin at zero
  // when the room is narrower than 720.
  const room = LAPTOP.width - (rail.x + rail.width);
  const columnLeft = rail.x + rail.width + Math.max(0, (room - 720) / 2);
  const columnRight = LAPTOP.width - Math.max(0, (room - 720) / 2);
  const centredInColumn = async (tiles: Locator, what: string, fullRows: boolean) => {
    // A grid drawn for the first time measures its column before it places its tiles.
    await tiles.first().waitFor();
    await screenStill(page);
    const [left, right] = await span(tiles);
    assert.ok(
      left >= columnLeft && right <= columnRight,
      `${what}: ${left}–${right} leaves the column`,
    );
    // Centring can be judged only when some row is full. A grid with a few tiles may end short of
    // the right edge, so the inventory is checked only for staying inside the column.
    if (fullRows) {
      const [l, r] = [left - columnLeft, columnRight - right];
      assert.ok(Math.abs(l - r) <= 2, `${what} off centre: ${l} and ${r}`);
    }
  };

  await page.getByRole('tab', { name: 'Магазин' }).click();
  await centredInColumn(page.locator('[data-testid^="shop-tile-"]'), 'the store', true);

  await page.getByRole('tab', { name: 'Профиль' }).click();
  const achievements = page.getByTestId('achievement-grid').getByTestId('achievement-tile');
  await centredInColumn(achievements, 'the achievements', true);
  // Counts the tiles in each child of the grid and drops children without any, so only real rows
  // are compared.
  const rows = await page.getByTestId('achievement-grid').evaluate((el) =>
    Array.from(el.children)
      .map((row) => row.querySelectorAll('[data-testid="achievement-tile"]').length)
      .filter((n) => n > 0),
  );
  assert.deepEqual(rows, [6], 'all six achievements in one row');

  for (const [button, heading, tab] of [
    ['Инвентарь', 'Инвентарь', 'Профиль'],
    ['История участия', 'История участия', 'Профиль'],
  ] as const) {
    // Goes back to the profile on each turn, since the previous turn left a pushed screen open.
    await page.getByRole('tab', { name: 'Профиль' }).click();
    // Matches the start of the name only, so text after the label does not matter.
    await page.getByRole('button', { name: new RegExp(`^${button}`) }).click();
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    const pushedRail = await box(page.getByRole('navigation', { name: 'Разделы' }));
    // Position and width are compared with the rail measured on the home tab, so a pushed screen
    // may neither hide nor move it.
    assert.deepEqual(
      [pushedRail.x, pushedRail.width],
      [rail.x, rail.width],
      `${heading} keeps the rail`,
    );
    // The tab the screen was opened from must stay selected, so the rail still shows where the
    // user is.
    await expect(page.getByRole('tab', { name: tab, selected: true })).toBeVisible();
    if (heading === 'Инвентарь') {
      await centredInColumn(
        page.locator('[data-testid^="inventory-tile-"]'),
        'the inventory',
        false,
      );
    }
  }
  await page.getByRole('tab', { name: 'Главная' }).click();
  await expect(page).toHaveURL('/home');
  await page.getByRole('button', { name: /^Уведомления/ }).click();
  await expect(page.getByRole('heading', { name: 'Уведомления' })).toBeVisible();
  assert.equal(
    (await box(page.getByRole('navigation', { name: 'Разделы' }))).width,
    rail.width,
    'notifications keep the rail',
  );
});
