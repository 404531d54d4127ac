/*
 * Drives the shop and the inventory through the screen and compares the result with what the
 * server's API reports. `openStore` brings each test to the shop, while `apiToken` logs in
 * separately so that `owned` and `wornAvatar` can read the server's state without going through
 * the page. State is carried from test to test: the first purchase takes the balance from 640 to
 * 540, a later one made through the API leaves 90, and item 102 from the first test is the one put
 * on and taken off in the last. Run alone or in another order, the later tests would not find the
 * balances and items they expect.
 */
import assert from 'node:assert/strict';

import {
  expect,
  eventually,
  networkQuiet,
  signIn,
  test,
  type Page,
  type TestServer,
} from './harness';

// The store and the inventory against the stand-in server, as the demo student uses them
// (level 7, 640 coins). The tests share one server and run in order: what one buys, the
// next one sees.

async function openStore(page: Page, server: TestServer) {
  await signIn(page, server.demo.email, server.demo.password);
  await expect(page).toHaveURL('/home');
  await page.getByRole('tab', { name: 'Магазин' }).click();
  await expect(page).toHaveURL('/store');
  // Waits for a known tile, so that the catalogue has arrived before a test looks for prices or
  // buttons.
  await expect(page.getByTestId('shop-tile-101')).toBeVisible();
}

const tile = (page: Page, id: number) => page.getByTestId(`shop-tile-${id}`);
/** The header's balance: the coin said in words, then the figure. */
const balance = (page: Page, coins: string) =>
  page.getByTestId('coin-balance').filter({ hasText: new RegExp(`^Монеты:\\D*${coins}$`) });

async function apiToken(server: TestServer): Promise<string> {
  const login = await server.api('POST', 'auth/login', {
    body: { email: server.demo.email, password: server.demo.password },
  });
  return (login.body as { data: { access_token: string } }).data.access_token;
}

async function owned(server: TestServer, token: string): Promise<number[]> {
  // Reads a single page of up to 100 entries; an item beyond that would be reported as not owned.
  const inventory = await server.api('GET', 'inventory?page=1&per_page=100', { token });
  // Returns the ids of the shop items, not those of the inventory entries, so they compare
  // directly with tile numbers.
  return (inventory.body as { data: { reward_item_id: number }[] }).data.map(
    (i) => i.reward_item_id,
  );
}

async function wornAvatar(server: TestServer, token: string): Promise<number | null> {
  const me = await server.api('GET', 'profile/me', { token });
  const avatar = (me.body as { data: { equipment: { avatar?: { id: number } | null } } }).data
    .equipment.avatar;
  // An empty slot gives null whether the server sends null or leaves the field out.
  return avatar?.id ?? null;
}

test('buys an affordable item after confirming: the balance drops and the tile says it is owned', async ({
  page,
  server,
}) => {
  await openStore(page, server);
  // The figure has to match whole: the pattern allows no digit before it, so '40' would not be
  // found in a balance of 640.
  await expect(balance(page, '640')).toBeVisible();
  await expect(tile(page, 101).getByText('Уже в инвентаре')).toBeVisible();

  await page.getByRole('button', { name: 'Купить «Енот-первокурсник» за 100 монет' }).click();
  await expect(page.getByText('«Енот-первокурсник» за 100 монет')).toBeVisible();
  // The wait starts before the confirming click, which could otherwise send the request unnoticed.
  const bought = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/shop/buy-item'),
  );
  // Without `exact` the name would also match the tiles' own buttons, which begin with the same
  // word.
  await page.getByRole('button', { name: 'Купить', exact: true }).click();
  // The page sends the id as a string, and the strict comparison would reject the number 102. A
  // request without a body is compared as an empty object and fails with a readable difference.
  assert.deepEqual(JSON.parse((await bought).postData() ?? '{}'), { reward_item_id: '102' });

  await expect(page.getByText('Енот-первокурсник — в инвентаре')).toBeVisible();
  await expect(tile(page, 102).getByText('Уже в инвентаре')).toBeVisible();
  // 640 less the price of 100.
  await expect(balance(page, '540')).toBeVisible();
  assert.ok((await owned(server, await apiToken(server))).includes(102));
});

test('an item above the player’s level offers no purchase', async ({ page, server }) => {
  await openStore(page, server);
  await expect(tile(page, 106).getByText('С уровня 10')).toBeVisible();
  // The player is at level 7 and the item asks for 10, so the tile has no button at all, not even
  // a disabled one.
  await expect(tile(page, 106).getByRole('button')).toHaveCount(0);
  // Cancelling the sheet buys nothing.
  const purchases: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/shop/buy-item')) purchases.push(r.url());
  });
  await page.getByRole('button', { name: 'Купить «Лис-исследователь» за 470 монет' }).click();
  await page.getByRole('button', { name: 'Отмена', exact: true }).click();
  await expect(page.getByText('Подтвердите покупку')).not.toBeVisible();
  await expect(tile(page, 104).getByRole('button')).toBeVisible();
  // A purchase sent late would be missed by an immediate check, so the list is examined only after
  // the network has settled.
  await networkQuiet(page);
  assert.deepEqual(purchases, []);
});

