// The store and the inventory over a small shop that keeps what was bought and worn, as
// the game server does: a purchase takes coins and adds the item, equip fills its slot.
import { homeWorld, student, type Json } from './home-world';
import type { Reply, SentRequest } from './fake-http';

export interface Shop {
  /** Catalogue objects as the server sends them ("owned" is added from `owned` unless given). */
  items: Json[];
  /** Reward item ids the player has, in the order they were got. */
  owned: string[];
  /** Worn reward item id by slot key ("avatar", "card_background", …). */
  worn: Record<string, string>;
}

export const shopItem = (id: number, fields: Json = {}): Json => ({
  reward_item_id: id,
  name: `Предмет ${id}`,
  rarity: 'common',
  template: 'avatar',
  price: 80,
  min_level: null,
  data: { text: `Текст ${id}` },
  ...fields,
});

const refuse = (status: number, code: string, message: string): Reply => ({
  status,
  body: { error: { code, message } },
});

const ok = (data: unknown): Reply => ({ status: 200, body: { data } });

function idOf(req: SentRequest): string {
  return String((req.body as Json | undefined)?.reward_item_id);
}

export function storeWorld(
  options: { items?: Json[]; owned?: string[]; worn?: Record<string, string>; account?: Json } = {},
) {
  const w = homeWorld({ account: { ...student, coins: 500, ...options.account } });
  const shop: Shop = {
    items: options.items ?? [],
    owned: [...(options.owned ?? [])],
    worn: { ...options.worn },
  };
  const find = (id: string) => shop.items.find((i) => String(i.reward_item_id) === id);
  const account = () => w.world.account ?? {};

  const replies = w.world.replies;
  replies['GET shop/catalog'] = () =>
    ok(
      shop.items.map((i) => ({
        owned: shop.owned.includes(String(i.reward_item_id)),
        // An item may bring its own, odd "owned" value.
        ...i,
      })),
    );
  replies['POST shop/buy-item'] = (req) => {
    const item = find(idOf(req));
    if (!item) return refuse(404, 'ITEM_NOT_FOUND', 'Предмет не найден');
    if (shop.owned.includes(idOf(req)))
      return refuse(409, 'ALREADY_OWNED', 'Этот предмет уже есть в инвентаре');
    const coins = Number(account().coins);
    const price = Number(item.price);
    if (coins < price)
      return refuse(422, 'NOT_ENOUGH_COINS', `Не хватает монет: нужно ${price}, у вас ${coins}`);
    shop.owned.push(idOf(req));
    w.world.account = { ...account(), coins: coins - price };
    return ok({ reward_item_id: item.reward_item_id, coins_remaining: coins - price });
  };
  replies['GET inventory'] = () => ({
    status: 200,
    body: {
      data: shop.owned.map((id, i) => {
        const { price: _p, min_level: _m, ...item } = find(id) ?? { reward_item_id: id };
        return { inventory_id: 500 + i, ...item };
      }),
      meta: { page: 1, per_page: 100, total: shop.owned.length },
    },
  });
  replies['GET profile/me'] = () => {
    const equipment: Json = {};
    for (const [slot, id] of Object.entries(shop.worn)) {
      const item = find(id);
      equipment[slot] = { id: Number(id), name: item?.name ?? null, data: item?.data ?? {} };
    }
    return ok({ ...account(), semester_xp: 0, equipment });
  };
  replies['POST equipment/equip'] = (req) => {
    const id = idOf(req);
    if (!shop.owned.includes(id)) return refuse(409, 'NOT_OWNED', 'Этого предмета нет в инвентаре');
    const slot = String(find(id)?.template);
    shop.worn[slot] = id;
    return ok({ slot });
  };
  replies['POST equipment/unequip'] = (req) => {
    const slot = String(find(idOf(req))?.template);
    if (shop.worn[slot] !== idOf(req))
      return refuse(409, 'NOT_EQUIPPED', 'Этот предмет сейчас не надет');
    delete shop.worn[slot];
    return ok({ slot });
  };

  return { ...w, shop };
}
