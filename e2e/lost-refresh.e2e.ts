import assert from 'node:assert/strict';

import { expect, signIn, test } from './harness';

// A refresh whose answer is lost after the server has spent the token: the client still
// holds the spent one. It must not sign the student out when the next action comes a
// while later, once the network is back.

const ACCESS_LIFETIME_MS = 15 * 60_000;

for (const laterSeconds of [12, 40]) {
  test(`a lost refresh answer, then the next action ${laterSeconds} s later: still signed in`, async ({
    page,
    server,
  }) => {
    await signIn(page, server.demo.email, server.demo.password);
    await expect(page).toHaveURL('/home');
    await expect(page.getByText(/^Привет, /).first()).toBeVisible();

    // The access token runs out on the server; the first refresh reaches it and its answer
    // is lost on the way back, and the client's own retry finds no network.
    server.advanceClock(ACCESS_LIFETIME_MS + 60_000);
    const refreshes: string[] = [];
    await page.route('**/api/auth/refresh', async (route) => {
      refreshes.push(route.request().postData() ?? '');
      if (refreshes.length === 1) {
        const answer = await route.fetch();
        assert.equal(answer.status(), 200);
        return route.abort('connectionreset');
      }
      if (refreshes.length === 2) return route.abort('internetdisconnected');
      return route.continue();
    });

    await page.getByRole('button', { name: /^Уведомления/ }).click();
    await expect(page).toHaveURL('/home/notifications');
    await expect(page.getByText('Нет подключения к сети')).toBeVisible();
    assert.equal(refreshes.length, 2, 'the lost answer was tried again by the client');
    assert.equal(refreshes[0], refreshes[1]);

    server.advanceClock(laterSeconds * 1000);
    await page.getByRole('button', { name: 'Повторить', exact: true }).click();
    await expect(page.getByTestId('notification-unread').first()).toBeVisible();
    await expect(page).toHaveURL('/home/notifications');
    assert.equal(refreshes.length, 3);

    // The session is whole on the server too: a reload keeps it.
    await page.reload();
    await expect(page).toHaveURL('/home/notifications');
    await expect(page.getByTestId('notification-unread').first()).toBeVisible();
  });
}
