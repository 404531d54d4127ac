import { idText, isJsonObject, readInt, type JsonObject } from '@/core/json/readers';

/** One worn item; the three derived values read its free-form `data`. */
export interface EquippedItem {
  /** The reward item id, compared by the inventory with its items. */
  readonly id: string;
  readonly data: JsonObject;
  /** A non-empty text or null; only "light" matters to the views. */
  readonly brightness: string | null;
  readonly imageUrl: string | null;
  readonly text: string | null;
}

/** What a player wears: four optional slots. */
export interface PlayerEquipment {
  readonly avatar: EquippedItem | null;
  readonly signature: EquippedItem | null;
  readonly title: EquippedItem | null;
  readonly cardBackground: EquippedItem | null;
}

export const EMPTY_EQUIPMENT: PlayerEquipment = Object.freeze({
  avatar: null,
  signature: null,
  title: null,
  cardBackground: null,
});

export interface PlayerProfile {
  readonly gameId: string;
  readonly displayName: string;
  readonly level: number;
  readonly totalXp: number;
  readonly xpToNextLevel: number;
  readonly semesterXp: number;
  readonly equipment: PlayerEquipment;
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

export function equippedItemFromJson(json: JsonObject): EquippedItem {
  const data: JsonObject = isJsonObject(json.data) ? Object.freeze({ ...json.data }) : {};
  // An "image_url" that is present, even empty, hides "icon_url".
  const image = data.image_url ?? data.icon_url;
  return Object.freeze({
    id: idText(json.id),
    data,
    brightness: nonEmptyText(data.brightness),
    imageUrl: nonEmptyText(image),
    text: typeof data.text === 'string' ? data.text : null,
  });
}

function slot(json: JsonObject, key: string): EquippedItem | null {
  const value = json[key];
  return isJsonObject(value) ? equippedItemFromJson(value) : null;
}

export function playerEquipmentFromJson(json: JsonObject): PlayerEquipment {
  return Object.freeze({
    avatar: slot(json, 'avatar'),
    signature: slot(json, 'signature'),
    title: slot(json, 'title'),
    cardBackground: slot(json, 'card_background'),
  });
}

function displayNameOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return idText(value);
}

export function playerProfileFromJson(json: JsonObject): PlayerProfile {
  const equipment = json.equipment;
  const profile: PlayerProfile = Object.freeze({
    gameId: idText(json.game_id),
    displayName: displayNameOf(json.display_name),
    level: readInt(json, 'level', 1),
    totalXp: readInt(json, 'total_xp', 0),
    xpToNextLevel: readInt(json, 'xp_to_next_level', 0),
    semesterXp: readInt(json, 'semester_xp', 0),
    equipment: isJsonObject(equipment) ? playerEquipmentFromJson(equipment) : EMPTY_EQUIPMENT,
  });
  // Checked for its type, not kept: no view takes the balance from here.
  readInt(json, 'coins');
  return profile;
}
