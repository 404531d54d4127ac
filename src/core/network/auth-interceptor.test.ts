/*
 * Exercises the token handling of the HTTP client through scripted servers: which bearer a request
 * carries, when a refused or expired one is renewed, and what becomes of requests whose session
 * ends meanwhile. A route function plays the server, and the list of requests the adapter received
 * is the main evidence. Tests about timing follow one pattern: start the calls, let them run until
 * they wait on a gate, change the session or release a refusal, then open the gate. Moving those
 * steps would let a test pass without reaching the overlap it is about. Later groups put two tabs
 * over one fake browser, so that they compete for the same refresh token.
 */
import { AxiosError } from 'axios';

import {
  NetworkFailure,
  RateLimitFailure,
  ServerFailure,
  TimeoutFailure,
  UnauthorizedFailure,
  UnknownFailure,
} from '@/core/errors';
import { ApiClient } from '@/core/network/api-client';
import { createHttpClient, mapHttpError } from '@/core/network/http-client';
import { SecureStore, memoryBackend } from '@/core/storage/secure-store';
import {
  deferred,
  fakeBrowser,
  offline,
  ok,
  openTab,
  settle,
  singleTab,
  type Deferred,
} from '@/test/browser-tabs';
import {
  fakeAdapter,
  fakeServer,
  type Reply,
  type Route,
  type SentRequest,
} from '@/test/fake-http';
import { until } from '@/test/settle';

/**
 * The signed-in state most tests start from. The game id is there to show what a refresh leaves
 * alone: an answer without a game account must keep '7' in the store.
 */
const tokens = { access_token: 'old-access', refresh_token: 'old-refresh', game_id: '7' };

/**
 * Wraps the pair in the `data` envelope the server's answers use; passing a pair without a refresh
 * token makes a 200 that still cannot renew the session.
 */
function refreshReply(data: unknown): Reply {
  return { status: 200, body: { data } };
}

/** A server that refuses "old-access" and accepts "new-access". */
function serverWith(refresh: (req: SentRequest) => Reply | Promise<Reply>) {
  return fakeServer((req) => {
    // The refresh is matched before the bearer is looked at, because it is sent without an
    // Authorization header and would otherwise fall through to the 401 below.
    if (req.url === 'auth/refresh') return refresh(req);
    const auth = req.headers.authorization;
    if (auth === 'Bearer new-access') return { status: 200, body: { data: { url: req.url } } };
    return { status: 401, body: { error: { code: 'TOKEN_EXPIRED', message: 'expired' } } };
  }, tokens);
}

describe('onRequest', () => {
  it('adds the stored token, except with skipAuth or an empty token', async () => {
    const server = fakeServer(() => ({ status: 200, body: {} }), { access_token: 'tok' });
    await server.http.get('a');
    await server.http.get('b', { skipAuth: true });
    // An empty access token stands for a session with nothing to send: 'c' must go out with no
    // header at all, not with a bare "Bearer ".
    await server.store.writeTokens('', 'r');
    await server.http.get('c');
    const auth = server.adapter.requests.map((r) => r.headers.authorization);
    expect(auth).toEqual(['Bearer tok', undefined, undefined]);
  });
});

