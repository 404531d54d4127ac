import { expect, test } from './harness';

test('a new visitor is taken to the sign-in screen and the page loads cleanly', async ({ page, consoleErrors }) => {
  await expect(page).toHaveURL('/auth');
  await expect(page.getByText('Вход', { exact: true }).first()).toBeVisible();
  if (consoleErrors.length > 0) throw new Error(`console errors: ${consoleErrors.join('\n')}`);
});
