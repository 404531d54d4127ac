/*
 * Checks the functions that turn inventory JSON into items, gather items into titled groups and
 * decide whether an item is worn. Items are built through the real parser instead of as literals,
 * so the grouping and worn checks also lean on its text ids and default template. The equipment
 * comes from the profile feature's parser, so a change of id format on either side shows up here.
 */
import { EMPTY_EQUIPMENT, playerEquipmentFromJson } from '@/features/profile';

import { groupByTemplate, inventoryItemFromJson, isEquipped } from './inventory-models';

/**
 * An undefined template becomes '' in the parser, which is how the cases below get an item without
 * a kind.
 */
const item = (id: unknown, template: string | undefined, fields = {}) =>
  inventoryItemFromJson({ reward_item_id: id, template, name: `п${String(id)}`, ...fields });

describe('inventoryItemFromJson', () => {
  // The inventory_id goes in but is not expected back: the parser runs it through idText and drops
  // the result.
  it('fills the defaults and keeps a numeric id as text', () => {
    expect(inventoryItemFromJson({ reward_item_id: 17, inventory_id: 3 })).toEqual({
      rewardItemId: '17',
      name: '—',
      rarity: 'common',
      template: '',
      data: {},
      textValue: null,
      imageUrl: null,
    });
  });

  // A key with the wrong JSON type throws, while a missing key takes its default as above.
  it.each([
    ['name', 1],
    ['rarity', false],
    ['template', 2],
    ['data', 'x'],
  ])('fails on "%s": %j', (key, value) => {
    expect(() => inventoryItemFromJson({ [key]: value })).toThrow(TypeError);
  });

  // A text key that is present ends the search even when unusable: '' and 12 both give null, and
  // name is read only when text is missing.
  it.each([
    ['an empty text hides the name', { text: '', name: 'Имя' }, null],
    ['a number text hides the name', { text: 12, name: 'Имя' }, null],
    ['a missing text gives the name', { name: 'Имя' }, 'Имя'],
  ])('text preview: %s', (_name, data, expected) => {
    expect(inventoryItemFromJson({ data }).textValue).toBe(expected);
  });
});

describe('groupByTemplate', () => {
  it('puts the four kinds first in their order, then the others as they first appear', () => {
    const groups = groupByTemplate([
      item(1, 'title'),
      item(2, 'sticker'),
      item(3, 'avatar'),
      item(4, undefined),
      item(5, 'title'),
      item(6, 'card_background'),
      item(7, 'sticker'),
      item(8, 'signature'),
    ]);
    // Sticker 2 comes before the kindless item 4 in the input, so its group does too; both follow
    // the four known kinds.
    expect(groups.map((g) => [g.title, g.items.map((i) => i.rewardItemId)])).toEqual([
      ['Аватарки', ['3']],
      ['Титулы', ['1', '5']],
      ['Подписи', ['8']],
      ['Фоны карточки', ['6']],
      ['sticker', ['2', '7']],
      ['', ['4']],
    ]);
  });

  it('gives nothing for nothing', () => {
    expect(groupByTemplate([])).toEqual([]);
  });
});

describe('isEquipped', () => {
  const equipment = playerEquipmentFromJson({
    avatar: { id: '17', data: {} },
    title: { id: 18, data: {} },
  });

  // Id 17 is in the avatar slot and 18 in the title slot, so an item 17 of kind title is compared
  // with 18 and is not worn.
  it.each([
    ['a numeric id in its slot', item(17, 'avatar'), true],
    ['a text id against a numeric slot id', item('18', 'title'), true],
    ['the same id under another kind', item(17, 'title'), false],
    ['an empty slot', item(17, 'signature'), false],
    ['an unknown kind', item(17, 'sticker'), false],
    ['no kind at all', item(17, undefined), false],
  ])('%s', (_name, it, worn) => {
    expect(isEquipped(it, equipment)).toBe(worn);
  });

  it('marks nothing with the empty equipment', () => {
    expect(isEquipped(item(17, 'avatar'), EMPTY_EQUIPMENT)).toBe(false);
  });
});