describe('onRequest with an expired access token', () => {
  // Only the middle part has to be real, since the expiry check reads nothing else. `exp` is in
  // whole seconds: at 1,000,500 ms, jwt(-1) carries 999, and 999 * 1000 <= 1,000,500 counts as
  // expired.
  const jwt = (inSeconds: number) => {
    const claims = { sub: '1', exp: Math.floor(Date.now() / 1000) + inSeconds };
    return `h.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.s`;
  };
  const expired = jwt(-1);
  // 900 seconds ahead leaves ample room for the test to run without this token expiring too.
  const fresh = jwt(900);

  it('requests sent at once wait for one refresh and go out with the new token', async () => {
    const { api, adapter } = singleTab(
      (req) =>
        req.url === 'auth/refresh'
          ? ok({ access_token: fresh, refresh_token: 'r2' })
          : req.headers.authorization === `Bearer ${fresh}`
            ? ok({ url: req.url })
            : { status: 401 },
      { access_token: expired, refresh_token: 'r1' },
    );
    await expect(Promise.all(['a', 'b', 'c'].map((p) => api.get(p)))).resolves.toHaveLength(3);
    // The order matters as much as the count. The refresh comes first and without a bearer, and
    // four requests in all mean none was spent on a 401: sending the expired token first would
    // have made seven.
    expect(adapter.requests.map((r) => `${r.url} ${r.headers.authorization ?? '-'}`)).toEqual([
      'auth/refresh -',
      `a Bearer ${fresh}`,
      `b Bearer ${fresh}`,
      `c Bearer ${fresh}`,
    ]);
  });

  it('the account endpoints, which ignore the bearer, do not wait for a refresh', async () => {
    const { api, adapter } = singleTab(() => ok({}), {
      access_token: expired,
      refresh_token: 'r1',
    });
    // The access token is expired and a refresh token is stored, so an ordinary request would
    // refresh first. The single entry below shows that logout skips that step.
    await api.post('auth/logout', { body: { refresh_token: 'r1' } });
    expect(adapter.requests.map((r) => r.url)).toEqual(['auth/logout']);
  });

  // Three ways for `hasExpired` to answer false: claims without `exp`, a string with no second
  // part to read, and a payload on which `atob` throws. An unreadable token is left for the server
  // to judge.
  it.each([
    ['no expiry', 'h.eyJzdWIiOiIxIn0.s'],
    ['not a JWT', 'opaque-token'],
    ['a broken payload', 'h.%%%.s'],
  ])('a token with %s goes out as it is', async (_name, token) => {
    const { api, adapter } = singleTab(() => ok({}), { access_token: token, refresh_token: 'r' });
    await api.get('a');
    expect(adapter.requests.map((r) => r.headers.authorization)).toEqual([`Bearer ${token}`]);
  });
});

describe('onRequest while the session ends', () => {
  it('a session ended during the token read sends nothing, and no token', async () => {
    const gate = deferred();
    const backend = memoryBackend({ access_token: 'tok', refresh_token: 'r' });
    const store = new SecureStore({
      ...backend,
      // Holds the token read open, so that the session can end after the request has started but
      // before it knows its token.
      getItem: async (key) => {
        await gate.promise;
        return backend.getItem(key);
      },
    });
    const adapter = fakeAdapter(() => ok({}));
    const http = createHttpClient(store, async () => undefined, {
      baseURL: 'https://game.test/api/',
      adapter,
    });
    const call = new ApiClient({ client: http, toFailure: mapHttpError }).get('events');
    await settle();
    // The clear must come before the gate opens. The other way round the read would finish within
    // a live session and the request would rightly go out.
    await store.clear();
    gate.resolve();

    // `cancelled` is declared further down the module; that works because this body runs only
    // after the whole module has been evaluated.
    await expect(call).rejects.toMatchObject(cancelled);
    expect(adapter.requests).toEqual([]);
  });
});

