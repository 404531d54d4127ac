/*
 * Covers the shop model's three pure functions: reading an item from server JSON, choosing what a
 * tile offers, and shortening a name to initials. Absent members get defaults, while the wrong
 * types listed here throw; ownership and the picture instead fall back to false or null. The
 * purchase cases build their items through the same JSON reader, so a change there can break them
 * too.
 */
import { initialsOf, purchaseStateOf, shopItemFromJson } from './shop-models';

describe('shopItemFromJson', () => {
  it('fills every default from an empty object', () => {
    expect(shopItemFromJson({})).toEqual({
      rewardItemId: 'null',
      name: '—',
      rarity: 'common',
      template: '',
      price: 0,
      minLevel: null,
      data: {},
      owned: false,
      imageUrl: null,
      textValue: null,
    });
  });

  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
    [undefined, false],
  ])('"owned": %j is owned: %s', (owned, expected) => {
    expect(shopItemFromJson({ owned }).owned).toBe(expected);
  });

  // A present value is not coerced: '80' is refused although it looks numeric, and 80.5 because
  // the price must be whole.
  it.each([
    ['name', 5],
    ['rarity', 1],
    ['template', true],
    ['price', '80'],
    ['price', 80.5],
    ['min_level', '3'],
    ['data', 'x'],
    ['data', []],
  ])('fails on "%s": %j', (key, value) => {
    expect(() => shopItemFromJson({ [key]: value })).toThrow(TypeError);
  });

  // Only an absent or null image_url lets icon_url be tried; an empty or non-text one ends the
  // search with null.
  it.each([
    ['image_url wins', { image_url: '/a.svg', icon_url: '/b.svg' }, '/a.svg'],
    ['icon_url when image_url is absent', { icon_url: '/b.svg' }, '/b.svg'],
    ['icon_url when image_url is null', { image_url: null, icon_url: '/b.svg' }, '/b.svg'],
    ['nothing when image_url is empty', { image_url: '', icon_url: '/b.svg' }, null],
    ['nothing when image_url is a number', { image_url: 3, icon_url: '/b.svg' }, null],
  ])('picture: %s', (_name, data, expected) => {
    expect(shopItemFromJson({ data }).imageUrl).toBe(expected);
  });

  it.each([
    ['text wins', { text: 'А', name: 'Б' }, 'А'],
    ['name when text is absent', { name: 'Б' }, 'Б'],
    ['nothing when text is empty', { text: '', name: 'Б' }, null],
  ])('text: %s', (_name, data, expected) => {
    expect(shopItemFromJson({ data }).textValue).toBe(expected);
  });

  it('keeps a numeric id as its text', () => {
    expect(shopItemFromJson({ reward_item_id: 17 }).rewardItemId).toBe('17');
  });
});

describe('purchaseStateOf', () => {
  // Cases start from price 150 and level 5 and override only what they test.
  const item = (fields: Record<string, unknown>) =>
    shopItemFromJson({ price: 150, min_level: 5, ...fields });

  // Both limits are inclusive for the buyer: at level 5, 150 coins buy and 149 do not.
  it.each([
    ['owned wins over the level gate and the price', { owned: true }, 0, 1, 'owned'],
    ['the level gate wins over the price', {}, 0, 4, 'levelTooLow'],
    ['the level gate holds with coins to spare', {}, 1000, 4, 'levelTooLow'],
    ['one coin short at the level', {}, 149, 5, 'notEnoughCoins'],
    ['exactly the price at the level', {}, 150, 5, 'buy'],
    ['no gate at level 1', { min_level: null }, 150, 1, 'buy'],
  ])('%s', (_name, fields, coins, level, kind) => {
    expect(purchaseStateOf(item(fields), coins, level).kind).toBe(kind);
  });
});

describe('initialsOf', () => {
  // The third name is trimmed and split on runs of spaces into three words; the middle one is
  // skipped, giving 'КС'. A blank name has no first letter and gives '?'.
  it.each([
    ['Сова отличница', 'СО'],
    ['Дракон', 'Д'],
    ['  кот   в сапогах ', 'КС'],
    ['—', '—'],
    ['', '?'],
    ['   ', '?'],
  ])('%j gives %j', (name, expected) => {
    expect(initialsOf(name)).toBe(expected);
  });
});
