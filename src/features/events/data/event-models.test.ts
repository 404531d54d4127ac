/*
 * Pins how server JSON becomes event records. Each case passes an object through
 * eventSummaryFromJson or eventDetailsFromJson, then checks the result or expects a TypeError.
 * Three outcomes are kept apart: optional members that are missing or null take defaults, members
 * of the wrong type fail the whole record, and unusable dates become null without failing it.
 */
import { LONG_TEXT_MAX } from '@/core/json/readers';

import { eventDetailsFromJson, eventSummaryFromJson } from './event-models';

const base = { id: 12, title: 'Хакатон весны' };

describe('EventSummary.fromJson', () => {
  it('reads a full record and the text form of a numeric id', () => {
    const event = eventSummaryFromJson({
      ...base,
      type: 'workshop',
      is_featured: true,
      xp_reward: 120,
      coin_reward: 15,
      going_count: 7,
      participant_limit: 30,
      start_date: '2025-03-14T10:30:00Z',
      end_date: '2025-03-14T18:00:00Z',
      location: 'Корпус Б, ауд. 214',
      is_active: true,
      my_status: 'confirmed',
    });
    // The input's is_active has no counterpart here: it is checked for its type and dropped, and
    // toEqual would fail if it were carried over.
    expect(event).toEqual({
      id: '12',
      title: 'Хакатон весны',
      type: 'workshop',
      isFeatured: true,
      xpReward: 120,
      coinReward: 15,
      goingCount: 7,
      participantLimit: 30,
      startDate: new Date('2025-03-14T10:30:00Z'),
      endDate: new Date('2025-03-14T18:00:00Z'),
      location: 'Корпус Б, ауд. 214',
      myStatus: 'confirmed',
    });
  });

  it('gives the defaults for missing and null members', () => {
    const event = eventSummaryFromJson({
      title: 'T',
      type: null,
      participant_limit: null,
      my_status: null,
    });
    // The absent id comes out as the text "null" instead of failing, while a missing title throws
    // (see the failing cases below).
    expect(event).toEqual({
      id: 'null',
      title: 'T',
      type: 'other',
      isFeatured: false,
      xpReward: 0,
      coinReward: 0,
      goingCount: 0,
      participantLimit: null,
      startDate: null,
      endDate: null,
      location: null,
      myStatus: null,
    });
  });

  // Each patch is spread over a valid base, so its single bad member must cause the error. Nothing
  // is coerced: the text '10' is not read as 10. An explicit undefined overrides the base title,
  // which makes it missing.
  it.each([
    ['a fractional xp_reward', { xp_reward: 1.5 }],
    ['a text coin_reward', { coin_reward: '10' }],
    ['a text going_count', { going_count: '3' }],
    ['a fractional participant_limit', { participant_limit: 2.5 }],
    ['a numeric type', { type: 3 }],
    ['a text is_featured', { is_featured: 'true' }],
    ['a text is_active, though it is not kept', { is_active: 'yes' }],
    ['a numeric my_status', { my_status: 1 }],
    ['a numeric location', { location: 214 }],
    ['a numeric title', { title: 5 }],
    ['a missing title', { title: undefined }],
  ])('fails with a type error on %s', (_name, patch) => {
    expect(() => eventSummaryFromJson({ ...base, ...patch })).toThrow(TypeError);
  });

  // Dates are the lenient members. 30 February must not roll over into March, and a number gives
  // null although the Date constructor would accept it.
  it.each([
    ['an unparsable text', 'завтра в 10'],
    ['an impossible date', '2025-02-30T10:00:00Z'],
    ['a number', 1741948200000],
    ['an object', { at: '2025-03-14' }],
  ])('gives no start or end date for %s', (_name, value) => {
    const event = eventSummaryFromJson({ ...base, start_date: value, end_date: value });
    expect(event.startDate).toBeNull();
    expect(event.endDate).toBeNull();
  });
});

describe('EventDetails.fromJson', () => {
  it('keeps the description, empty when missing, beside the event', () => {
    expect(eventDetailsFromJson({ ...base, description: 'Описание' })).toMatchObject({
      description: 'Описание',
    });
    expect(eventDetailsFromJson({ ...base, description: null })).toMatchObject({
      description: '',
    });
  });

  it('cuts a huge description to a readable length, never inside a character', () => {
    // The emoji takes two UTF-16 units, the first of them at position LONG_TEXT_MAX. A plain cut
    // there would leave half a pair, so the whole emoji has to go before the ellipsis is added.
    const { description } = eventDetailsFromJson({
      ...base,
      description: `${'ж'.repeat(LONG_TEXT_MAX - 1)}😀${'ж'.repeat(100_000)}`,
    });
    expect(description).toBe(`${'ж'.repeat(LONG_TEXT_MAX - 1)}…`);
  });

  // The bad going_count shows that errors of the nested summary reach the caller of the details
  // reader too.
  it.each([
    ['a numeric description', { description: 3 }],
    ['a text can_edit', { can_edit: 'no' }],
    ['a fractional going_count', { going_count: 0.5 }],
  ])('fails on %s', (_name, patch) => {
    expect(() => eventDetailsFromJson({ ...base, ...patch })).toThrow(TypeError);
  });
});