describe('onError', () => {
  it('three 401s at once share one refresh and all repeat with the new token', async () => {
    // The `!` is sound because a Promise runs its executor at once, so `release` is set before the
    // next statement.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const server = serverWith(async () => {
      await gate;
      return refreshReply({ access_token: 'new-access', refresh_token: 'new-refresh' });
    });
    const calls = Promise.all(['a', 'b', 'c'].map((p) => server.api.get(p)));
    // All three refused and the refresh on its way before it is answered.
    await until(
      () => server.adapter.requests.length === 4,
      'three refused requests and one refresh',
    );
    release();
    expect(await calls).toEqual([{ url: 'a' }, { url: 'b' }, { url: 'c' }]);

    const refreshes = server.adapter.requests.filter((r) => r.url === 'auth/refresh');
    expect(refreshes).toHaveLength(1);
    expect(refreshes[0].body).toEqual({ refresh_token: 'old-refresh' });
    expect(refreshes[0].headers.authorization).toBeUndefined();
    const repeats = server.adapter.requests.filter(
      (r) => r.headers.authorization === 'Bearer new-access',
    );
    // Sorted because the order in which the repeats go out is not part of what is promised, only
    // that each path is repeated once.
    expect(repeats.map((r) => r.url).sort()).toEqual(['a', 'b', 'c']);
    expect(repeats.every((r) => r.config.retried === true)).toBe(true);
    // The store holds the new pair together with the old game id: the refresh answer named no game
    // account, so '7' stays.
    expect(Object.fromEntries(server.backend.entries)).toEqual({
      access_token: 'new-access',
      refresh_token: 'new-refresh',
      game_id: '7',
    });
    expect(server.onAuthExpired).not.toHaveBeenCalled();
  });

  it('stores the game id that a refresh carries', async () => {
    const server = serverWith(() =>
      refreshReply({
        access_token: 'new-access',
        refresh_token: 'r2',
        game_account: { game_id: 42 },
      }),
    );
    await server.api.get('a');
    // The answer carries the number 42 and the store keeps text, hence '42'.
    expect(server.backend.entries.get('game_id')).toBe('42');
  });

  // All four answers end the session, though two of them have status 200: without a new refresh
  // token there is nothing to go on with. The other two are 4xx refusals of the refresh itself.
  it.each([
    ['no refresh token in the answer', refreshReply({ access_token: 'new-access' })],
    ['no data', { status: 200, body: {} }],
    ['the refresh token refused', { status: 401, body: { error: { code: 'INVALID_TOKEN' } } }],
    ['the account disabled', { status: 403, body: { error: { code: 'ACCOUNT_DISABLED' } } }],
  ])('%s: tokens untouched, the expiry callback, then UnauthorizedFailure', async (_n, reply) => {
    const server = serverWith(() => reply as Reply);
    // The store is copied inside the callback, as its state at that moment is what counts: the
    // tokens must still be there when the expiry is announced, and a look after the call could not
    // tell.
    let storedWhenExpired: Record<string, string> = {};
    server.onAuthExpired.mockImplementation(async () => {
      storedWhenExpired = Object.fromEntries(server.backend.entries);
    });
    await expect(server.api.get('a')).rejects.toBeInstanceOf(UnauthorizedFailure);
    expect(server.onAuthExpired).toHaveBeenCalledTimes(1);
    expect(storedWhenExpired).toEqual(tokens);
  });

  it('does not refresh without a stored refresh token', async () => {
    // With no refresh token to spend there is nothing to try, so the first 401 goes straight to
    // the expiry callback and 'a' is the only request sent.
    const server = fakeServer(() => ({ status: 401 }), { access_token: 'x' });
    await expect(server.api.get('a')).rejects.toBeInstanceOf(UnauthorizedFailure);
    expect(server.adapter.requests.map((r) => r.url)).toEqual(['a']);
    expect(server.onAuthExpired).toHaveBeenCalledTimes(1);
  });

  it('passes a 401 on auth/refresh itself on without a refresh', async () => {
    const server = fakeServer(() => ({ status: 401 }), tokens);
    await expect(server.api.post('auth/refresh', { body: {} })).rejects.toBeInstanceOf(
      UnauthorizedFailure,
    );
    // One request means the 401 was not answered with another refresh; otherwise a refused refresh
    // could keep starting new ones.
    expect(server.adapter.requests).toHaveLength(1);
    expect(server.onAuthExpired).not.toHaveBeenCalled();
  });

  it.each([403, 500])('passes %i on untouched', async (status) => {
    const server = fakeServer(() => ({ status }), tokens);
    await expect(server.api.get('a')).rejects.toMatchObject({
      code: status === 403 ? 'FORBIDDEN' : 'SERVER',
    });
    expect(server.adapter.requests).toHaveLength(1);
  });

  it('a repeat refused again is not refreshed again and does not expire the session', async () => {
    const server = fakeServer(
      (req) =>
        req.url === 'auth/refresh'
          ? refreshReply({ access_token: 'new-access', refresh_token: 'r2' })
          : { status: 401 },
      tokens,
    );
    await expect(server.api.get('a')).rejects.toBeInstanceOf(UnauthorizedFailure);
    // One refresh and one repeat is the limit. The expiry callback stays silent because the
    // refresh itself succeeded: the second 401 is about this request, not about the session.
    expect(server.adapter.requests.map((r) => r.url)).toEqual(['a', 'auth/refresh', 'a']);
    expect(server.onAuthExpired).not.toHaveBeenCalled();
  });

  it('a later 401 starts a new refresh', async () => {
    let n = 0;
    const server = serverWith(() => {
      n += 1;
      return refreshReply({ access_token: 'new-access', refresh_token: `r${n}` });
    });
    await server.api.get('a');
    // Puts the refused access token back. Without this 'b' would go out with "new-access", be
    // accepted, and never need the second refresh.
    await server.store.writeTokens('old-access', 'r1');
    await server.api.get('b');
    expect(n).toBe(2);
  });
});

const newPair = ok({ access_token: 'new-access', refresh_token: 'new-refresh' });
/**
 * How a request of an ended session reaches its caller. `toMatchObject` compares just these two
 * fields, so other properties of the failure do not matter.
 */
const cancelled = { code: 'UNKNOWN', message: 'Запрос отменён' };

