/*
 * Exercises the session controller end to end over a scripted server and an in-memory token store.
 * Cases hand `start` a route and the values already stored; it seeds the store, builds the app
 * around it and launches the start-up check without waiting for it. A case then lets that check
 * finish, through `settled` when the status becomes known or `until` when a failed check leaves it
 * undecided, before acting on the controller. The outcome is read from three places: the state
 * atom, the list of requests sent and the entries left in the store.
 */
import { AxiosError } from 'axios';

import { Failure, UnauthorizedFailure, ValidationFailure } from '@/core/errors';
import { fakeServer, routes, type Reply, type Route } from '@/test/fake-http';
import { testApp } from '@/test/render';
import { until } from '@/test/settle';

import {
  AuthController,
  authStateAtom,
  sessionCheckFailureAtom,
  whenSessionKnown,
  type AuthState,
} from './auth-controller';

/**
 * Payloads travel under `data`, so `ok(null)` is a successful answer saying there is no game
 * account, not an empty body.
 */
const ok = (data: unknown): Reply => ({ status: 200, body: { data } });
/**
 * The server's own field names: in the state `game_id: 77` turns up as the string `gameId: '77'`,
 * and `full_name` as `displayName`.
 */
const me = { game_id: 77, full_name: 'Анна Петрова', coins: 120 };
/**
 * The keys must match those the secure store reads. There are three of them, which is why an
 * untouched store is checked below as a size of 3.
 */
const stored = { access_token: 'a1', refresh_token: 'r1', game_id: '77' };

/**
 * Throws instead of returning a reply, because a lost connection gives axios an error with no
 * response. That keeps it apart from a refusal: the session check stays undecided instead of
 * signing out.
 */
const unreachable: Route = (req) => {
  throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, req.config);
};

/** The values of a run whose server is `route`, wired as start-up wires them. */
function start(route: Route, tokens: Record<string, string> = {}) {
  // An empty `tokens` stands for a device where nobody has signed in; the check then ends without
  // a request.
  const server = fakeServer(route, tokens);
  const app = testApp({ server });
  const controller = new AuthController(app);
  // Left running on purpose: a case can still see `unknown` first, or subscribe before the check
  // decides.
  void controller.restore();
  // A function, not a value: every assignment puts a new `AuthState` in the atom, so one captured
  // here would go stale.
  const state = () => controller.state;
  return { ...server, app, controller, state };
}

/**
 * Waits for at most 50 timer turns and then returns whatever the state is. A check that never
 * decides therefore shows up as a wrong status in the caller's expectation, not as an endless
 * wait.
 */
async function settled(state: () => AuthState): Promise<AuthState> {
  for (let i = 0; i < 50 && state().status === 'unknown'; i++) {
    // A timer lets all pending promise callbacks run first, so a whole chain of awaits can advance
    // in one turn.
    await new Promise((r) => setTimeout(r, 0));
  }
  return state();
}

