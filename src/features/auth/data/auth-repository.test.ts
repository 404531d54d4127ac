/*
 * Runs the repository against a fake server and checks three things for each endpoint: the request
 * that went out, the value or error that came back, and what the token store holds afterwards. A
 * test passes its routes and starting tokens to `setup`, calls the repository, then reads the
 * recorded requests from `adapter` and the stored entries from `backend`. Store contents are
 * mostly compared whole, so a stray or missing key fails the test as well as a wrong value.
 */
import { AxiosError } from 'axios';

import { NetworkFailure, NotFoundFailure, UnknownFailure, ValidationFailure } from '@/core/errors';
import { fakeServer, routes, type Reply, type Route } from '@/test/fake-http';

import { AuthRepository } from './auth-repository';

/**
 * Wraps a payload in the `data` envelope, which is taken off before the repository sees the
 * answer.
 */
const ok = (data: unknown): Reply => ({ status: 200, body: { data } });

/**
 * Throws instead of replying, the way axios reports a request that got no answer at all.
 */
const unreachable: Route = (req) => {
  throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, req.config);
};

/**
 * The repository shares its API client and store with the fake server, so a token written by one
 * call is carried by the next request. `tokens` is what the store holds before the test starts.
 */
function setup(route: Route, tokens: Record<string, string> = {}) {
  const server = fakeServer(route, tokens);
  return { ...server, repo: new AuthRepository(server.api, server.store) };
}

const me = { game_id: 77, full_name: 'Анна Петрова', level: 4, coins: 120 };

describe('login', () => {
  // The spaces around the address and password must survive, since trimming a password would
  // change it.
  it('sends the address and password as given and stores the pair with the game id', async () => {
    const { repo, adapter, backend } = setup(
      routes({
        'POST auth/login': ok({
          access_token: 'a1',
          refresh_token: 'r1',
          game_account: { game_id: 77, full_name: 'Анна' },
        }),
      }),
    );
    const tokens = await repo.login(' anna@uni.ru ', ' pass ');
    expect(tokens.gameAccount).toEqual({ gameId: '77' });
    expect(adapter.requests[0].body).toEqual({ email: ' anna@uni.ru ', password: ' pass ' });
    expect(Object.fromEntries(backend.entries)).toEqual({
      access_token: 'a1',
      refresh_token: 'r1',
      game_id: '77',
    });
  });

  // The answer names no account, so the write gets no game id and the stored 'old' stays beside
  // the new tokens.
  it('without a game account leaves a stored game id untouched', async () => {
    const { repo, backend } = setup(
      routes({
        'POST auth/login': ok({ access_token: 'a1', refresh_token: 'r1', game_account: null }),
      }),
      { game_id: 'old' },
    );
    expect((await repo.login('a@b.c', 'pass')).gameAccount).toBeNull();
    expect(Object.fromEntries(backend.entries)).toEqual({
      access_token: 'a1',
      refresh_token: 'r1',
      game_id: 'old',
    });
  });

  // Two facts are needed together: the platform store ends up empty, losing even the id left from
  // before, while the second request still carries 'Bearer a1' from this run's memory.
  it('not remembered: nothing reaches the platform store, yet requests carry the token', async () => {
    const { repo, adapter, backend } = setup(
      routes({
        'POST auth/login': ok({ access_token: 'a1', refresh_token: 'r1' }),
        'GET game-account/me': ok(null),
      }),
      { game_id: 'left-over' },
    );
    await repo.login('a@b.c', 'pass', { remember: false });
    await repo.fetchMe();
    expect(backend.entries.size).toBe(0);
    expect(adapter.requests[1].headers.authorization).toBe('Bearer a1');
  });

  // A payload that is not an object is refused while the request is being parsed, so the error
  // arrives as a Failure and no write is reached.
  it.each([
    ['a null payload', ok(null)],
    ['a list payload', ok([1])],
  ])('%s fails as UnknownFailure and stores nothing', async (_name, reply) => {
    const { repo, backend } = setup(routes({ 'POST auth/login': reply }));
    await expect(repo.login('a@b.c', 'pass')).rejects.toBeInstanceOf(UnknownFailure);
    expect(backend.entries.size).toBe(0);
  });

  // Here the payload is an object, so the request succeeds; the missing access token is found
  // afterwards by the model reader, whose error nothing wraps.
  it('a payload that breaks the model is a plain type error, not a Failure', async () => {
    const { repo } = setup(routes({ 'POST auth/login': ok({ refresh_token: 'r1' }) }));
    await expect(repo.login('a@b.c', 'pass')).rejects.toThrow(TypeError);
  });
});