/** Resolves when `signal` aborts, as a real adapter gives up a request it was told to drop. */
const aborted = (signal: unknown) =>
  new Promise<Reply>((_resolve, reject) =>
    (signal as AbortSignal | undefined)?.addEventListener('abort', () =>
      reject(new AxiosError('canceled', AxiosError.ERR_CANCELED)),
    ),
  );

describe('a 401 answered after a refresh has finished', () => {
  // `held[i]` keeps back the refusal of request `r<i>`, and `refresh` keeps back the answer to the
  // refresh, so a schedule can place any refusal before or after the new pair.
  type Gates = { held: Deferred[]; refresh: Deferred };
  const release = (gates: Deferred[]) => gates.forEach((g) => g.resolve());

  it.each<[string, (g: Gates) => Promise<void>]>([
    [
      'all refusals before the refresh answers',
      async ({ held, refresh }) => {
        release(held);
        await settle();
        refresh.resolve();
      },
    ],
    [
      'one refusal, the other 29 after the new pair is stored',
      async ({ held, refresh }) => {
        // The hard case: 29 refusals of the old token arrive when no refresh is running any more.
        // They have to notice that their token was already replaced and repeat with the stored
        // one, not spend the new refresh token.
        release(held.slice(0, 1));
        await settle();
        refresh.resolve();
        await settle();
        release(held.slice(1));
      },
    ],
    [
      'refusals in turns around the refresh answer',
      async ({ held, refresh }) => {
        // Even numbers first, odd ones after the refresh answer: 15 refusals on either side of it.
        release(held.filter((_, i) => i % 2 === 0));
        await settle();
        refresh.resolve();
        await settle(1);
        release(held.filter((_, i) => i % 2 === 1));
      },
    ],
  ])('30 refused requests cost one refresh: %s', async (_name, schedule) => {
    const gates: Gates = {
      held: Array.from({ length: 30 }, () => deferred()),
      refresh: deferred(),
    };
    const { api, adapter, backend } = singleTab(async (req) => {
      if (req.url === 'auth/refresh') {
        await gates.refresh.promise;
        return newPair;
      }
      // Checked before the gate, so that a repeat with the new token is answered at once and not
      // held like the first attempt.
      if (req.headers.authorization === 'Bearer new-access') return ok({ url: req.url });
      // The number in the path picks the gate: 'r12' waits for `held[12]`.
      await gates.held[Number(req.url.slice(1))].promise;
      return { status: 401 };
    }, tokens);

    const calls = Promise.all(gates.held.map((_, i) => api.get(`r${i}`)));
    // Lets all 30 requests leave with the old token before anything is released; one that started
    // later could pick up the new pair and never be refused.
    await settle();
    await schedule(gates);

    expect(await calls).toEqual(gates.held.map((_, i) => ({ url: `r${i}` })));
    expect(adapter.requests.filter((r) => r.url === 'auth/refresh')).toHaveLength(1);
    expect(backend.entries.get('refresh_token')).toBe('new-refresh');
  });
});

