/*
 * Sells items for coins, lists what a player owns and puts items on or takes them off. A purchase
 * takes coins from the player, adds an entry to world.inventory and ends by running the
 * achievement sync. world.equipment holds only item ids, one per template, and equipping checks
 * the inventory first. The routes that take an item share one body shape and one lookup.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { accountOf, playerOf, type AppContext } from './context';
import { conflict, notFound, unprocessable } from './errors';
import { levelForXp } from './levels';
import { pageOf } from './paging';
import { syncAchievements } from './progress';
import { idValue, pagingQuery, parseInput } from './validation';
import { equipmentJson, inventoryJson, shopItemJson } from './views';
import { ITEM_TEMPLATES, type ShopItem } from './world';

const itemBody = z.object({ reward_item_id: idValue });
const inventoryQuery = z.object(pagingQuery);

export function shopRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { world } = ctx;

  const findItem = (body: unknown): ShopItem => {
    const { reward_item_id } = parseInput(itemBody, body, 'body');
    const item = world.shopItemById.get(reward_item_id);
    if (!item) throw notFound('Предмет не найден', 'ITEM_NOT_FOUND');
    return item;
  };
  // Built anew from the inventory on each call; an account without a player owns nothing.
  const ownedIds = (gameId: number | null) =>
    new Set(gameId === null ? [] : (world.inventory.get(gameId) ?? []).map((o) => o.itemId));

  app.get('/shop/catalog', async (request) => {
    const owned = ownedIds(accountOf(request).gameId);
    const order = (item: ShopItem) => ITEM_TEMPLATES.indexOf(item.template);
    // Copied because sort works in place and world.shopItems is shared.
    const items = [...world.shopItems].sort(
      (a, b) => order(a) - order(b) || a.price - b.price || a.id - b.id,
    );
    return { data: items.map((item) => shopItemJson(item, owned.has(item.id))) };
  });

  app.post('/shop/buy-item', async (request) => {
    const player = playerOf(ctx, request);
    const item = findItem(request.body);
    if (ownedIds(player.gameId).has(item.id))
      throw conflict('ALREADY_OWNED', 'Этот предмет уже есть в инвентаре');
    const level = levelForXp(player.totalXp);
    // A null minLevel means no limit; a level equal to minLevel is enough.
    if (item.minLevel !== null && level < item.minLevel) {
      throw unprocessable(
        'LEVEL_TOO_LOW',
        `Предмет доступен с ${item.minLevel} уровня, у вас ${level}`,
      );
    }
    // Exactly the price is enough: 450 coins cover an item at 450.
    if (player.coins < item.price) {
      throw unprocessable(
        'NOT_ENOUGH_COINS',
        `Не хватает монет: нужно ${item.price}, у вас ${player.coins}`,
      );
    }
    const now = ctx.clock();
    // Every refusal comes before this line and the handler awaits nothing, so a second request
    // can't slip in between the checks and the payment; it meets ALREADY_OWNED.
    player.coins -= item.price;
    const owned = { inventoryId: world.nextId.inventory++, itemId: item.id, acquiredAt: now };
    let inventory = world.inventory.get(player.gameId);
    if (!inventory) world.inventory.set(player.gameId, (inventory = []));
    inventory.push(owned);
    // Runs once the item is in the inventory. coins_remaining is read afterwards, so it reflects
    // any coins this call changes.
    syncAchievements(world, player.gameId, now);
    return {
      data: {
        reward_item_id: item.id,
        inventory_id: owned.inventoryId,
        coins_remaining: player.coins,
      },
    };
  });

  app.get('/inventory', async (request) => {
    const player = playerOf(ctx, request);
    const query = parseInput(inventoryQuery, request.query, 'query');
    const page = pageOf(world.inventory.get(player.gameId) ?? [], query.page, query.per_page);
    return { ...page, data: page.data.map((owned) => inventoryJson(world, owned, player.gameId)) };
  });

  // One item per slot: putting one on replaces whatever the slot held.
  app.post('/equipment/equip', async (request) => {
    const player = playerOf(ctx, request);
    const item = findItem(request.body);
    if (!ownedIds(player.gameId).has(item.id))
      throw conflict('NOT_OWNED', 'Этого предмета нет в инвентаре');
    let worn = world.equipment.get(player.gameId);
    if (!worn) world.equipment.set(player.gameId, (worn = {}));
    // The template is the slot name, so a new avatar replaces the old one and leaves a title in
    // place.
    worn[item.template] = item.id;
    return { data: { slot: item.template, equipment: equipmentJson(world, player.gameId) } };
  });

  app.post('/equipment/unequip', async (request) => {
    const player = playerOf(ctx, request);
    const item = findItem(request.body);
    const worn = world.equipment.get(player.gameId);
    // Also refuses when the slot holds another item or the player has never worn anything.
    if (worn?.[item.template] !== item.id)
      throw conflict('NOT_EQUIPPED', 'Этот предмет сейчас не надет');
    delete worn[item.template];
    return { data: { slot: item.template, equipment: equipmentJson(world, player.gameId) } };
  });
}
