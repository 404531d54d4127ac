/*
 * Plays the account flows through the real forms: registration, sign-in and sign-out, password
 * recovery, token refresh and the return to a path after a reload. Most steps are confirmed by the
 * address, and the next action waits for it. Codes are read from the test server's list of mailed
 * codes, in the order they were sent, so a flow that asks for another code has to count the
 * earlier ones first. `field` and `button` find controls by their accessible names, so a renamed
 * label breaks these tests as well.
 */
import assert from 'node:assert/strict';

import { answeredAndDrawn, eventually, expect, signIn, test, type Page } from './harness';

/**
 * Exact, because Playwright otherwise matches part of a name and ignores case: 'Пароль' would then
 * also find 'Новый пароль'.
 */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/** The newest code the development mailer sent to `email`. */
async function mailedCode(codes: () => string[], after = 0): Promise<string> {
  // `codes` is a function so that each poll reads the list afresh. `after` is the number of codes
  // already there: with one old code the wait lasts until there are two, and the second is
  // returned. Left at 0, it would hand back the old code at once.
  await eventually(() => codes().length > after, 'a mailed code');
  return codes()[codes().length - 1];
}

test('a new student registers with the mailed code, links a card and reaches the home tab', async ({
  page,
  server,
}) => {
  // The time in the address keeps it new on each run, so registration does not meet an account
  // left by an earlier one.
  const email = `first.year.${Date.now()}@tarmin.test`;
  await expect(page).toHaveURL('/auth');
  await page.getByRole('tab', { name: 'Регистрация' }).click();
  await field(page, 'Почта').fill(email);
  await button(page, 'Отправить код').click();
  await expect(button(page, /Отправить ещё раз через \d+ сек\./)).toBeVisible();

  await field(page, 'Код из письма').fill(await mailedCode(() => server.codes(email)));
  await expect(page.getByText('Почта подтверждена')).toBeVisible();
  await field(page, 'Пароль').fill('Новичок-2025');
  await field(page, 'Подтверждение пароля').fill('Новичок-2025');
  await button(page, 'Создать аккаунт').click();

  await expect(page).toHaveURL('/claim');
  await expect(page.getByText('Аккаунт создан. Привяжите студ.билет.')).toBeVisible();
  // The spaces around the number are deliberate input: linking has to succeed with them.
  await field(page, 'Номер студ.билета').fill(` ${server.demo.studentCardNumber} `);
  await button(page, 'Привязать').click();
  await expect(page).toHaveURL('/home');
  await expect(page.getByRole('tab', { name: 'Главная' })).toBeVisible();
});

test('sign-out from the profile tab and a new sign-in open a fresh shell', async ({
  page,
  server,
}) => {
  await signIn(page, server.demo.email, server.demo.password);
  await expect(page).toHaveURL('/home');
  await page.getByRole('tab', { name: 'Профиль' }).click();
  await expect(page).toHaveURL('/profile');
  await button(page, 'Выйти').click();
  await expect(page).toHaveURL('/auth');

  await signIn(page, server.demo.email, server.demo.password);
  await expect(page).toHaveURL('/home');
});

test('a forgotten password is replaced with the mailed code', async ({ page, server }) => {
  const email = server.demo.newbieEmail;
  await page.getByRole('link', { name: 'Забыли пароль?' }).click();
  await expect(page).toHaveURL('/auth/forgot');
  // Counted before the code is requested. Counted afterwards, the new code might already be
  // included and the wait would never end.
  const before = server.codes(email).length;
  await field(page, 'Почта').fill(email);
  await button(page, 'Отправить код').click();
  await expect(page).toHaveURL(`/auth/reset?email=${encodeURIComponent(email)}`);
  await expect(
    page.getByText(`Введите код, отправленный на ${email}, и задайте новый пароль.`),
  ).toBeVisible();

  await field(page, 'Код').fill(await mailedCode(() => server.codes(email), before));
  await field(page, 'Новый пароль').fill('совсем-новый-пароль');
  await button(page, 'Сохранить пароль').click();
  await expect(page).toHaveURL('/auth');
  await expect(page.getByText('Пароль обновлён. Войдите заново.')).toBeVisible();

  // The old password has to be refused first. The form keeps the address after the refusal, so
  // only the password is filled in again.
  await signIn(page, email, server.demo.password);
  await expect(page.getByText('Неверный email или пароль')).toBeVisible();
  await field(page, 'Пароль').fill('совсем-новый-пароль');
  await button(page, 'Войти').click();
  // The newbie has no game account yet.
  await expect(page).toHaveURL('/claim');
});