// The numeric 901 is stored as '901'. With no game account in the answer, no `game_id` key
// appears.
it('register sends the verification token and stores the account id as text', async () => {
  const { repo, adapter, backend } = setup(
    routes({
      'POST auth/register': ok({ access_token: 'a', refresh_token: 'r', account_id: 901 }),
    }),
  );
  await repo.register('a@b.c', 'password1', 'vt-1');
  expect(adapter.requests[0].body).toEqual({
    email: 'a@b.c',
    password: 'password1',
    verification_token: 'vt-1',
  });
  expect(Object.fromEntries(backend.entries)).toEqual({
    access_token: 'a',
    refresh_token: 'r',
    account_id: '901',
  });
});

describe('e-mail codes and recovery', () => {
  it('verifyEmailCode sends address and code and returns the token', async () => {
    const { repo, adapter } = setup(
      routes({ 'POST auth/email/verify-code': ok({ verification_token: 'vt' }) }),
    );
    expect(await repo.verifyEmailCode('123456', 'a@b.c')).toBe('vt');
    expect(adapter.requests[0].body).toEqual({ email: 'a@b.c', code: '123456' });
  });

  it('a verification answer without a token is a type error', async () => {
    const { repo } = setup(routes({ 'POST auth/email/verify-code': ok({}) }));
    await expect(repo.verifyEmailCode('123456', 'a@b.c')).rejects.toThrow(TypeError);
  });

  // The caller sees the client's own code and wording, not the 'RATE_LIMIT_EXCEEDED' and 'slow
  // down' that the server sent.
  it('passes the server failure of a code request on', async () => {
    const { repo } = setup(
      routes({
        'POST auth/email/send-code': {
          status: 429,
          body: { error: { code: 'RATE_LIMIT_EXCEEDED', message: 'slow down' } },
        },
      }),
    );
    await expect(repo.sendEmailCode('a@b.c')).rejects.toMatchObject({
      code: 'RATE_LIMIT',
      message: 'Слишком много запросов. Попробуйте позже.',
    });
  });

  // Neither call reads its answer, so null and plain text both count as success.
  it('forgot and reset accept any payload and send their bodies', async () => {
    const { repo, adapter } = setup(
      routes({ 'POST auth/forgot-password': ok(null), 'POST auth/reset-password': ok('done') }),
    );
    await repo.forgotPassword('a@b.c');
    await repo.resetPassword('12345', 'a@b.c', 'new password');
    expect(adapter.requests.map((r) => r.body)).toEqual([
      { email: 'a@b.c' },
      { email: 'a@b.c', code: '12345', new_password: 'new password' },
    ]);
  });
});

