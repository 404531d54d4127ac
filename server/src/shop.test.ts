/*
 * Exercises the shop, inventory and equipment endpoints through HTTP-style requests to an
 * in-process server, signed in as the demo student. Tests pick items out of the live catalogue by
 * the property they need, not by fixed IDs, so they depend on the seeded data offering such items.
 * Expected balances and ownership are worked out from a snapshot taken before the test acts, then
 * compared with what the endpoints answer afterwards.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { assertError, call, demoToken, startServer } from './test-helpers';

/**
 * Starts a new server for each call, so a purchase or an equipment change in one test cannot leak
 * into another. The catalog and me values are snapshots and do not follow later requests; a test
 * that needs the state after a change has to fetch it again.
 */
async function demo() {
  const server = await startServer();
  const token = await demoToken(server.app);
  const get = (url: string) => call(server.app, 'GET', url, { token });
  const post = (url: string, body?: unknown) => call(server.app, 'POST', url, { token, body });
  const catalog = (await get('shop/catalog')).body.data as any[];
  const me = (await get('game-account/me')).body.data;
  return { server, token, get, post, catalog, me };
}

describe('shop catalogue', () => {
  test('covers every template and rarity, with served images and ownership', async () => {
    const { server, get, catalog } = await demo();
    assert.deepEqual(
      new Set(catalog.map((i) => i.template)),
      new Set(['avatar', 'signature', 'title', 'card_background']),
    );
    assert.equal(new Set(catalog.map((i) => i.rarity)).size, 6);
    // Both kinds must occur: null stands for an item without a level requirement, and the purchase
    // tests treat it as level 0.
    assert.ok(
      catalog.some((i) => i.min_level === null) &&
        catalog.some((i) => Number.isInteger(i.min_level)),
    );
    // Asks for a large page so that the whole inventory arrives at once; a partial page would make
    // the comparison with the catalogue fail.
    const inventory = (await get('inventory?page=1&per_page=100')).body.data.map(
      (i: any) => i.reward_item_id,
    );
    // Both sides are sorted the same way because the two endpoints need not list items in the same
    // order.
    assert.deepEqual(
      catalog
        .filter((i) => i.owned)
        .map((i) => i.reward_item_id)
        .sort(),
      [...inventory].sort(),
    );

    for (const item of catalog) {
      if (item.template === 'avatar' || item.template === 'card_background') {
        assert.match(item.data.image_url, /^\/media\//);
        // Injected directly instead of through call(), which would put /api/ in front of a path
        // served from /media/.
        const image = await server.app.inject({ method: 'GET', url: item.data.image_url });
        assert.equal(image.statusCode, 200);
        assert.match(String(image.headers['content-type']), /^image\/svg\+xml/);
      } else {
        assert.equal(typeof item.data.text, 'string');
      }
    }
    assert.ok(
      catalog
        .filter((i) => i.template === 'card_background')
        .every((i) => ['light', 'dark'].includes(i.data.brightness)),
    );
  });
});

describe('buying', () => {
  test('refusals: owned, level, coins, unknown item; none of them changes anything', async () => {
    const { get, post, catalog, me } = await demo();
    const owned = catalog.find((i) => i.owned);
    // Unowned items are chosen so that the ownership refusal cannot answer first.
    const tooHigh = catalog.find((i) => !i.owned && i.min_level !== null && i.min_level > me.level);
    // The level must be sufficient here, otherwise LEVEL_TOO_LOW could be the answer and the coin
    // rule would go untested.
    const tooDear = catalog.find(
      (i) => !i.owned && (i.min_level ?? 0) <= me.level && i.price > me.coins,
    );
    assert.ok(owned && tooHigh && tooDear, 'the demo student meets each rule');
    // IDs are sent both as numbers and as digit strings, since the endpoint takes either. "99999"
    // is well formed but unknown, hence 404, while true and "12abc" are not IDs at all, hence 422.
    const cases: [unknown, number, string][] = [
      [owned.reward_item_id, 409, 'ALREADY_OWNED'],
      [String(tooHigh.reward_item_id), 422, 'LEVEL_TOO_LOW'],
      [tooDear.reward_item_id, 422, 'NOT_ENOUGH_COINS'],
      ['99999', 404, 'ITEM_NOT_FOUND'],
      [true, 422, 'VALIDATION'],
      ['12abc', 422, 'VALIDATION'],
    ];
    for (const [id, status, code] of cases) {
      const reply = await post('shop/buy-item', { reward_item_id: id });
      assertError(reply, status, code);
      // At least one Cyrillic letter shows that the message is the Russian text meant for the
      // user.
      assert.match(reply.body.error.message, /[А-Яа-я]/);
    }
    assert.equal((await get('game-account/me')).body.data.coins, me.coins);
    // Compares meta.total and not the length of data, so the page size has no influence on the
    // result.
    assert.equal((await get('inventory')).body.meta.total, catalog.filter((i) => i.owned).length);
  });

  test('a purchase takes the price, answers the balance and shows as owned', async () => {
    const { get, post, catalog, me } = await demo();
    // The price may equal the balance: spending the last coin is allowed, and the remaining
    // balance is then 0.
    const item = catalog.find(
      (i) => !i.owned && (i.min_level ?? 0) <= me.level && i.price <= me.coins,
    );
    const reply = await post('shop/buy-item', { reward_item_id: String(item.reward_item_id) });
    assert.equal(reply.status, 200);
    assert.equal(reply.body.data.coins_remaining, me.coins - item.price);
    // The balance is read again from the account, because the purchase reply alone would not prove
    // that the new amount was stored.
    assert.equal((await get('game-account/me')).body.data.coins, me.coins - item.price);
    assert.equal(
      (await get('shop/catalog')).body.data.find(
        (i: any) => i.reward_item_id === item.reward_item_id,
      ).owned,
      true,
    );
    assert.ok(
      (await get('inventory')).body.data.some((i: any) => i.reward_item_id === item.reward_item_id),
    );
  });
});

describe('equipment', () => {
  test('one item per slot: equip replaces, unequip needs the worn item', async () => {
    const { get, post } = await demo();
    const inventory = (await get('inventory')).body.data as any[];
    const avatars = inventory.filter((i) => i.template === 'avatar');
    const worn = avatars.find((i) => i.is_equipped);
    const spare = avatars.find((i) => !i.is_equipped);
    // Needs two owned avatars, one worn and one not; without the spare there would be nothing to
    // replace.
    assert.ok(worn && spare);

    const equipped = await post('equipment/equip', {
      reward_item_id: String(spare.reward_item_id),
    });
    assert.equal(equipped.status, 200);
    assert.equal(equipped.body.data.equipment.avatar.id, spare.reward_item_id);
    const profile = (await get('profile/me')).body.data;
    assert.equal(profile.equipment.avatar.id, spare.reward_item_id);
    assert.equal(typeof profile.equipment.avatar.data.image_url, 'string');
    const flags = (await get('inventory')).body.data.filter((i: any) => i.template === 'avatar');
    // Comparing the whole list proves two things at once: the spare is worn, and the previous
    // avatar lost its flag.
    assert.deepEqual(
      flags.filter((i: any) => i.is_equipped).map((i: any) => i.reward_item_id),
      [spare.reward_item_id],
    );

    // Has to follow the equip above, which displaced this avatar. It is still an avatar from the
    // inventory but no longer the one worn, so taking it off is a conflict.
    assertError(
      await post('equipment/unequip', { reward_item_id: worn.reward_item_id }),
      409,
      'NOT_EQUIPPED',
    );
    assert.equal(
      (await post('equipment/unequip', { reward_item_id: spare.reward_item_id })).status,
      200,
    );
    assert.equal((await get('profile/me')).body.data.equipment.avatar, null);
    // Other slots were never touched.
    assert.notEqual((await get('profile/me')).body.data.equipment.title, null);
  });

  test('items not owned or not existing cannot be put on', async () => {
    const { post, catalog } = await demo();
    // This item exists in the catalogue, which separates NOT_OWNED from the unknown ID 4242 below.
    const foreign = catalog.find((i) => !i.owned);
    assertError(
      await post('equipment/equip', { reward_item_id: foreign.reward_item_id }),
      409,
      'NOT_OWNED',
    );
    assertError(await post('equipment/equip', { reward_item_id: 4242 }), 404, 'ITEM_NOT_FOUND');
    assertError(await post('equipment/equip', {}), 422, 'VALIDATION');
  });
});