describe('bootstrap', () => {
  // After the route and the stored values, the columns give the expected status, the part of the
  // account to match and the number of entries left. The malformed account lacks a name and ends
  // as `pendingClaim` with its tokens kept: an unreadable answer is no reason to sign out.
  it.each<[string, Route, Record<string, string>, string, object | null, number]>([
    ['no stored token', unreachable, {}, 'unauthenticated', null, 0],
    [
      'an account',
      routes({ 'GET game-account/me': ok(me) }),
      stored,
      'authenticated',
      { gameId: '77', coins: 120 },
      3,
    ],
    [
      'no game account',
      routes({ 'GET game-account/me': ok(null) }),
      stored,
      'pendingClaim',
      null,
      3,
    ],
    [
      'a malformed account',
      routes({ 'GET game-account/me': ok({ game_id: 1 }) }),
      stored,
      'pendingClaim',
      null,
      3,
    ],
  ])('with %s', async (_name, route, tokens, status, account, keptKeys) => {
    const { state, backend, adapter } = start(route, tokens);
    // Holds because `restore` awaits the token read before its first assignment.
    expect(state().status).toBe('unknown');
    const after = await settled(state);
    expect(after.status).toBe(status);
    expect(after.account).toEqual(account === null ? null : expect.objectContaining(account));
    expect(backend.entries.size).toBe(keptKeys);
    // With no token `restore` returns before calling the server, so the unreachable route of that
    // row is never tried.
    if (Object.keys(tokens).length === 0) expect(adapter.requests).toHaveLength(0);
  });

  it.each<[string, Route]>([
    ['unreachable', unreachable],
    ['failing', routes({ 'GET game-account/me': { status: 503 } })],
  ])(
    'with the server %s stays undecided with the tokens, and a retry that gets through decides',
    async (_name, down) => {
      // The arrow passed to `start` looks this variable up on each request, so reassigning it
      // brings the server back under the same controller.
      let route = down;
      const { app, controller, state, backend } = start((req) => route(req), stored);
      // `settled` would not help here: the status stays `unknown`, so the recorded failure is the
      // only sign that the check is over.
      await until(() => app.store.get(sessionCheckFailureAtom) !== null, 'the check to fail');
      expect(state().status).toBe('unknown');
      expect(app.store.get(sessionCheckFailureAtom)).toBeInstanceOf(Failure);
      expect(backend.entries.size).toBe(3);

      route = routes({ 'GET game-account/me': ok(me) });
      // The retry empties the failure atom before checking again, so the null expected below also
      // means that the second check recorded no new failure.
      await controller.retryRestore();
      expect(state().status).toBe('authenticated');
      expect(app.store.get(sessionCheckFailureAtom)).toBeNull();
    },
  );

  // The second request for the account carries the renewed pair. Its refusal must end the session
  // instead of starting another refresh, or the two calls could alternate forever; the exact list
  // of three requests pins that down.
  it('a token refused again after a refresh that worked signs out and leaves nothing stored', async () => {
    const { state, backend, adapter } = start(
      routes({
        'GET game-account/me': { status: 401 },
        'POST auth/refresh': ok({ access_token: 'a2', refresh_token: 'r2' }),
      }),
      stored,
    );
    expect((await settled(state)).status).toBe('unauthenticated');
    expect(adapter.requests.map((r) => r.url)).toEqual([
      'game-account/me',
      'auth/refresh',
      'game-account/me',
    ]);
    expect(backend.entries.size).toBe(0);
  });

  // With no new token there is nothing to repeat the first request with, so the list stops at the
  // refresh.
  it('a refused token whose refresh fails clears the store and signs out', async () => {
    const { state, backend, adapter } = start(
      routes({ 'GET game-account/me': { status: 401 }, 'POST auth/refresh': { status: 401 } }),
      stored,
    );
    expect((await settled(state)).status).toBe('unauthenticated');
    expect(backend.entries.size).toBe(0);
    expect(adapter.requests.map((r) => r.url)).toEqual(['game-account/me', 'auth/refresh']);
  });
});

