/*
 * Pins how the readers of auth payloads turn server JSON into models: which missing fields get a
 * default, which come out as null, and which throw a TypeError. Each table row is one payload run
 * through a shared check. `account` holds just enough for a valid linked account, so a row can
 * spread it and spoil a single field.
 */
import {
  authTokensFromJson,
  emailCodeSentFromJson,
  gameAccountDetailsFromJson,
} from './auth-models';

const account = { game_id: 'g1', full_name: 'Анна Петрова' };

describe('authTokensFromJson', () => {
  // A `game_account` that is not an object counts as no link, so the list gives null even though
  // it holds a valid account. The summary keeps only the id, with 42 turned into '42'.
  it.each([
    ['an object', { game_id: 42, full_name: 'А', level: 3 }, { gameId: '42' }],
    ['null', null, null],
    ['absent', undefined, null],
    ['a list', [account], null],
  ])('"game_account" as %s', (_name, gameAccount, expected) => {
    const tokens = authTokensFromJson({
      access_token: 'a',
      refresh_token: 'r',
      game_account: gameAccount,
    });
    expect(tokens).toEqual({ accessToken: 'a', refreshToken: 'r', gameAccount: expected });
  });

  it.each([
    ['no access token', { refresh_token: 'r' }],
    ['a numeric refresh token', { access_token: 'a', refresh_token: 5 }],
    [
      'an account without a name',
      { access_token: 'a', refresh_token: 'r', game_account: { game_id: 1 } },
    ],
    [
      'a fractional level',
      { access_token: 'a', refresh_token: 'r', game_account: { ...account, level: 2.5 } },
    ],
  ])('%s is a type error', (_name, json) => {
    expect(() => authTokensFromJson(json)).toThrow(TypeError);
  });
});

describe('gameAccountDetailsFromJson', () => {
  it.each([
    ['both names', { display_name: 'Аня', full_name: 'Анна' }, 'Аня'],
    ['a null display name', { display_name: null, full_name: 'Анна' }, 'Анна'],
    ['the full name only', { full_name: 'Анна' }, 'Анна'],
  ])('%s', (_name, names, displayName) => {
    expect(gameAccountDetailsFromJson({ game_id: 7, ...names }).displayName).toBe(displayName);
  });

  it('keeps a numeric game id as its decimal text and defaults the figures', () => {
    expect(gameAccountDetailsFromJson({ game_id: 1024, full_name: 'А' })).toEqual({
      gameId: '1024',
      displayName: 'А',
      level: 1,
      totalXp: 0,
      xpToNextLevel: 0,
      coins: 0,
    });
  });

  // The first row has a usable display name, yet a full name that is not text still fails.
  it.each([
    ['a full name that is not text, beside a display name', { display_name: 'Аня', full_name: 3 }],
    ['no full name', { display_name: 'Аня' }],
    ['coins as text', { full_name: 'А', coins: '10' }],
    ['a fractional semester XP', { full_name: 'А', semester_xp: 1.5 }],
  ])('%s is a type error', (_name, json) => {
    expect(() => gameAccountDetailsFromJson({ game_id: 1, ...json })).toThrow(TypeError);
  });
});

describe('emailCodeSentFromJson', () => {
  // 30.9 is cut to 30, not rounded up, and 0 stays 0; only a missing or null value gives 60.
  it.each([
    [{ cooldown_seconds: 30.9 }, 30],
    [{ cooldown_seconds: 0 }, 0],
    [{}, 60],
    [{ cooldown_seconds: null, expires_in_minutes: 10 }, 60],
  ])('%p gives a cooldown of %i', (json, seconds) => {
    expect(emailCodeSentFromJson(json).cooldownSeconds).toBe(seconds);
  });

  it.each([[{ cooldown_seconds: '30' }], [{ expires_in_minutes: 'soon' }]])(
    '%p is a type error',
    (json) => {
      expect(() => emailCodeSentFromJson(json)).toThrow(TypeError);
    },
  );
});
