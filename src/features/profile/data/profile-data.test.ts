/*
 * Checks the profile parsers on plain objects first, then the repository that fetches and parses
 * the same data through a fake server. The parser cases pin down where a bad value falls back to a
 * default and where it throws a TypeError. The repository cases then show what a caller gets for
 * such errors, which differs between methods, and which path and parameters are requested.
 */
import { UnknownFailure } from '@/core/errors';
import { fakeServer, routes, type Reply } from '@/test/fake-http';

import { achievementProgressFromJson } from './achievement-models';
import { eventStatsFromJson } from './event-stats';
import { EMPTY_EQUIPMENT, equippedItemFromJson, playerProfileFromJson } from './player-profile';
import { ProfileRepository } from './profile-repository';

/**
 * Builds a repository over a table of replies keyed by method and path. The server's own members
 * are returned too, so a test can look at the recorded requests.
 */
function repo(table: Record<string, Reply>) {
  const server = fakeServer(routes(table));
  return { ...server, repository: new ProfileRepository(server.api) };
}

describe('playerProfileFromJson', () => {
  it('fills the defaults around a lone game id', () => {
    const profile = playerProfileFromJson({ game_id: 7 });
    expect(profile).toEqual({
      gameId: '7',
      displayName: '',
      level: 1,
      totalXp: 0,
      xpToNextLevel: 0,
      semesterXp: 0,
      equipment: EMPTY_EQUIPMENT,
    });
    // The same shared object, not merely an equal one, stands in for missing equipment.
    expect(profile.equipment).toBe(EMPTY_EQUIPMENT);
    // A missing id does not throw: it becomes the text "null".
    expect(playerProfileFromJson({}).gameId).toBe('null');
  });

  it('keeps an object avatar and leaves a text title slot empty', () => {
    // Mixes three lenient cases: a number as a name becomes its digits, a null level takes the
    // default 1, and a slot holding text instead of an object counts as empty.
    const profile = playerProfileFromJson({
      display_name: 42,
      level: null,
      equipment: { avatar: { id: 5, data: { icon_url: 'media/items/fox.svg' } }, title: 'Гуру' },
    });
    expect(profile.displayName).toBe('42');
    expect(profile.level).toBe(1);
    expect(profile.equipment.avatar).toMatchObject({ id: '5', imageUrl: 'media/items/fox.svg' });
    expect(profile.equipment.title).toBeNull();
    expect(profile.equipment.cardBackground).toBeNull();
  });

  it.each([
    ['"level" as text', { level: '3' }],
    ['"total_xp" with a fraction', { total_xp: 5.5 }],
    ['"coins" as text', { coins: '10' }],
  ])('fails on %s', (_name, json) => {
    // Unlike null or a missing member, a value of the wrong type is never replaced by a default.
    // This holds even for coins, which the profile does not keep.
    expect(() => playerProfileFromJson(json)).toThrow(TypeError);
  });
});

describe('equippedItemFromJson', () => {
  it.each([
    ['an image over an icon', { image_url: 'a.svg', icon_url: 'b.svg' }, 'a.svg'],
    ['an icon when no image', { icon_url: 'b.svg' }, 'b.svg'],
    ['an icon when the image is null', { image_url: null, icon_url: 'b.svg' }, 'b.svg'],
    ['nothing when an empty image hides the icon', { image_url: '', icon_url: 'b.svg' }, null],
    ['nothing for a number', { image_url: 3 }, null],
  ])('imageUrl: %s', (_name, data, expected) => {
    // An empty image_url still wins over the icon and then reads as null; only a null or missing
    // one lets icon_url through.
    expect(equippedItemFromJson({ id: 1, data }).imageUrl).toBe(expected);
  });

  it.each([
    [{ text: '' }, ''],
    [{ text: 'Гуру' }, 'Гуру'],
    [{ text: 12 }, null],
    [{}, null],
  ])('text of %j is %j', (data, expected) => {
    // Empty text is kept as it is here, whereas an empty brightness or image address becomes null.
    expect(equippedItemFromJson({ data }).text).toBe(expected);
  });

  it.each([
    [{ brightness: 'light' }, 'light'],
    [{ brightness: '' }, null],
    [{ brightness: true }, null],
  ])('brightness of %j is %j', (data, expected) => {
    expect(equippedItemFromJson({ data }).brightness).toBe(expected);
  });

  it('takes a data member that is not an object as empty', () => {
    // The array is not taken as an object, so the item keeps its id and gets empty data.
    expect(equippedItemFromJson({ id: 'x', data: [1] })).toMatchObject({ id: 'x', data: {} });
  });
});