test('an access token refused mid-session is refreshed and the request repeated unseen', async ({
  page,
  server,
}) => {
  await signIn(page, server.demo.email, server.demo.password);
  await expect(page).toHaveURL('/home');

  // The next notifications request carries a token the server no longer accepts.
  const seen: string[] = [];
  // Records status and path without the query, which lets the assertions below compare whole
  // lines. It is attached before the button is pressed, so the refused request is not missed.
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.pathname.startsWith('/api/')) seen.push(`${response.status()} ${url.pathname}`);
  });
  let spoiled = false;
  await page.route('**/api/notifications?*', async (route) => {
    // The flag is set before the request is sent on, so exactly one request carries the bad token
    // and the repeated one goes through with the app's own header.
    if (spoiled) return route.continue();
    spoiled = true;
    await route.continue({
      headers: { ...route.request().headers(), authorization: 'Bearer expired.token.value' },
    });
  });

  await button(page, /^Уведомления/).click();
  await expect(page).toHaveURL('/home/notifications');
  // Two answers are awaited, the refused one and its repeat. The comparison that follows then
  // fixes the order, with a single refresh between them.
  await eventually(
    () => seen.filter((line) => line.endsWith('/api/notifications')).length === 2,
    'the notifications request repeated',
  );
  assert.deepEqual(
    seen.filter((line) => line.endsWith('/api/notifications') || line.endsWith('/auth/refresh')),
    ['401 /api/notifications', '200 /api/auth/refresh', '200 /api/notifications'],
  );
  // The repeated request's answer drawn, and nothing failing after it.
  await answeredAndDrawn(page);
  await expect(page.getByText('Что-то пошло не так')).not.toBeVisible();
  await expect(button(page, 'Повторить')).not.toBeVisible();
  // The reload shows that the session outlives the refresh: the page comes back to its path and
  // not to the sign-in form.
  await page.reload();
  await expect(page).toHaveURL('/home/notifications');
});

test('a session not to be remembered ends with the page; a remembered one returns to its path', async ({
  page,
  server,
}) => {
  // The click clears a box that starts out ticked: the second sign-in below leaves it alone and is
  // remembered.
  await page.getByRole('checkbox', { name: 'Запомнить меня' }).click();
  await signIn(page, server.demo.email, server.demo.password);
  await expect(page).toHaveURL('/home');
  await page.reload();
  await expect(page).toHaveURL('/auth');

  await signIn(page, server.demo.email, server.demo.password);
  await expect(page).toHaveURL('/home');
  await page.getByRole('tab', { name: 'Рейтинг' }).click();
  await expect(page).toHaveURL('/rating');
  await page.reload();
  await expect(page).toHaveURL('/rating');
});

test('a link to the reset screen opens it with its address; an unknown path has a way back', async ({
  page,
  server,
}) => {
  await page.goto(`${server.baseUrl}/auth/reset?email=anna%40uni.ru`);
  await expect(page).toHaveURL('/auth/reset?email=anna%40uni.ru');
  await expect(
    page.getByText('Введите код, отправленный на anna@uni.ru, и задайте новый пароль.'),
  ).toBeVisible();

  // The same unknown path is tried twice: signed out it leads to the sign-in form, signed in it
  // shows the not-found page with its button home.
  await page.goto(`${server.baseUrl}/nowhere`);
  await expect(page).toHaveURL('/auth');
  await signIn(page, server.demo.email, server.demo.password);
  await expect(page).toHaveURL('/home');
  await page.goto(`${server.baseUrl}/nowhere`);
  await expect(page.getByText('Страница не найдена')).toBeVisible();
  await button(page, 'На главную').click();
  await expect(page).toHaveURL('/home');
});

test('Back in the recovery flow goes back through the screens the student saw', async ({
  page,
}) => {
  // No account is registered for this address here, and the flow still moves on to the reset
  // screen.
  const email = `forgetful.${Date.now()}@tarmin.test`;
  const reset = `/auth/reset?email=${encodeURIComponent(email)}`;
  await page.getByRole('link', { name: 'Забыли пароль?' }).click();
  await expect(page).toHaveURL('/auth/forgot');
  await field(page, 'Почта').fill(email);
  await button(page, 'Отправить код').click();
  await expect(page).toHaveURL(reset);
  // The reset screen must be drawn before going back, so that the step back starts from a finished
  // navigation.
  await expect(page.getByRole('button', { name: 'Сохранить пароль' })).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL('/auth/forgot');
  await expect(button(page, 'Отправить код')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL('/auth');
});