describe('a refresh that gets no usable answer', () => {
  // An error with a code but no `response`, which `noAnswer` takes as a request that may or may
  // not have reached the server.
  const timeout: Route = (req) => {
    throw new AxiosError('timeout of 15000ms exceeded', AxiosError.ECONNABORTED, req.config);
  };

  /** A server whose refreshes answer, in turn, as `answers` say; then with the new pair. */
  function refreshing(answers: Route[]) {
    let attempts = 0;
    const tab = singleTab((req) => {
      if (req.url === 'auth/refresh') {
        attempts += 1;
        // `attempts` has already been raised, so the first refresh reads `answers[0]`. Past the
        // end of the list the fallback hands out the new pair: with one answer given, the second
        // refresh succeeds.
        return (answers[attempts - 1] ?? (() => newPair))(req);
      }
      if (req.headers.authorization === 'Bearer new-access') return ok({ url: req.url });
      return { status: 401 };
    }, tokens);
    return { ...tab, attempts: () => attempts };
  }

  // Statuses that `refusedByServer` does not count as a refusal: 503 lies outside the 4xx range,
  // and 408 and 429 are excepted from it. The refresh token may still be good, so the session must
  // survive.
  it.each<[string, Route, Function, string]>([
    ['the server down', () => ({ status: 503 }), ServerFailure, 'Ошибка сервера'],
    ['too many requests', () => ({ status: 429 }), RateLimitFailure, 'Ошибка сервера'],
    ['a request timeout status', () => ({ status: 408 }), UnknownFailure, 'Ошибка сервера'],
  ])(
    '%s: the request fails with it, the tokens stay, and the next request refreshes again',
    async (_name, firstRefresh, type, message) => {
      const { api, backend, onAuthExpired, attempts, pauses } = refreshing([firstRefresh]);
      // Kept in a variable so that both checks look at one request; calling `api.get` twice would
      // start another refresh and upset the count.
      const first = api.get('a');
      await expect(first).rejects.toBeInstanceOf(type);
      await expect(first).rejects.toMatchObject({ message });
      expect(onAuthExpired).not.toHaveBeenCalled();
      expect(Object.fromEntries(backend.entries)).toEqual(tokens);
      // The server did answer, so there is no immediate second try; the next refresh comes only
      // with the next request.
      expect(pauses).toEqual([]);

      await expect(api.get('b')).resolves.toEqual({ url: 'b' });
      expect(attempts()).toBe(2);
    },
  );

  // Unlike the statuses above, these leave it unknown whether the token was spent, and that earns
  // one more try within the same request.
  it.each<[string, Route]>([
    ['no connection', offline],
    ['a timeout', timeout],
  ])(
    '%s: the refresh is tried again at once, after a short pause, and the request goes through',
    async (_name, lost) => {
      const { api, adapter, onAuthExpired, attempts, pauses } = refreshing([lost]);
      const calls = Promise.all(['a', 'b', 'c'].map((path) => api.get(path)));
      await expect(calls).resolves.toEqual([{ url: 'a' }, { url: 'b' }, { url: 'c' }]);
      // One refresh for all three, tried twice with the same token.
      expect(attempts()).toBe(2);
      expect(pauses).toEqual([1_000]);
      const spent = adapter.requests.filter((r) => r.url === 'auth/refresh');
      expect(spent.map((r) => r.body)).toEqual([
        { refresh_token: 'old-refresh' },
        { refresh_token: 'old-refresh' },
      ]);
      expect(onAuthExpired).not.toHaveBeenCalled();
    },
  );

  it.each<[string, Route, Function, string]>([
    ['no connection', offline, NetworkFailure, 'Нет подключения к сети'],
    ['a timeout', timeout, TimeoutFailure, 'Превышено время ожидания'],
  ])(
    '%s twice: the request fails with it and the tokens stay; the same token is not tried again by itself',
    async (_name, lost, type, message) => {
      // The three losses are shared out: 'a' uses two, its refresh and the retry, 'b' uses one,
      // and the fourth refresh, for 'c', gets the new pair.
      const { api, backend, onAuthExpired, attempts, pauses } = refreshing([lost, lost, lost]);
      const first = api.get('a');
      await expect(first).rejects.toBeInstanceOf(type);
      await expect(first).rejects.toMatchObject({ message });
      expect(attempts()).toBe(2);
      expect(Object.fromEntries(backend.entries)).toEqual(tokens);

      // The user's next action refreshes once more, with no second round of retries.
      await expect(api.get('b')).rejects.toBeInstanceOf(type);
      expect(attempts()).toBe(3);
      await expect(api.get('c')).resolves.toEqual({ url: 'c' });
      expect(attempts()).toBe(4);
      // Still the single pause from 'a'. The retry belongs to the refresh token, and this one had
      // used it up before 'b' came.
      expect(pauses).toEqual([1_000]);
      expect(onAuthExpired).not.toHaveBeenCalled();
    },
  );

  it('a refresh token of the next rotation gets its own retry', async () => {
    let attempts = 0;
    const { api, pauses } = singleTab((req) => {
      if (req.url === 'auth/refresh') {
        attempts += 1;
        // Attempts 1 and 3 are lost. Attempt 2 gives the second pair, which lets 'a' through;
        // attempt 4 gives the final one for 'b'.
        if (attempts === 1 || attempts === 3) return offline(req);
        return attempts === 2
          ? ok({ access_token: 'second-access', refresh_token: 'second-refresh' })
          : newPair;
      }
      const auth = req.headers.authorization;
      if (auth === 'Bearer new-access') return ok({ url: req.url });
      // The second token is good for 'a' only, so 'b' is refused with it and has to refresh with
      // "second-refresh".
      if (auth === 'Bearer second-access' && req.url === 'a') return ok({ url: req.url });
      return { status: 401 };
    }, tokens);
    await expect(api.get('a')).resolves.toEqual({ url: 'a' });
    await expect(api.get('b')).resolves.toEqual({ url: 'b' });
    expect(attempts).toBe(4);
    expect(pauses).toEqual([1_000, 1_000]);
  });

  it('a sign-out during the pause drops the retry', async () => {
    const gate = deferred();
    let attempts = 0;
    const browser = fakeBrowser(tokens);
    const store = new SecureStore(browser.backend, browser.linkForTab(), browser.lock);
    const http = createHttpClient(store, async () => undefined, {
      baseURL: 'https://game.test/api/',
      adapter: fakeAdapter((req) => {
        if (req.url === 'auth/refresh') {
          attempts += 1;
          return offline(req);
        }
        return { status: 401 };
      }),
      // The pause lasts until the test opens the gate, so the sign-out is sure to come before the
      // retry could go out.
      pause: () => gate.promise,
    });
    const call = new ApiClient({ client: http, toFailure: mapHttpError }).get('a');
    await until(() => attempts === 1, 'the first refresh');
    await store.clear();
    gate.resolve();
    await expect(call).rejects.toMatchObject(cancelled);
    // The count stays at one: after the pause the session is gone, and its refresh token must not
    // be sent again.
    expect(attempts).toBe(1);
  });
});

