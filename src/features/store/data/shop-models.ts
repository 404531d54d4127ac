import {
  idText,
  readInt,
  readName,
  readObject,
  readText,
  firstText,
  type JsonObject,
} from '@/core/json/readers';

/** One item of the catalogue, as the player may buy it. */
export interface ShopItem {
  readonly rewardItemId: string;
  readonly name: string;
  readonly rarity: string;
  readonly template: string;
  readonly price: number;
  readonly minLevel: number | null;
  readonly data: JsonObject;
  readonly owned: boolean;
  readonly imageUrl: string | null;
  readonly textValue: string | null;
}

export function shopItemFromJson(json: JsonObject): ShopItem {
  const data = readObject(json, 'data') ?? {};
  return Object.freeze({
    rewardItemId: idText(json.reward_item_id),
    name: readName(json, 'name'),
    rarity: readText(json, 'rarity', 'common'),
    template: readText(json, 'template', ''),
    price: readInt(json, 'price', 0),
    minLevel: readInt(json, 'min_level') ?? null,
    data,
    // A text "true" or a 1 is not ownership.
    owned: json.owned === true,
    imageUrl: firstText(data, 'image_url', 'icon_url'),
    textValue: firstText(data, 'text', 'name'),
  });
}

/** What a tile offers, by the first rule that applies. */
export type PurchaseState =
  | { readonly kind: 'owned' }
  | { readonly kind: 'levelTooLow'; readonly minLevel: number }
  | { readonly kind: 'notEnoughCoins'; readonly price: number }
  | { readonly kind: 'buy'; readonly price: number };

export function purchaseStateOf(item: ShopItem, coins: number, level: number): PurchaseState {
  if (item.owned) return { kind: 'owned' };
  if (item.minLevel !== null && level < item.minLevel) {
    return { kind: 'levelTooLow', minLevel: item.minLevel };
  }
  if (coins < item.price) return { kind: 'notEnoughCoins', price: item.price };
  return { kind: 'buy', price: item.price };
}

/** Initials of a name: the first letter, and the first letter of the last word if there are more. */
export function initialsOf(name: string): string {
  const words = name.trim().split(/\s+/);
  const first = Array.from(words[0] ?? '')[0];
  if (first === undefined) return '?';
  const last = words.length >= 2 ? (Array.from(words[words.length - 1])[0] ?? '') : '';
  return (first + last).toUpperCase();
}