describe('bootstrap with an access token that has expired', () => {
  /** An access token as the server signs it, expiring `inSeconds` from now. */
  const jwt = (inSeconds: number) => {
    // `exp` counts seconds while `Date.now()` gives milliseconds. At 1700000000500 ms, `jwt(-60)`
    // expires at 1699999940, a minute earlier.
    const claims = { sub: '1', exp: Math.floor(Date.now() / 1000) + inSeconds };
    // Only the middle part varies between tokens; it is base64url, as a JWT requires, so that the
    // expiry can be read from it.
    return `eyJhbGciOiJIUzI1NiJ9.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.sig`;
  };
  // Both tokens lie well away from the present, so a slow run cannot carry either across its
  // expiry.
  const expired = jwt(-60);
  const fresh = jwt(900);

  /** Refuses every token but the fresh one; refreshes answer `refresh`. */
  const server = (refresh: Reply | Route): Route =>
    routes({
      'POST auth/refresh': refresh,
      'GET game-account/me': (req) =>
        req.headers.authorization === `Bearer ${fresh}` ? ok(me) : { status: 401 },
    });

  it('refreshes once first and sends nothing that could only be refused', async () => {
    const { state, adapter, backend } = start(
      server(ok({ access_token: fresh, refresh_token: 'r2' })),
      { ...stored, access_token: expired },
    );
    expect((await settled(state)).status).toBe('authenticated');
    // Joining the address and the header checks order and token together; `-` marks a request sent
    // without authorization, as the refresh is.
    expect(adapter.requests.map((r) => `${r.url} ${r.headers.authorization ?? '-'}`)).toEqual([
      'auth/refresh -',
      `game-account/me Bearer ${fresh}`,
    ]);
    expect(backend.entries.get('access_token')).toBe(fresh);
  });

  it('a refused refresh signs out without sending the request it was for', async () => {
    const { state, adapter, backend } = start(server({ status: 401 }), {
      ...stored,
      access_token: expired,
    });
    expect((await settled(state)).status).toBe('unauthenticated');
    expect(adapter.requests.map((r) => r.url)).toEqual(['auth/refresh']);
    expect(backend.entries.size).toBe(0);
  });

  // A refresh that got no answer proves nothing about the session, so unlike a refused one it must
  // leave the stored pair alone.
  it('with the server unreachable it stays undecided and keeps the tokens', async () => {
    const { app, state, adapter, backend } = start(unreachable, {
      ...stored,
      access_token: expired,
    });
    await until(() => app.store.get(sessionCheckFailureAtom) !== null, 'the check to fail');
    expect(state().status).toBe('unknown');
    // Leaves the number of attempts open and demands only that the expired token was never sent
    // for the account.
    expect(adapter.requests.every((r) => r.url === 'auth/refresh')).toBe(true);
    expect(backend.entries.get('access_token')).toBe(expired);
  });

  // The refresh route answers 500 here, but the single request shows that it is not used while the
  // token has time left.
  it('a token still good goes out as it is', async () => {
    const { state, adapter } = start(server({ status: 500 }), { ...stored, access_token: fresh });
    expect((await settled(state)).status).toBe('authenticated');
    expect(adapter.requests.map((r) => r.url)).toEqual(['game-account/me']);
  });
});

describe('login', () => {
  // `gameAccount` steers the sign-in: null leads straight to `pendingClaim`, while anything else
  // makes the controller ask for the full account.
  const tokens = (gameAccount: unknown) =>
    ok({ access_token: 'a1', refresh_token: 'r1', game_account: gameAccount });

  // The last column says whether the account is requested. In the third row the login reply names
  // an account but the later answer has none, and the later answer decides.
  it.each<[string, Route, string, boolean]>([
    [
      'tokens without a game account',
      routes({ 'POST auth/login': tokens(null) }),
      'pendingClaim',
      false,
    ],
    [
      'an account that loads',
      routes({
        'POST auth/login': tokens({ game_id: 77, full_name: 'А' }),
        'GET game-account/me': ok(me),
      }),
      'authenticated',
      true,
    ],
    [
      'a server that says no account after all',
      routes({
        'POST auth/login': tokens({ game_id: 77, full_name: 'А' }),
        'GET game-account/me': ok(null),
      }),
      'pendingClaim',
      true,
    ],
  ])('with %s', async (_name, route, status, asksForAccount) => {
    const { controller, state, adapter } = start(route);
    // The start-up check must finish first, or its late `unauthenticated` could overwrite the
    // result of the sign-in. Nothing is stored, so it sends no request and any account request
    // seen below comes from the login.
    await settled(state);
    await controller.login('anna@uni.ru', 'secret');
    expect(state().status).toBe(status);
    expect(adapter.requests.some((r) => r.url === 'game-account/me')).toBe(asksForAccount);
    // The login reply carries the name 'А', so the full name proves that the account came from the
    // second request.
    if (status === 'authenticated') expect(state().account?.displayName).toBe('Анна Петрова');
  });

  it('a refused sign-in reaches the caller and leaves the state alone', async () => {
    const { controller, state } = start(
      routes({ 'POST auth/login': { status: 401, body: { error: { code: 'UNAUTHORIZED' } } } }),
    );
    const before = await settled(state);
    // One promise is kept and examined twice, so both expectations concern a single sign-in
    // request.
    const attempt = controller.login('anna@uni.ru', 'wrong');
    await expect(attempt).rejects.toBeInstanceOf(UnauthorizedFailure);
    await expect(attempt).rejects.toMatchObject({ message: 'Неверный email или пароль' });
    expect(state().status).toBe(before.status);
  });

  it('an account that fails to load is passed on, with the tokens kept', async () => {
    const { controller, state, backend } = start(
      routes({
        'POST auth/login': tokens({ game_id: 77, full_name: 'А' }),
        'GET game-account/me': { status: 503 },
      }),
    );
    await settled(state);
    await expect(controller.login('a@b.c', 'pass')).rejects.toBeInstanceOf(Failure);
    // The tokens are written before the account is requested, and the failure leaves `login`
    // before it assigns a state. The status is thus still the one from start-up although a session
    // is stored.
    expect(state().status).toBe('unauthenticated');
    expect(backend.entries.get('access_token')).toBe('a1');
  });

  it.each([
    [true, 'authenticated'],
    [false, 'unauthenticated'],
  ])('remember=%p: after a restart the session is %s', async (remember, afterRestart) => {
    const route = routes({
      'POST auth/login': tokens({ game_id: 77, full_name: 'А' }),
      'GET game-account/me': ok(me),
    });
    const first = start(route);
    await settled(first.state);
    await first.controller.login('a@b.c', 'pass', { remember });
    expect(first.state().status).toBe('authenticated');

    // A new process: a fresh container over what the platform store kept.
    const again = start(route, Object.fromEntries(first.backend.entries));
    expect((await settled(again.state)).status).toBe(afterRestart);
  });
});

