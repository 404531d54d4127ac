import { ownEntry } from './pending-status';

describe('ownEntry', () => {
  it.each([
    ['an entry', { '7': 'pending' }, '7', 'pending'],
    ['no entry', { '7': 'pending' }, '8', null],
    ['an id named like a built-in', {}, 'constructor', null],
    ['another such id', {}, 'toString', null],
    ['the prototype key', {}, '__proto__', null],
  ])('%s', (_name, map: Record<string, string>, id, expected) => {
    expect(ownEntry(map, id)).toBe(expected);
  });
});
