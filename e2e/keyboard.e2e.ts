/*
 * Checks the app through what the browser itself exposes: focus, roles, states, addresses and
 * outgoing requests. The test of the first frame opens browser contexts of its own with scripts
 * blocked, while the others use the page they are given. The tests of the pasted code and of the
 * sign-in screen rely on that page already showing the sign-in screen, and the last two sign in
 * first. Changes that take a moment are polled with eventually; plain asserts read a value once.
 */
import assert from 'node:assert/strict';

import { eventually, expect, signIn, test, type Page } from './harness';

// What a student meets in the browser with a keyboard, a screen reader or a slow link:
// pasted codes, keys on every control, sheets as dialogs, a refresh without a pull gesture.

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
/**
 * closest starts with the focused element itself, so focus on the dialog's own box counts as
 * inside too.
 */
const focusIsIn = (page: Page, selector: string) =>
  page.evaluate((s) => document.activeElement?.closest(s) !== null, selector);

test('the first frame is the app’s background in the device’s scheme, before any script', async ({
  context: first,
  server,
}) => {
  // browser() can return null, for instance for a persistent context, so the assert below also
  // settles the type.
  const browser = first.browser();
  assert.ok(browser);
  for (const [scheme, colour] of [
    ['dark', 'rgb(10, 14, 26)'],
    ['light', 'rgb(245, 246, 250)'],
  ] as const) {
    // The colour scheme belongs to a context, so each scheme gets a new one, closed at the end of
    // its round.
    const context = await browser.newContext({ colorScheme: scheme });
    const page = await context.newPage();
    // With scripts cut off before the page loads, the colour can come only from the HTML and its
    // styles. The pattern matches "app.js" and "app.js?v=1" but not "data.json".
    await page.route(/\.js(\?|$)/, (route) => route.abort());
    await page.goto(server.baseUrl);
    // Computed colours come back in rgb() form, however the style sheet writes them, which is why
    // the expected values are written that way.
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    assert.equal(background, colour, scheme);
    await context.close();
  }
});

test('a code pasted with a space keeps all six digits and is checked', async ({ page, server }) => {
  // The time in the address makes it new on each run, so the codes found for it belong to this
  // registration.
  const email = `paste.${Date.now()}@tarmin.test`;
  await page.getByRole('tab', { name: 'Регистрация' }).click();
  await field(page, 'Почта').fill(email);
  await page.getByRole('button', { name: 'Отправить код', exact: true }).click();
  await eventually(() => server.codes(email).length > 0, 'a mailed code');
  const code = server.codes(email)[0];
  await field(page, 'Код из письма').focus();
  // As a paste arrives: the whole text at once, cut by the field's own limit if it has one.
  await page.keyboard.insertText(`${code.slice(0, 3)} ${code.slice(3)}`);
  // For the code 123456 the field was given "123 456", seven characters. A limit of six applied
  // before the space is dropped would lose the 6. No button is pressed here, so the check has to
  // start by itself.
  await expect(page.getByText('Почта подтверждена')).toBeVisible();
});

test('the sign-in screen works from the keyboard, and its controls say their state', async ({
  page,
  server,
}) => {
  const remember = page.getByRole('checkbox', { name: 'Запомнить меня' });
  assert.equal(await remember.getAttribute('aria-checked'), 'true');
  await remember.focus();
  await page.keyboard.press('Space');
  // The box must keep its name when its state changes, or a screen reader would announce a
  // different control.
  await expect(page.getByRole('checkbox', { name: 'Запомнить меня' })).toHaveCount(1);
  await eventually(
    async () => (await remember.getAttribute('aria-checked')) === 'false',
    'the check box unchecked by Space',
  );
  // Ticks the box again, so the sign-in at the end runs with the default choice.
  await page.keyboard.press('Space');

  assert.equal(await page.getByRole('tab', { name: 'Вход' }).getAttribute('aria-selected'), 'true');
  await page.getByRole('tab', { name: 'Регистрация' }).focus();
  await page.keyboard.press('Space');
  await expect(page.getByRole('button', { name: 'Создать аккаунт' })).toBeVisible();
  await page.getByRole('tab', { name: 'Вход' }).focus();
  await page.keyboard.press('Enter');

  await page.getByRole('link', { name: 'Забыли пароль?' }).focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL('/auth/forgot');
  await page.goBack();
  await expect(page).toHaveURL('/auth');

  // Enter in the e-mail field signs in once both fields are filled.
  await field(page, 'Пароль').fill(server.demo.password);
  await field(page, 'Почта').fill(server.demo.email);
  await field(page, 'Почта').press('Enter');
  await expect(page).toHaveURL('/home');
});

test('a sheet is a dialog: it takes focus, keeps Tab inside, closes on Escape and gives focus back', async ({
  page,
  server,
}) => {
  await signIn(page, server.demo.email, server.demo.password);
  await expect(page).toHaveURL('/home');
  // The first button inside the card is taken to be the one that opens it; the URL check below
  // would fail if it were another.
  const card = page.getByTestId('event-card').first().getByRole('button').first();
  // Kept so that the last step can recognise the card by its label, even if the element has been
  // drawn anew in the meantime.
  const title = await card.getAttribute('aria-label');
  await card.focus();
  await page.keyboard.press('Enter');

  // The card's name begins with the event's title, the sheet's name.
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await expect(page).toHaveURL(/^\/home\/event\/\d+$/);
  await eventually(() => focusIsIn(page, '[role=dialog]'), 'focus inside the sheet');
  // If focus were free to leave, repeated presses could walk into the page behind. Only the
  // position after the eighth press is checked.
  for (let i = 0; i < 8; i++) await page.keyboard.press('Tab');
  assert.ok(await focusIsIn(page, '[role=dialog]'), 'Tab stays inside the sheet');

  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page).toHaveURL('/home');
  await eventually(
    () => page.evaluate((t) => document.activeElement?.getAttribute('aria-label') === t, title),
    'focus back on the card',
  );
});

test('a mouse or keyboard user refreshes the home tab without a pull gesture', async ({
  page,
  server,
}) => {
  await signIn(page, server.demo.email, server.demo.password);
  await expect(page).toHaveURL('/home');
  await expect(page.getByRole('button', { name: /^Участвовать: / }).first()).toBeVisible();
  // Recording starts after the event cards have appeared, which keeps that list's first load out
  // of the record. Only paths are stored, so query parameters make no difference, nor do the order
  // of requests and repeats.
  const asked: string[] = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  await page.getByRole('button', { name: 'Обновить', exact: true }).first().click();
  await eventually(
    () =>
      [
        '/api/events',
        '/api/quests',
        '/api/notifications/unread-count',
        '/api/game-account/me',
      ].every((path) => asked.includes(path)),
    'the lists, the count and the account asked again',
  );
});