describe('achievementProgressFromJson', () => {
  // The cases cover each branch of the fraction: the plain division, the two without a usable
  // goal, both clamps, and completion, which gives 1 even at 0 of 10.
  it.each([
    ['3 of 10', { progress: { current_value: 3 }, condition_value: 10 }, 0.3],
    ['a goal of 0', { progress: { current_value: 3 }, condition_value: 0 }, 0],
    ['no goal', { progress: { current_value: 3 } }, 0],
    ['past the goal', { progress: { current_value: 15 }, condition_value: 10 }, 1],
    ['a negative count', { progress: { current_value: -2 }, condition_value: 10 }, 0],
    [
      'completed whatever the values',
      { progress: { current_value: 0, is_completed: true }, condition_value: 10 },
      1,
    ],
  ])('progress with %s', (_name, json, expected) => {
    // Compared approximately, because the fraction is a floating-point number.
    expect(achievementProgressFromJson(json).progress).toBeCloseTo(expected);
  });

  it('reads a completion time only from a parsable text', () => {
    const at = (completed_at: unknown) =>
      achievementProgressFromJson({ progress: { completed_at } }).completedAt;
    expect(at('2025-03-01T09:00:00Z')).toEqual(new Date('2025-03-01T09:00:00Z'));
    expect(at('вчера')).toBeNull();
    // A number is not read as a timestamp; only text is parsed.
    expect(at(1700000000)).toBeNull();
  });

  it('takes defaults for missing members', () => {
    expect(achievementProgressFromJson({})).toMatchObject({
      name: '—',
      description: '',
      xpReward: 0,
      isCompleted: false,
      conditionValue: null,
      progress: 0,
    });
  });

  // The code is checked although the result has no such field, so a wrong type there still fails
  // the item.
  it.each([
    ['"progress" as a list', { progress: [] }],
    ['"code" as a number', { code: 5 }],
    ['"name" as a number', { name: 5 }],
    ['"is_completed" as text', { progress: { is_completed: 'yes' } }],
  ])('fails on %s', (_name, json) => {
    expect(() => achievementProgressFromJson(json)).toThrow(TypeError);
  });
});

describe('eventStatsFromJson', () => {
  it('truncates counts and sums the other types', () => {
    const stats = eventStatsFromJson({ by_type: { project: 2, publication: 1.9, contest: 4 } });
    // 1.9 is cut to 1 before summing: 2 + 1 + 4 = 7, and without the project and publication
    // counts 4 remain.
    expect([stats.total, stats.forType('publication'), stats.other]).toEqual([7, 1, 4]);
    expect(stats.forType('hackathon')).toBe(0);
  });

  // An empty object, a null and a missing member all mean no participations.
  it.each([[{ by_type: {} }], [{ by_type: null }], [{}]])('gives zeros for %j', (json) => {
    const stats = eventStatsFromJson(json);
    expect([stats.total, stats.forType('project'), stats.other]).toEqual([0, 0, 0]);
  });

  it('counts a type named like an object internal as any other', () => {
    // Parsed from text on purpose: JSON.parse makes "__proto__" an ordinary own key, while in an
    // object literal it would address the prototype.
    const stats = eventStatsFromJson(JSON.parse('{"by_type": {"__proto__": 2, "toString": 1}}'));
    // Both odd names are counted, 2 + 1 = 3, and "constructor" gives 0 because a Map does not look
    // it up on a prototype.
    expect([stats.total, stats.other, stats.forType('constructor')]).toEqual([3, 3, 0]);
  });

  it.each([
    ['"by_type" as a list', { by_type: [1] }],
    ['a count as text', { by_type: { project: '2' } }],
    ['a null count', { by_type: { project: null } }],
  ])('fails on %s', (_name, json) => {
    expect(() => eventStatsFromJson(json)).toThrow(TypeError);
  });
});