describe('the session ends while a refresh is on its way', () => {
  /**
   * A server whose first refresh answers only when the test says, with `late`; unless it
   * `honoursAbort`, the answer comes whether or not the client still waits for it.
   */
  function slowRefresh(late: Reply, honoursAbort = false) {
    const gate = deferred();
    let refreshes = 0;
    const tab = singleTab(async (req) => {
      if (req.url === 'auth/logout') return ok({});
      if (req.url === 'auth/refresh') {
        refreshes += 1;
        // Only the first refresh, that of the old session, is held back. A later one answers at
        // once, with tokens that tell it apart.
        if (refreshes > 1) return ok({ access_token: 'next-2', refresh_token: 'next-r2' });
        // With `honoursAbort` the wait also ends when the client aborts the request; `aborted`
        // never resolves, so it can only cut the race short with an error.
        await (honoursAbort
          ? Promise.race([gate.promise, aborted(req.config.signal)])
          : gate.promise);
        return late;
      }
      const auth = req.headers.authorization;
      if (auth === 'Bearer next-access' || auth === 'Bearer next-2') return ok({ url: req.url });
      return { status: 401 };
    }, tokens);
    return { ...tab, gate, refreshes: () => refreshes };
  }

  const signOut = (store: SecureStore) => store.clear();
  // Clearing comes first, since it is what ends the old session; writing a pair over a live one
  // would look like a renewal. The choice to remember is made before there are tokens to keep.
  const signIn = (remember: boolean) => async (store: SecureStore) => {
    await store.clear();
    await store.setRemembered(remember);
    await store.writeTokens('next-access', 'next-refresh', '9');
  };
  const next = { access_token: 'next-access', refresh_token: 'next-refresh', game_id: '9' };
  const latePair = ok({ access_token: 'late-access', refresh_token: 'late-refresh' });

  // The last two columns are what the backend holds and what `readAccess` gives. They part in the
  // second row: a session not to be remembered has a token to use but leaves nothing in the
  // backend.
  it.each<[string, (store: SecureStore) => Promise<void>, object, string | null]>([
    ['a sign-out', signOut, {}, null],
    ['a sign-out and a sign-in not to be remembered', signIn(false), {}, 'next-access'],
    ['a sign-out and another sign-in', signIn(true), next, 'next-access'],
  ])(
    'after %s the late pair is dropped and the refused request cancelled',
    async (_name, change, persisted, access) => {
      const { api, store, backend, adapter, gate } = slowRefresh(latePair);
      const call = api.get('events');
      // Gives the 401 time to arrive and the refresh time to leave, so that the change of session
      // falls while the refresh is waiting.
      await settle();
      await change(store);
      gate.resolve();

      await expect(call).rejects.toMatchObject(cancelled);
      await settle();
      expect(Object.fromEntries(backend.entries)).toEqual(persisted);
      expect(await store.readAccess()).toBe(access);
      // The late pair is simply dropped: it is not signed out at the server, and no request is
      // ever sent with it.
      expect(adapter.requests.map((r) => r.url)).not.toContain('auth/logout');
      expect(
        adapter.requests.filter((r) => r.headers.authorization === 'Bearer late-access'),
      ).toEqual([]);
    },
  );

  it('a refusal of the old session’s refresh does not end the new one', async () => {
    const { api, store, backend, onAuthExpired, gate } = slowRefresh({ status: 401 });
    const call = api.get('events');
    await settle();
    await signIn(true)(store);
    gate.resolve();

    await expect(call).rejects.toMatchObject(cancelled);
    await settle();
    // A 401 on a refresh normally ends the session. This one speaks of a session already replaced,
    // so the callback would sign out the wrong user.
    expect(onAuthExpired).not.toHaveBeenCalled();
    expect(Object.fromEntries(backend.entries)).toEqual(next);
  });

  it('the new session does not wait for the old one’s refresh', async () => {
    const { api, store, refreshes } = slowRefresh(latePair, true);
    // The rejection is caught right away and kept as a value, because it is looked at only at the
    // end and would count as unhandled until then.
    const old = api.get('events').catch((e: unknown) => e);
    await settle();
    await store.clear();
    await store.setRemembered(true);
    // The new session's access token is refused too: its own refresh must go out.
    await store.writeTokens('expired-access', 'next-refresh');

    // The gate is never opened in this test. If the new session queued behind the old refresh,
    // this call would hang; it passes because ending the session aborts that refresh.
    await expect(api.get('profile')).resolves.toEqual({ url: 'profile' });
    expect(refreshes()).toBe(2);
    expect(await old).toMatchObject(cancelled);
  });

  it('an answer that arrives after the sign-out is not handed to the caller', async () => {
    const gate = deferred();
    const { api, store } = singleTab(async () => {
      await gate.promise;
      return ok({ coins: 120 });
    }, tokens);
    const call = api.get('game-account/me');
    await settle();
    await store.clear();
    gate.resolve();
    // The server accepted the request and sent real data, yet the caller gets a cancellation: the
    // coins belong to an account that is no longer signed in.
    await expect(call).rejects.toMatchObject(cancelled);
  });
});

