/*
 * Pins how quest JSON becomes the summary and details objects. The cases cover the defaults for
 * absent members, a fully filled survey, and members of the wrong type, which must throw a
 * `TypeError` instead of being converted.
 */
import { questDetailsFromJson, questSummaryFromJson } from './quest-models';

/**
 * The smallest input used here; the cases spread it first, so their own members override it.
 */
const base = { id: 'q1', title: 'Пройти опрос' };

describe('questSummaryFromJson', () => {
  it('gives "task", "manual" and no dates or link for missing members', () => {
    // Compares the whole object, so an absent link, date or completion must come out as null, not
    // undefined.
    expect(questSummaryFromJson(base)).toEqual({
      id: 'q1',
      title: 'Пройти опрос',
      type: 'task',
      verification: 'manual',
      xpReward: 0,
      coinReward: 0,
      externalUrl: null,
      endDate: null,
      myCompletion: null,
    });
  });

  it('reads a batch survey with its link, deadline and completion', () => {
    // The unreadable `start_date` is deliberate: it must not throw, and the quest has no field for
    // it.
    const quest = questSummaryFromJson({
      ...base,
      type: 'survey',
      verification: 'batch',
      xp_reward: 40,
      coin_reward: 5,
      external_url: 'https://forms.example/q1',
      end_date: '2025-05-01T00:00:00Z',
      start_date: 'не дата',
      my_completion: 'rejected',
    });
    expect(quest).toMatchObject({
      type: 'survey',
      verification: 'batch',
      externalUrl: 'https://forms.example/q1',
      endDate: new Date('2025-05-01T00:00:00Z'),
      myCompletion: 'rejected',
    });
  });

  // Each row spoils one member. `is_active` is checked although its value is not kept in the
  // quest.
  it.each([
    ['a fractional xp_reward', { xp_reward: 0.5 }],
    ['a numeric verification', { verification: 1 }],
    ['a link that is not text', { external_url: ['x'] }],
    ['a text is_active', { is_active: 'true' }],
    ['a missing title', { title: null }],
  ])('fails with a type error on %s', (_name, patch) => {
    expect(() => questSummaryFromJson({ ...base, ...patch })).toThrow(TypeError);
  });
});

describe('questDetailsFromJson', () => {
  it('keeps the description and the link, an empty link staying empty', () => {
    // An empty link must stay distinct from an absent one, which becomes null in the check below.
    expect(questDetailsFromJson({ ...base, description: 'Текст', external_url: '' })).toMatchObject(
      {
        description: 'Текст',
        externalUrl: '',
        quest: { id: 'q1', title: 'Пройти опрос' },
      },
    );
    expect(questDetailsFromJson(base)).toMatchObject({ description: '', externalUrl: null });
  });

  it('fails on a text max_completions', () => {
    expect(() => questDetailsFromJson({ ...base, max_completions: '3' })).toThrow(TypeError);
  });
});