test('a purchase the server refuses shows its message and changes nothing', async ({
  page,
  server,
}) => {
  await openStore(page, server);
  await expect(balance(page, '540')).toBeVisible();
  // Spent elsewhere meanwhile: the screen still believes 540 coins cover 470.
  const token = await apiToken(server);
  const spent = await server.api('POST', 'shop/buy-item', { token, body: { reward_item_id: 116 } });
  // If this purchase failed, the server would still hold 540 coins and the refusal expected below
  // would not come.
  assert.equal(spent.status, 200);

  await page.getByRole('button', { name: 'Купить «Лис-исследователь» за 470 монет' }).click();
  await page.getByRole('button', { name: 'Купить', exact: true }).click();
  // The 90 is the server's figure after the purchase above, while the page went on showing 540.
  await expect(page.getByText('Не хватает монет: нужно 470, у вас 90')).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'Купить «Лис-исследователь» за 470 монет' }),
  ).toBeVisible();
  // A refusal must not subtract the price: the page keeps the balance it had, and the item can
  // still be bought.
  await expect(balance(page, '540')).toBeVisible();
  assert.ok(!(await owned(server, token)).includes(104));
});

/** Whether the profile card shows this media path, loaded. */
function cardShows(page: Page, path: string) {
  // The path is matched as the end of `src`, so a host in front does not matter. `complete` is
  // also true for an image that failed to load, hence the check of its natural width. An image
  // that is missing or replaced during the check yields false, which lets `eventually` try again.
  return page
    .getByTestId('user-card')
    .locator(`img[src$="${path}"]`)
    .first()
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)
    .catch(() => false);
}

test('puts the bought item on in the inventory and the profile card wears it; then takes it off', async ({
  page,
  server,
}) => {
  await openStore(page, server);
  await page.getByRole('tab', { name: 'Профиль' }).click();
  await expect(page).toHaveURL('/profile');
  await eventually(() => cardShows(page, '/media/items/103.svg'), 'the seeded avatar');
  await page.getByRole('button', { name: /^Инвентарь/ }).click();
  await expect(page).toHaveURL('/profile/inventory');

  // A tile's button lies over its drawing, which takes the pointer.
  const raccoon = page.getByRole('button', { name: /^Енот-первокурсник(, [^,]+)?$/ }).locator('..');
  // The pattern allows at most one part after the name, so a label with a second part ending in
  // «надето» does not match. Finding the tile this way therefore also shows that it is not worn.
  await expect(raccoon).toBeVisible();
  await expect(page.getByRole('button', { name: /^Кот-программист, .*надето$/ })).toBeVisible();
  await raccoon.click();
  await expect(
    page.getByText('Можно надеть. Заменит текущий предмет в этом слоте, если есть.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Надеть', exact: true }).click();
  const worn = page.getByRole('button', { name: /^Енот-первокурсник, .*надето$/ });
  await expect(worn).toBeVisible();
  await expect(worn.locator('..').getByText('НАДЕТО')).toBeVisible();
  // Putting on one avatar takes off the other: the cat's label is back to its short form without
  // anyone having removed it.
  await expect(page.getByRole('button', { name: /^Кот-программист(, [^,]+)?$/ })).toBeVisible();
  const token = await apiToken(server);
  assert.equal(await wornAvatar(server, token), 102);

  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page).toHaveURL('/profile');
  await eventually(() => cardShows(page, '/media/items/102.svg'), 'the new avatar on the card');
  // The old picture must be gone from the card, not merely joined by the new one.
  await expect(
    page.getByTestId('user-card').locator('img[src$="/media/items/103.svg"]'),
  ).toHaveCount(0);

  await page.getByRole('button', { name: /^Инвентарь/ }).click();
  await page
    .getByRole('button', { name: /^Енот-первокурсник, .*надето$/ })
    .locator('..')
    .click();
  await expect(page.getByText('Сейчас надето — можно снять.')).toBeVisible();
  await page.getByRole('button', { name: 'Снять', exact: true }).click();
  // The locator is evaluated anew on each use, so it finds the tile again only once the label has
  // lost its «надето» part.
  await expect(raccoon).toBeVisible();
  await expect(page.getByTestId('inventory-tile-102').getByText('НАДЕТО')).not.toBeVisible();
  assert.equal(await wornAvatar(server, token), null);

  await page.getByRole('button', { name: 'Назад' }).click();
  // With no avatar worn, the card falls back to the circle with initials; the previous avatar is
  // not put back.
  await expect(page.getByTestId('user-card').getByTestId('initials-circle')).toBeVisible();
});
