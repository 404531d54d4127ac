export const StoreCategory = {
  all: 'all',
  avatars: 'avatars',
  signatures: 'signatures',
  titles: 'titles',
  backgrounds: 'backgrounds',
} as const;

// The value lists the categories, the type is one of them.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type StoreCategory = (typeof StoreCategory)[keyof typeof StoreCategory];

interface CategoryRow {
  readonly value: StoreCategory;
  readonly label: string;
  /** The item template shown; null shows every item. */
  readonly template: string | null;
}

/** The chips, in their order. */
export const storeCategories: readonly CategoryRow[] = [
  { value: StoreCategory.all, label: 'Все', template: null },
  { value: StoreCategory.avatars, label: 'Аватарки', template: 'avatar' },
  { value: StoreCategory.signatures, label: 'Подписи', template: 'signature' },
  { value: StoreCategory.titles, label: 'Титулы', template: 'title' },
  { value: StoreCategory.backgrounds, label: 'Фоны', template: 'card_background' },
];

export function inCategory<T extends { readonly template: string }>(
  items: readonly T[],
  category: StoreCategory,
): readonly T[] {
  const template = storeCategories.find((c) => c.value === category)?.template ?? null;
  return template === null ? items : items.filter((item) => item.template === template);
}