describe('register and claim', () => {
  it('registration moves to pendingClaim and returns the result', async () => {
    const { controller, state } = start(
      routes({
        'POST auth/register': ok({ access_token: 'a', refresh_token: 'r', account_id: 5 }),
      }),
    );
    await settled(state);
    // `toEqual` ignores properties that are undefined, so this says the result carries no defined
    // value.
    await expect(controller.register('a@b.c', 'password1', 'vt')).resolves.toEqual({});
    expect(state().status).toBe('pendingClaim');
  });

  it('a refused registration keeps the state and its code', async () => {
    const { controller, state } = start(
      routes({
        'POST auth/register': {
          status: 400,
          body: { error: { code: 'INVALID_VERIFICATION_TOKEN' } },
        },
      }),
    );
    await settled(state);
    const attempt = controller.register('a@b.c', 'password1', 'vt');
    await expect(attempt).rejects.toBeInstanceOf(ValidationFailure);
    await expect(attempt).rejects.toMatchObject({ code: 'INVALID_VERIFICATION_TOKEN' });
    expect(state().status).toBe('unauthenticated');
  });

  // The server shows the account only to the token `a2`, and the claim's own reply is empty.
  // Ending with `gameId` '77' is therefore possible only if the claim renews the tokens before it
  // loads the account.
  it('a claim authenticates with the claimed account', async () => {
    const { controller, state } = start(
      routes({
        'GET game-account/me': (req) =>
          req.headers.authorization === 'Bearer a2' ? ok(me) : ok(null),
        'POST game-account/claim': ok({}),
        'POST auth/refresh': ok({ access_token: 'a2', refresh_token: 'r2' }),
      }),
      { access_token: 'a1', refresh_token: 'r1' },
    );
    expect((await settled(state)).status).toBe('pendingClaim');
    await controller.claim('2025-ТМ-311-0142');
    expect(state()).toMatchObject({ status: 'authenticated', account: { gameId: '77' } });
  });
});

