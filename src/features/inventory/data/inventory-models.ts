import {
  firstText,
  idText,
  readName,
  readObject,
  readText,
  type JsonObject,
} from '@/core/json/readers';
import type { PlayerEquipment } from '@/features/profile';

/** One owned item; items are known by their reward item id everywhere. */
export interface InventoryItem {
  readonly rewardItemId: string;
  readonly name: string;
  readonly rarity: string;
  readonly template: string;
  readonly data: JsonObject;
  readonly textValue: string | null;
  readonly imageUrl: string | null;
}

export function inventoryItemFromJson(json: JsonObject): InventoryItem {
  const data = readObject(json, 'data') ?? {};
  idText(json.inventory_id);
  return Object.freeze({
    rewardItemId: idText(json.reward_item_id),
    name: readName(json, 'name'),
    rarity: readText(json, 'rarity', 'common'),
    template: readText(json, 'template', ''),
    data,
    textValue: firstText(data, 'text', 'name'),
    imageUrl: firstText(data, 'image_url', 'icon_url'),
  });
}

const GROUP_TITLES: Readonly<Record<string, string>> = {
  avatar: 'Аватарки',
  signature: 'Подписи',
  title: 'Титулы',
  card_background: 'Фоны карточки',
};

/** The four kinds with a slot, in the order their groups come first. */
const KNOWN_ORDER = ['avatar', 'title', 'signature', 'card_background'] as const;

export interface InventoryGroup {
  readonly template: string;
  readonly title: string;
  readonly items: readonly InventoryItem[];
}

export function groupTitleOf(template: string): string {
  return Object.hasOwn(GROUP_TITLES, template) ? GROUP_TITLES[template] : template;
}

/** The known kinds first in their fixed order, then the others as they first appear. */
export function groupByTemplate(items: readonly InventoryItem[]): readonly InventoryGroup[] {
  const byTemplate = new Map<string, InventoryItem[]>();
  for (const item of items) {
    const list = byTemplate.get(item.template);
    if (list) list.push(item);
    else byTemplate.set(item.template, [item]);
  }
  const known: readonly string[] = KNOWN_ORDER;
  const order = [
    ...KNOWN_ORDER.filter((t) => byTemplate.has(t)),
    ...[...byTemplate.keys()].filter((t) => !known.includes(t)),
  ];
  return order.map((template) => ({
    template,
    title: groupTitleOf(template),
    items: byTemplate.get(template) ?? [],
  }));
}

function slotOf(template: string, equipment: PlayerEquipment) {
  switch (template) {
    case 'avatar':
      return equipment.avatar;
    case 'signature':
      return equipment.signature;
    case 'title':
      return equipment.title;
    case 'card_background':
      return equipment.cardBackground;
    default:
      return null;
  }
}

/** Worn when the item's slot holds it; ids compare as text, so 17 and "17" match. */
export function isEquipped(item: InventoryItem, equipment: PlayerEquipment): boolean {
  const worn = slotOf(item.template, equipment);
  return worn !== null && worn.id === item.rewardItemId;
}
