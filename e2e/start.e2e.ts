import { expect, signIn, test } from './harness';

test('a new visitor is taken to the sign-in screen and the page loads cleanly', async ({
  page,
  consoleErrors,
}) => {
  await expect(page).toHaveURL('/auth');
  await expect(page.getByText('Вход', { exact: true }).first()).toBeVisible();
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