describe('ProfileRepository', () => {
  it('fails "me" with an unknown failure on a text level', async () => {
    const { repository } = repo({
      'GET profile/me': { status: 200, body: { data: { game_id: 1, level: '3' } } },
    });
    // Catching turns the rejection into a value, so both the class and the code can be checked on
    // one error.
    const error = await repository.me().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UnknownFailure);
    expect(error).toMatchObject({ code: 'UNKNOWN' });
  });

  it.each([
    ['me', 'profile/me', (r: ProfileRepository) => r.me(), 'profile/me'],
    ['playerById', 'profile/abc', (r: ProfileRepository) => r.playerById('abc'), 'profile/abc'],
  ])('%s names its path when the data is not an object', async (_n, path, call, prefix) => {
    const { repository } = repo({ [`GET ${path}`]: { status: 200, body: { data: [1, 2] } } });
    // The expected message starts with the requested path, which tells the two calls apart.
    await expect(call(repository)).rejects.toEqual(
      new UnknownFailure(`${prefix}: ожидалась структура объекта`),
    );
  });

  it('asks for another player by game id', async () => {
    const { repository, adapter } = repo({
      'GET profile/12': { status: 200, body: { data: { game_id: 12, display_name: 'Ира' } } },
    });
    expect(await repository.playerById('12')).toMatchObject({ gameId: '12', displayName: 'Ира' });
    expect(adapter.requests[0].headers.accept).toBe('application/json');
  });

  it('keeps an odd game id inside its own path', async () => {
    const { repository, adapter } = repo({});
    // No reply is set up for this path and the outcome is ignored; the test needs only the
    // recorded request.
    await repository.playerById('1/../me?x').catch(() => undefined);
    // The slashes and the question mark are escaped, so the id stays one path segment and cannot
    // lead to profile/me or add a query.
    expect(adapter.requests[0].url).toBe('profile/1%2F..%2Fme%3Fx');
  });

  it('lets a malformed count through as a plain error, and a list payload as a failure', async () => {
    const bad = repo({
      'GET profile/me/event-stats': { status: 200, body: { data: { by_type: { a: 'x' } } } },
    });
    const error = await bad.repository.myEventStats().catch((e: unknown) => e);
    // Here the parser's TypeError reaches the caller unchanged, unlike the text level in "me"
    // above, which arrives as an UnknownFailure.
    expect(error).toBeInstanceOf(TypeError);
    const list = repo({ 'GET profile/me/event-stats': { status: 200, body: { data: [] } } });
    await expect(list.repository.myEventStats()).rejects.toBeInstanceOf(UnknownFailure);
  });

  it('asks for the first 50 achievements and fails the list on one malformed item', async () => {
    const { repository, adapter } = repo({
      'GET achievements': {
        status: 200,
        body: { data: [{ name: 'a' }, 'skip', { name: 'b', xp_reward: '5' }] },
      },
    });
    // The text item is passed over, but the object with a text xp_reward rejects the whole list,
    // valid first item included.
    await expect(repository.achievements()).rejects.toBeInstanceOf(TypeError);
    expect(adapter.requests[0].params).toEqual({ page: 1, per_page: 50 });
  });

  it('returns the achievements in the server order, skipping non-objects', async () => {
    const { repository } = repo({
      'GET achievements': {
        status: 200,
        body: { data: [{ name: 'b' }, 3, { name: 'a' }], meta: { total: 80 } },
      },
    });
    // The number between the two is dropped and the names stay unsorted. The total of 80 in meta
    // does not change what is returned.
    expect((await repository.achievements()).map((a) => a.name)).toEqual(['b', 'a']);
  });
});