describe('ending the session', () => {
  it('logout with the server unreachable still signs out and empties the store', async () => {
    // Only the logout call fails, so the start-up check can first bring the session to
    // `authenticated`.
    const { controller, state, backend, adapter } = start(
      (req) => (req.url === 'auth/logout' ? unreachable(req) : ok(me)),
      stored,
    );
    expect((await settled(state)).status).toBe('authenticated');
    await controller.logout();
    expect(state()).toMatchObject({ status: 'unauthenticated', account: null });
    expect(backend.entries.size).toBe(0);
    expect(adapter.requests.map((r) => r.url)).toContain('auth/logout');
  });

  it('a 401 mid-session whose refresh fails ends the session through the expiry callback', async () => {
    // Set only by the refused request for `events`, to show that the session ended there and not
    // in the start-up check.
    let expired = false;
    const { state, backend, api } = start((req) => {
      if (req.url === 'auth/refresh') return { status: 401 };
      if (req.url === 'game-account/me') return ok(me);
      expired = true;
      return { status: 401 };
    }, stored);
    expect((await settled(state)).status).toBe('authenticated');
    // The caller still receives its own failure. The state is read right after it, so the session
    // must already have ended by the time the rejection arrives.
    await expect(api.get('events')).rejects.toBeInstanceOf(UnauthorizedFailure);
    expect(expired).toBe(true);
    expect(state()).toMatchObject({ status: 'unauthenticated', account: null });
    expect(backend.entries.size).toBe(0);
  });

  it('a session being checked is told once, as it becomes known; one already known is not', async () => {
    const { controller, state, app } = start(routes({ 'GET game-account/me': ok(me) }), stored);
    const told: string[] = [];
    // Reads the state inside the listener to show that it is already assigned when the listener
    // runs.
    whenSessionKnown(app.store, (status) => told.push(`${status}, state ${state().status}`));
    await settled(state);
    // A second change of status; the listener unsubscribed itself at the first, so `told` must not
    // grow.
    await controller.onAuthExpired();
    const late = jest.fn();
    // The status is already `unauthenticated` here, so nothing is subscribed and even the next
    // assignment stays unheard.
    whenSessionKnown(app.store, late);
    await controller.onAuthExpired();
    expect(told).toEqual(['authenticated, state authenticated']);
    expect(late).not.toHaveBeenCalled();
  });

  it('every assignment notifies, even of an equal state', async () => {
    const { controller, state, app } = start(unreachable);
    await settled(state);
    const seen: string[] = [];
    // Subscribed after start-up, so its assignment is not counted. Both expiries assign the same
    // status, yet each is seen because the atom compares by identity and gets a new instance each
    // time.
    app.store.sub(authStateAtom, () => seen.push(state().status));
    await controller.onAuthExpired();
    await controller.onAuthExpired();
    expect(seen).toEqual(['unauthenticated', 'unauthenticated']);
  });
});

describe('fetchMe', () => {
  it('replaces the account and keeps the status', async () => {
    // The route builds its reply on each request, so changing this variable changes what the next
    // `fetchMe` brings.
    let coins = 120;
    const { controller, state } = start(
      routes({ 'GET game-account/me': () => ok({ ...me, coins }) }),
      stored,
    );
    await settled(state);
    coins = 20;
    await controller.fetchMe();
    expect(state()).toMatchObject({ status: 'authenticated', account: { coins: 20 } });
  });

  it.each([
    ['fails', { status: 500 }],
    ['answers no account', ok(null)],
  ])('changes nothing when the server %s', async (_name, reply) => {
    // The first answer serves the start-up check and signs in; later ones give the row's reply.
    let first = true;
    const { controller, state } = start(
      routes({
        'GET game-account/me': () => {
          if (!first) return reply as Reply;
          first = false;
          return ok(me);
        },
      }),
      stored,
    );
    const before = await settled(state);
    await expect(controller.fetchMe()).resolves.toBeUndefined();
    // Compares identity, not content: `copyWith` returns a new instance, so the same object proves
    // that no state was assigned.
    expect(state()).toBe(before);
  });
});

describe('a token store that cannot be read', () => {
  it('offers the sign-in at start-up and deletes nothing', async () => {
    // Built by hand instead of through `start`, because the failing read must be in place before
    // `restore` runs.
    const server = fakeServer(unreachable, stored);
    jest
      .spyOn(server.store, 'readAccess')
      .mockRejectedValueOnce(new DOMException('The database connection is closing'));
    const controller = new AuthController(testApp({ server }));
    await controller.restore();
    expect(controller.state.status).toBe('unauthenticated');
    // A read that fails once says nothing about the tokens themselves, so they must survive for
    // the next start; clearing them here would sign the user out for good.
    expect(Object.fromEntries(server.backend.entries)).toEqual(stored);
  });
});
