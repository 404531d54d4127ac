/*
 * Checks how a flat list of units becomes the rows of a tree, and how that list is read from JSON.
 * Units are grouped by parent id, then walked from the null group with a set of expanded ids.
 * Broken input is covered too: lost parents, repeated ids, cycles and wrong field types.
 */
import { orgUnitFromJson, orgUnitsFromPayload, type OrgUnit } from './org-unit';
import { ancestorIds, groupByParent, visibleRows } from './tree';

/**
 * The tree functions link units by `parentId` alone, so `level` may stay 0 even for nested units.
 */
const unit = (id: string, name: string, parentId: string | null, level = 0): OrgUnit => ({
  id,
  name,
  type: 'group',
  parentId,
  level,
});

const names = (rows: ReturnType<typeof visibleRows>) => rows.map((r) => r.unit.name);

describe('groupByParent', () => {
  it('sorts siblings by code point: А before Б, upper case before lower case, Latin before Cyrillic', () => {
    const units = [
      unit('1', 'Б-группа', null),
      unit('2', 'а-группа', null),
      unit('3', 'А-группа', null),
      unit('4', 'Z', null),
      unit('5', 'Ё', null),
    ];
    // The first code points decide: Z is U+005A, Ё U+0401, А U+0410, Б U+0411 and а U+0430, so Ё
    // comes before А, unlike in the alphabet.
    expect(
      groupByParent(units)
        .get(null)!
        .map((u) => u.name),
    ).toEqual(['Z', 'Ё', 'А-группа', 'Б-группа', 'а-группа']);
  });
});

describe('visibleRows', () => {
  const units = [
    unit('u', 'Университет', null, 0),
    unit('i2', 'Институт Б', 'u', 1),
    unit('i1', 'Институт А', 'u', 1),
    unit('d1', 'Кафедра', 'i1', 2),
    unit('g1', 'Группа', 'd1', 3),
    unit('lost', 'Потерянная', 'nobody', 3),
  ];

  it('shows only the roots until a unit is expanded, then its children in name order', () => {
    const byParent = groupByParent(units);
    expect(names(visibleRows(byParent, new Set()))).toEqual(['Университет']);
    expect(names(visibleRows(byParent, new Set(['u'])))).toEqual([
      'Университет',
      'Институт А',
      'Институт Б',
    ]);
  });

  it('never shows a unit whose parent is not in the list', () => {
    const all = new Set(units.map((u) => u.id));
    expect(names(visibleRows(groupByParent(units), all))).not.toContain('Потерянная');
  });

  it('ends on a unit that is its own descendant through a repeated id', () => {
    // The root opens and puts '1' on its path; the child has the same id, so it gets a row but is
    // not opened again.
    const looped = [unit('1', 'Корень', null), unit('1', 'Двойник', '1', 1)];
    expect(names(visibleRows(groupByParent(looped), new Set(['1'])))).toEqual([
      'Корень',
      'Двойник',
    ]);
  });
});

describe('ancestorIds', () => {
  const units = [
    unit('u', 'Университет', null),
    unit('i', 'Институт', 'u'),
    unit('d', 'Кафедра', 'i'),
    unit('g', 'Группа', 'd'),
  ];

  it.each([
    ['g', ['d', 'i', 'u']],
    ['u', []],
    ['unknown', []],
  ])('for %s expands %j and not the unit itself', (selected, expected) => {
    expect([...ancestorIds(units, selected)]).toEqual(expected);
  });

  it('stops at a dangling parent and terminates on a cycle', () => {
    // The missing parent's id is still added: it is read from the child before the lookup of the
    // parent finds nothing.
    expect([...ancestorIds([unit('a', 'A', 'gone')], 'a')]).toEqual(['gone']);
    const cycle = [unit('a', 'A', 'b'), unit('b', 'B', 'c'), unit('c', 'C', 'a')];
    // Ids are added in the order b, c, a, hence the sort. The walk goes right round and adds the
    // selected unit too, ending when b comes up again.
    expect([...ancestorIds(cycle, 'a')].sort()).toEqual(['a', 'b', 'c']);
  });
});

describe('orgUnitFromJson', () => {
  it('reads numbers as text, fractional levels truncated, missing fields as defaults', () => {
    expect(orgUnitFromJson({ id: 7, name: 12, level: 2.9 })).toEqual({
      id: '7',
      name: '12',
      type: '',
      parentId: null,
      level: 2,
    });
    // A missing id becomes the text 'null', not an empty string or an error.
    expect(orgUnitFromJson({}).id).toBe('null');
  });

  it.each([
    ['a numeric parent id', { id: 2, parent_id: 1 }],
    ['a numeric short name', { id: 2, short_name: 5 }],
    ['a textual level', { id: 2, level: '1' }],
  ])('fails the whole list on %s', (_, bad) => {
    expect(() => orgUnitsFromPayload([{ id: 1, name: 'ok' }, bad])).toThrow(TypeError);
  });

  it('skips elements that are not objects, and takes a payload that is not a list as empty', () => {
    expect(orgUnitsFromPayload([1, { id: 1 }, null, 'x']).map((u) => u.id)).toEqual(['1']);
    expect(orgUnitsFromPayload({ id: 1 })).toEqual([]);
  });
});
