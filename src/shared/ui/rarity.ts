/*
 * Maps a rarity's key to the colour and label it is drawn with, falling back to the common look.
 */
import { argb } from '@/theme';

export interface RarityLook {
  readonly color: string;
  readonly label: string;
}

export const RARITY_COMMON: RarityLook = { color: argb(0xff475569), label: 'Обычная' };

export const RARITIES: Readonly<Record<string, RarityLook>> = {
  common: RARITY_COMMON,
  rare: { color: argb(0xff1a44c7), label: 'Редкая' },
  epic: { color: argb(0xff6b52e0), label: 'Эпик' },
  legendary: { color: argb(0xffe8b923), label: 'Легенда' },
  mythic: { color: argb(0xffc93d8b), label: 'Мифик' },
  unique: { color: argb(0xffe8743c), label: 'Уник' },
};

/** A rarity the client does not know is shown as a common one. */
export function rarityOf(key: string): RarityLook {
  // Only the table's own keys count: a plain lookup of 'toString' would find an inherited function
  // instead of a look.
  return Object.hasOwn(RARITIES, key) ? RARITIES[key] : RARITY_COMMON;
}
