import { UnauthorizedFailure } from '@/core/errors';
import { fakeServer, type Reply, type SentRequest } from '@/test/fake-http';

const tokens = { access_token: 'old-access', refresh_token: 'old-refresh', game_id: '7' };

function refreshReply(data: unknown): Reply {
  return { status: 200, body: { data } };
}

/** A server that refuses "old-access" and accepts "new-access". */
function serverWith(refresh: (req: SentRequest) => Reply | Promise<Reply>) {
  return fakeServer((req) => {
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
    await server.store.writeTokens('', 'r');
    await server.http.get('c');
    const auth = server.adapter.requests.map((r) => r.headers.authorization);
    expect(auth).toEqual(['Bearer tok', undefined, undefined]);
  });
});

describe('onError', () => {
  it('three 401s at once share one refresh and all repeat with the new token', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const server = serverWith(async () => {
      await gate;
      return refreshReply({ access_token: 'new-access', refresh_token: 'new-refresh' });
    });
    const calls = Promise.all(['a', 'b', 'c'].map((p) => server.api.get(p)));
    await new Promise((r) => setTimeout(r, 10));
    release();
    expect(await calls).toEqual([{ url: 'a' }, { url: 'b' }, { url: 'c' }]);

    const refreshes = server.adapter.requests.filter((r) => r.url === 'auth/refresh');
    expect(refreshes).toHaveLength(1);
    expect(refreshes[0].body).toEqual({ refresh_token: 'old-refresh' });
    expect(refreshes[0].headers.authorization).toBeUndefined();
    const repeats = server.adapter.requests.filter(
      (r) => r.headers.authorization === 'Bearer new-access',
    );
    expect(repeats.map((r) => r.url).sort()).toEqual(['a', 'b', 'c']);
    expect(repeats.every((r) => r.config.retried === true)).toBe(true);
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
    expect(server.backend.entries.get('game_id')).toBe('42');
  });

  it.each([
    ['no refresh token in the answer', refreshReply({ access_token: 'new-access' })],
    ['no data', { status: 200, body: {} }],
    ['the refresh token refused', { status: 401, body: { error: { code: 'INVALID_TOKEN' } } }],
    ['the server down', { status: 503 }],
  ])('%s: tokens untouched, the expiry callback, then UnauthorizedFailure', async (_n, reply) => {
    const server = serverWith(() => reply as Reply);
    let storedWhenExpired: Record<string, string> = {};
    server.onAuthExpired.mockImplementation(async () => {
      storedWhenExpired = Object.fromEntries(server.backend.entries);
    });
    await expect(server.api.get('a')).rejects.toBeInstanceOf(UnauthorizedFailure);
    expect(server.onAuthExpired).toHaveBeenCalledTimes(1);
    expect(storedWhenExpired).toEqual(tokens);
  });

  it('does not refresh without a stored refresh token', async () => {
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
    await server.store.writeTokens('old-access', 'r1');
    await server.api.get('b');
    expect(n).toBe(2);
  });
});
