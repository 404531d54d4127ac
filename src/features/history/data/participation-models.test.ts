/*
 * Pins down how a participation record is read from JSON: which gaps get defaults, and which
 * values are refused.
 */
import { participationRecordFromJson } from './participation-models';

describe('participationRecordFromJson', () => {
  it('fills what is missing or null with the defaults', () => {
    // Only the title is given. A null status counts as missing and becomes 'pending', and the
    // absent id turns into the text 'null' rather than failing.
    expect(participationRecordFromJson({ title: 'Хакатон', my_status: null })).toEqual({
      id: 'null',
      title: 'Хакатон',
      type: 'other',
      isFeatured: false,
      isActive: true,
      xpReward: 0,
      coinReward: 0,
      myStatus: 'pending',
      xpAwarded: 0,
      coinsAwarded: 0,
      startDate: null,
      endDate: null,
      location: null,
    });
  });

  it('keeps the event id as text and reads the dates, dropping one that does not parse', () => {
    // An unreadable date costs only that field, unlike the wrong types below, which reject the
    // record.
    const record = participationRecordFromJson({
      id: 51,
      title: 'Турнир',
      start_date: '2025-04-02T09:00:00Z',
      end_date: 'скоро',
    });
    expect(record.id).toBe('51');
    expect(record.startDate?.toISOString()).toBe('2025-04-02T09:00:00.000Z');
    expect(record.endDate).toBeNull();
  });

  it.each([
    ['no title', {}],
    ['a numeric title', { title: 7 }],
    ['a fractional reward', { title: 'T', xp_reward: 1.5 }],
    ['a status that is not text', { title: 'T', my_status: 1 }],
    ['is_active as text', { title: 'T', is_active: 'yes' }],
  ])('fails with a type error on %s', (_name, json) => {
    // Defaults cover absence, not a wrong type; the title has no default, so `{}` fails too.
    expect(() => participationRecordFromJson(json)).toThrow(TypeError);
  });
});