describe('claimStudentId', () => {
  // The whole successful path in one table: claim, refresh, account. Tests below reuse it and
  // change the starting tokens or a single route.
  const linked = routes({
    'POST game-account/claim': ok({ status: 'linked' }),
    'POST auth/refresh': ok({
      access_token: 'a2',
      refresh_token: 'r2',
      game_account: { game_id: 77, full_name: 'Анна' },
    }),
    'GET game-account/me': ok(me),
  });

  it('links, refreshes with the current bearer, stores the new pair and the game id', async () => {
    const { repo, adapter, backend } = setup(linked, { access_token: 'a1', refresh_token: 'r1' });
    const account = await repo.claimStudentId('2025-ТМ-311-0142');
    expect(account).toMatchObject({ gameId: '77', displayName: 'Анна Петрова', coins: 120 });
    // The order and the bearers matter: the refresh still goes out with a1, and the account
    // request must already carry a2, which proves that the new pair was stored in between.
    expect(adapter.requests.map((r) => [r.method, r.url, r.body, r.headers.authorization])).toEqual(
      [
        ['POST', 'game-account/claim', { student_id: '2025-ТМ-311-0142' }, 'Bearer a1'],
        ['POST', 'auth/refresh', { refresh_token: 'r1' }, 'Bearer a1'],
        ['GET', 'game-account/me', undefined, 'Bearer a2'],
      ],
    );
    expect(Object.fromEntries(backend.entries)).toEqual({
      access_token: 'a2',
      refresh_token: 'r2',
      game_id: '77',
    });
  });

  // Without a refresh token the claim still completes, and the account is fetched with the old
  // access token.
  it('skips the refresh without a stored refresh token', async () => {
    const { repo, adapter } = setup(linked, { access_token: 'a1' });
    await repo.claimStudentId('12345');
    expect(adapter.requests.map((r) => r.url)).toEqual(['game-account/claim', 'game-account/me']);
  });

  // Only the last request fails. By then the refresh has replaced the pair, and a2 and r2 must
  // stay, because nothing is rolled back.
  it('a failure after the link stops there and keeps what was done', async () => {
    const { repo, backend } = setup(
      (req) => (req.url === 'game-account/me' ? { status: 404 } : linked(req)),
      { access_token: 'a1', refresh_token: 'r1' },
    );
    await expect(repo.claimStudentId('12345')).rejects.toBeInstanceOf(NotFoundFailure);
    expect(backend.entries.get('access_token')).toBe('a2');
    expect(backend.entries.get('refresh_token')).toBe('r2');
  });

  it('a refused card number reaches the caller with the server message', async () => {
    const { repo, adapter } = setup(
      routes({
        'POST game-account/claim': {
          status: 400,
          body: { detail: 'Студенческий билет не найден' },
        },
      }),
      { access_token: 'a1', refresh_token: 'r1' },
    );
    // One promise is checked twice, so the claim is sent once and the request count below can be
    // exactly 1. That count also shows that a refused card leads to no refresh.
    const claim = repo.claimStudentId('000');
    await expect(claim).rejects.toBeInstanceOf(ValidationFailure);
    await expect(claim).rejects.toMatchObject({ message: 'Студенческий билет не найден' });
    expect(adapter.requests).toHaveLength(1);
  });
});

describe('fetchMe', () => {
  // A null payload and a body without `data` both mean that no account is linked, which is an
  // ordinary answer and not an error.
  it.each([
    ['null', ok(null), null],
    ['absent', { status: 200, body: {} }, null],
    ['an account', ok(me), expect.objectContaining({ gameId: '77', level: 4 })],
  ])('a payload of %s', async (_name, reply, expected) => {
    const { repo } = setup(routes({ 'GET game-account/me': reply }));
    expect(await repo.fetchMe()).toEqual(expected);
  });

  // Text is neither an account nor the absence of one, so it must not be read as null.
  it('a payload that is not an object is a type error', async () => {
    const { repo } = setup(routes({ 'GET game-account/me': ok('me') }));
    await expect(repo.fetchMe()).rejects.toThrow(TypeError);
  });
});

describe('logout', () => {
  const stored = { access_token: 'a', refresh_token: 'r', game_id: '7', account_id: '9' };

  // The outcome of the request must make no difference: each row resolves, has tried to send the
  // refresh token once, and leaves none of the four stored keys.
  it.each([
    ['the server accepting', routes({ 'POST auth/logout': ok(null) })],
    ['the server failing', routes({ 'POST auth/logout': { status: 500 } })],
    ['the server unreachable', unreachable],
  ])('with %s sends the refresh token and empties the store', async (_name, route) => {
    const { repo, adapter, backend } = setup(route, stored);
    await expect(repo.logout()).resolves.toBeUndefined();
    expect(adapter.requests.map((r) => [r.url, r.body])).toEqual([
      ['auth/logout', { refresh_token: 'r' }],
    ]);
    expect(backend.entries.size).toBe(0);
  });

  // Logout swallows request errors, so the unreachable route alone would prove nothing; the count
  // of zero shows that no request was tried.
  it('without a refresh token sends nothing and still clears', async () => {
    const { repo, adapter, backend } = setup(unreachable, { access_token: 'a', game_id: '7' });
    await repo.logout();
    expect(adapter.requests).toHaveLength(0);
    expect(backend.entries.size).toBe(0);
  });
});

// The raw axios error is turned into a Failure below the repository, which passes it on unchanged.
it('an unreachable server reaches the caller as NetworkFailure', async () => {
  const { repo } = setup(unreachable);
  await expect(repo.sendEmailCode('a@b.c')).rejects.toBeInstanceOf(NetworkFailure);
});
