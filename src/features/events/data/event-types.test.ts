/*
 * Checks the label and tint of event types: an unknown key is its own label with the tint of
 * "other", and "constructor" must not find an inherited object member.
 */
import { labelFor, tintFor } from './event-types';

describe('event type lookups', () => {
  it.each([
    ['workshop', 'Воркшоп', '#E8743C'],
    ['publication', 'Публикация', '#1A9F6A'],
    ['competition', 'Соревнование', '#6B52E0'],
    ['other', 'Другое', '#5B6478'],
    ['seminar', 'seminar', '#5B6478'],
    ['', 'Событие', '#5B6478'],
    ['Hackathon', 'Hackathon', '#5B6478'],
    ['constructor', 'constructor', '#5B6478'],
  ])('%j gives %s in %s', (key, label, tint) => {
    expect(labelFor(key)).toBe(label);
    expect(tintFor(key)).toBe(tint);
  });
});
