/*
 * Runs each row's changes against one fixed filter and compares the whole result, so a field that
 * should have stayed is checked too.
 */
import { copyEventsFilter } from './events-filter';

describe('copyEventsFilter', () => {
  // Both fields differ from the initial filter, so a kept value can't be confused with a reset
  // one.
  const current = { type: 'workshop', onlyNotJoined: true };

  it.each([
    ['nothing given keeps both', {}, current],
    ['a type replaces the type', { type: 'olympiad' }, { type: 'olympiad', onlyNotJoined: true }],
    ['a null type selects all types', { type: null }, { type: null, onlyNotJoined: true }],
    [
      'an undefined type also selects all types',
      { type: undefined },
      { type: null, onlyNotJoined: true },
    ],
    ['a null flag keeps the flag', { onlyNotJoined: null }, current],
    [
      'a flag replaces the flag only',
      { onlyNotJoined: false },
      { type: 'workshop', onlyNotJoined: false },
    ],
  ])('%s', (_name, changes, expected) => {
    expect(copyEventsFilter(current, changes)).toEqual(expected);
  });
});
