/*
 * Feeds names and titles of various lengths and types through readName and requiredTitle. Both cut
 * through the same helper, so one table serves them; they differ only in how they treat a missing
 * member.
 */
import { SHOWN_TEXT_MAX, readName, requiredTitle } from './readers';

describe('names and titles a screen can show', () => {
  const long = 'Я'.repeat(100_000);
  // An emoji is two UTF-16 units: one that straddles the cut goes whole.
  const straddling = `${'a'.repeat(SHOWN_TEXT_MAX - 1)}😀tail`;

  it.each<[string, unknown, string]>([
    ['a short name stays', 'Аватар', 'Аватар'],
    ['a name of exactly the limit stays', 'b'.repeat(SHOWN_TEXT_MAX), 'b'.repeat(SHOWN_TEXT_MAX)],
    ['a 100,000-character name is cut with an ellipsis', long, `${'Я'.repeat(SHOWN_TEXT_MAX)}…`],
    ['no half of a surrogate pair is left', straddling, `${'a'.repeat(SHOWN_TEXT_MAX - 1)}…`],
  ])('%s', (_name, value, shown) => {
    expect(readName({ name: value }, 'name')).toBe(shown);
    expect(requiredTitle({ title: value }, 'title')).toBe(shown);
  });

  // The dash stands in only for an absent name: the number 5 is present but of the wrong type, so
  // it throws instead of falling back.
  it('a missing name is a dash, a missing title fails, a wrong type fails both', () => {
    expect(readName({}, 'name')).toBe('—');
    expect(() => requiredTitle({}, 'title')).toThrow('"title": expected text, got nothing');
    expect(() => readName({ name: 5 }, 'name')).toThrow(TypeError);
    expect(() => requiredTitle({ title: [] }, 'title')).toThrow(TypeError);
  });
});