describe('tabs of one browser', () => {
  /** Accepts only the given access tokens; refreshes hand out "new-access". */
  const server =
    (accepted: string[], onRefresh: () => Reply | Promise<Reply> = () => newPair): Route =>
    (req) => {
      if (req.url === 'auth/refresh') return onRefresh();
      const token = req.headers.authorization?.slice('Bearer '.length) ?? '';
      // The token is echoed in the answer, so a test can see which one got a request through.
      return accepted.includes(token) ? ok({ url: req.url, token }) : { status: 401 };
    };

  it('refused in two tabs at once, the refresh token is spent once and both use the new pair', async () => {
    const browser = fakeBrowser(tokens);
    const gate = deferred();
    const route = server(['new-access'], async () => {
      await gate.promise;
      return newPair;
    });
    const a = openTab(browser, route);
    const b = openTab(browser, route);
    const calls = Promise.all([a.api.get('events'), b.api.get('quests')]);
    await settle();
    gate.resolve();

    expect(await calls).toEqual([
      { url: 'events', token: 'new-access' },
      { url: 'quests', token: 'new-access' },
    ]);
    // Counted over both adapters: each tab has its own, and a second refresh could have left from
    // either.
    const refreshes = [...a.adapter.requests, ...b.adapter.requests].filter(
      (r) => r.url === 'auth/refresh',
    );
    expect(refreshes).toHaveLength(1);
  });

  it('refused in two tabs at once, the waiting tab takes the handed pair although its copy of the store is behind', async () => {
    // With a lagging store the waiting tab cannot learn of the new pair by reading again; it would
    // find "old-refresh" and spend it a second time. It has to use the pair the other tab hands
    // over.
    const browser = fakeBrowser(tokens, { lagging: true });
    const gate = deferred();
    const route = server(['new-access'], async () => {
      await gate.promise;
      return newPair;
    });
    const a = openTab(browser, route);
    const b = openTab(browser, route);
    const calls = Promise.all([a.api.get('events'), b.api.get('quests')]);
    await settle();
    gate.resolve();

    expect(await calls).toEqual([
      { url: 'events', token: 'new-access' },
      { url: 'quests', token: 'new-access' },
    ]);
    const refreshes = [...a.adapter.requests, ...b.adapter.requests].filter(
      (r) => r.url === 'auth/refresh',
    );
    expect(refreshes.map((r) => r.body)).toEqual([{ refresh_token: 'old-refresh' }]);
    // Both tabs go on with the new pair, and neither session ended.
    await b.api.get('profile/me');
    expect(b.adapter.requests.at(-1)?.headers.authorization).toBe('Bearer new-access');
    expect([a.onAuthExpired, b.onAuthExpired].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });

  it('a pair handed over by another tab is used at once, before this tab’s copy of the store catches up', async () => {
    const browser = fakeBrowser(tokens, { lagging: true });
    const a = openTab(browser, server(['new-access']));
    const b = openTab(browser, server(['new-access']));
    // Makes tab A read the old token before tab B renews it, so the test covers replacing a token
    // already in hand and not a first read.
    expect(await a.store.readAccess()).toBe('old-access');
    await b.api.get('quests');
    await settle();

    await expect(a.api.get('events')).resolves.toEqual({ url: 'events', token: 'new-access' });
    // A single 'events' means the old token was not even tried: a tab that had missed the handover
    // would show a 401 and a repeat.
    expect(a.adapter.requests.map((r) => r.url)).toEqual(['events']);
    expect(b.adapter.requests.filter((r) => r.url === 'auth/refresh')).toHaveLength(1);
  });

  it('a tab holding a spent token reads the store again when the tab that renewed it never said so', async () => {
    const browser = fakeBrowser(tokens, { lagging: true });
    const a = openTab(browser, server(['new-access']));
    expect(await a.store.readAccess()).toBe('old-access');
    // Another tab renewed the pair without a word (it closed before it could tell).
    const silent = browser.backendForTab();
    // Written straight to the backend, past `SecureStore`, so no message reaches tab A and only
    // the stored values have changed.
    await silent.setItem('access_token', 'new-access');
    await silent.setItem('refresh_token', 'new-refresh');
    browser.catchUp();

    await expect(a.api.get('events')).resolves.toEqual({ url: 'events', token: 'new-access' });
    // The first 'events' is refused with the old token and the second carries the one found in the
    // store. No 'auth/refresh' stands between them, as the pair there was already new.
    expect(a.adapter.requests.map((r) => r.url)).toEqual(['events', 'events']);
  });

  it('a refresh in one tab is taken up by the other without a sign-out or a refresh of its own', async () => {
    const browser = fakeBrowser(tokens);
    const a = openTab(browser, server(['new-access']));
    const b = openTab(browser, server(['new-access']));
    const followed = jest.fn();
    a.store.onSessionChange(followed);
    await b.api.get('quests');
    await settle();

    await expect(a.api.get('events')).resolves.toEqual({ url: 'events', token: 'new-access' });
    expect(a.adapter.requests.map((r) => r.url)).toEqual(['events']);
    // A renewed pair is still the same session, so listeners for a change of session must not hear
    // of it; otherwise each refresh would disturb the other tabs.
    expect(followed).not.toHaveBeenCalled();
  });

  it.each<[string, (store: SecureStore) => Promise<void>, object]>([
    ['signs out', (store) => store.clear(), {}],
    [
      'signs in as another account',
      async (store) => {
        await store.clear();
        await store.setRemembered(true);
        await store.writeTokens('other-access', 'other-refresh', '12');
      },
      { access_token: 'other-access', refresh_token: 'other-refresh', game_id: '12' },
    ],
  ])(
    'when the other tab %s, this one sends nothing more and is told to follow',
    async (_name, change, left) => {
      const browser = fakeBrowser(tokens);
      // The server would still accept the first tab's old token, so nothing but the client itself
      // can keep its requests from going out after the change.
      const route = server(['old-access', 'other-access']);
      const a = openTab(browser, route);
      const b = openTab(browser, route);
      const followed = jest.fn();
      a.store.onSessionChange(followed);
      await a.api.get('profile/me');

      await change(b.store);
      // Before the storage event has reached this tab, and after.
      const before = a.api.post('events/5/participate').catch((e: unknown) => e);
      await settle();
      const after = a.api.get('notifications').catch((e: unknown) => e);

      expect(await before).toMatchObject(cancelled);
      expect(await after).toMatchObject(cancelled);
      // Only the request made before the change was sent. The one started before the storage event
      // arrived was held back too, so the tab does not depend on that event to stop.
      expect(a.adapter.requests.map((r) => r.url)).toEqual(['profile/me']);
      expect(followed).toHaveBeenCalledWith('foreign');
      // Ending what it showed leaves the other tab's session alone.
      await a.store.clear();
      // `left` is what the other tab stored. The first tab's clear must not empty the shared
      // store, or following a change of account would sign the new account out.
      expect(Object.fromEntries(browser.backend.entries)).toEqual(left);
    },
  );
});
