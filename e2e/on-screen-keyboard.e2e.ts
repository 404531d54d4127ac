import assert from 'node:assert/strict';

import { eventually, expect, test, type Page } from './harness';
import { scaleText } from './text-scale';

// A phone's on-screen keyboard takes the lower part of the window, and the browser tells the
// page by making the viewport shorter (the page asks for `interactive-widget=resizes-content`,
// so Chrome on Android shortens the layout, as Android shortens the app). Here the window
// is made shorter the same way while a low field has the focus; a desktop Chromium does not
// draw a keyboard.

const PHONE = { width: 390, height: 844 };
const KEYBOARD = 336;

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/** Whether the field's middle is in the window and nothing covers or clips it there. */
async function inView(page: Page, name: string): Promise<boolean> {
  return field(page, name).evaluate((input) => {
    const box = input.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (y < 0 || y > window.innerHeight) return false;
    const top = document.elementFromPoint(x, y);
    return top !== null && (top === input || input.contains(top) || top.contains(input));
  });
}

async function typeWithKeyboardUp(page: Page, name: string) {
  await field(page, name).focus();
  assert.equal(await inView(page, name), true, `«${name}» on screen before the keyboard`);
  await page.setViewportSize({ width: PHONE.width, height: PHONE.height - KEYBOARD });
  await eventually(() => inView(page, name), `«${name}» above the keyboard`);
  await page.keyboard.type('abc123');
  await eventually(async () => (await field(page, name).inputValue()) === 'abc123', 'typed');
  // The keyboard goes down: the field is still where the student left it.
  await page.setViewportSize(PHONE);
  await eventually(() => inView(page, name), `«${name}» after the keyboard`);
}

test('registration: the last field stays above the keyboard', async ({ page }) => {
  await page.setViewportSize(PHONE);
  await page.getByRole('tab', { name: 'Регистрация' }).click();
  await field(page, 'Почта').fill(`keys.${Date.now()}@tarmin.test`);
  await page.getByRole('button', { name: 'Отправить код', exact: true }).click();
  await expect(field(page, 'Подтверждение пароля')).toBeVisible();
  await typeWithKeyboardUp(page, 'Подтверждение пароля');
});

test('a new password with 200 % text: the field stays above the keyboard', async ({
  page,
  context,
  server,
}) => {
  await context.addInitScript(scaleText, 2);
  await page.setViewportSize(PHONE);
  await page.reload();
  await page.getByRole('link', { name: 'Забыли пароль?' }).click();
  await field(page, 'Почта').fill(server.demo.newbieEmail);
  await page.getByRole('button', { name: 'Отправить код', exact: true }).click();
  await expect(field(page, 'Новый пароль')).toBeVisible();
  await typeWithKeyboardUp(page, 'Новый пароль');
});
