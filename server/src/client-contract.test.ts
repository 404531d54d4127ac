/*
 * Runs the client's real HTTP stack against a listening server and lets the access token expire
 * between requests. Each case signs in, stores the tokens, moves the server's clock past their
 * lifetime and then sends two requests at once. A recording adapter notes the traffic, which is
 * compared with the expected refresh and repeats, and the store is checked for the new tokens.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { getAdapter, type InternalAxiosRequestConfig } from 'axios';

import { ApiClient } from '../../src/core/network/api-client';
import { createHttpClient, mapHttpError } from '../../src/core/network/http-client';
import { SecureStore, memoryBackend } from '../../src/core/storage/secure-store';

import { DEMO_ACCOUNTS } from './demo-accounts';
import { PASSWORD, startServer } from './test-helpers';

// The client's own API client and token refresh against this server over loopback.

// The device's clock either sees the token's expiry (the server's clock stands behind it
// here): the refresh goes first; or only the server does: the refusal is refreshed once and
// the request repeated.
const cases: [string, number | undefined, string[]][] = [
  ['the device sees it has expired', undefined, ['GET game-account/me bearer']],
  [
    'only the server sees it has expired',
    Date.now(),
    ['GET game-account/me bearer', 'GET game-account/me bearer'],
  ],
];

for (const [name, startAt, meRequests] of cases)
  test(`an access token that expires mid-session, ${name}: one refresh, and the request goes through`, async () => {
    const server = await startServer({ accessTtlSeconds: 60, startAt });
    // What went over the wire, recorded beneath axios.
    const seen: string[] = [];
    // The recorder replaces axios's adapter, so it has to hand each request on to the real one.
    // Adapters run after request interceptors, so the Authorization header is already decided when
    // it is noted.
    const http = getAdapter('http');
    const recording = (config: InternalAxiosRequestConfig) => {
      seen.push(
        `${config.method?.toUpperCase()} ${config.url} ${config.headers.Authorization ? 'bearer' : 'none'}`,
      );
      return http(config);
    };
    // Port 0 lets the system pick a free port, which is read back below for the base URL.
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    after(() => server.app.close());
    const address = server.app.server.address();
    // address() may also give null or a pipe name; the check narrows the type so that port can be
    // read.
    assert.ok(address && typeof address === 'object');
    const baseUrl = `http://127.0.0.1:${address.port}/api/`;

    const backend = memoryBackend();
    const store = new SecureStore(backend);
    let expired = 0;
    const api = new ApiClient({
      client: createHttpClient(store, async () => void expired++, {
        baseURL: baseUrl,
        adapter: recording,
      }),
      toFailure: mapHttpError,
    });

    const tokens = await api.post<{ access_token: string; refresh_token: string }>('auth/login', {
      body: { email: DEMO_ACCOUNTS.student.email, password: PASSWORD },
    });
    await store.writeTokens(tokens.access_token, tokens.refresh_token);
    const before = await api.get<{ game_id: unknown }>('game-account/me');

    // One second past the 60-second lifetime.
    server.clock.advance(61_000);
    // Drops the login and the first read, so that only traffic after expiry is compared.
    seen.length = 0;
    // Sent together so that both meet the expired token; they must share a single refresh.
    const [first, second] = await Promise.all([
      api.get<{ game_id: unknown }>('game-account/me'),
      api.get('notifications/unread-count'),
    ]);

    assert.equal(first.game_id, before.game_id);
    assert.ok(second !== undefined);
    assert.deepEqual(
      seen.filter((line) => line.startsWith('POST auth/refresh')),
      ['POST auth/refresh none'],
    );
    assert.deepEqual(
      seen.filter((line) => line.startsWith('GET game-account/me')),
      meRequests,
    );
    // Both tokens must have been replaced in storage, while game_id, kept there as text, stays the
    // same.
    assert.notEqual(backend.entries.get('access_token'), tokens.access_token);
    assert.notEqual(backend.entries.get('refresh_token'), tokens.refresh_token);
    assert.equal(backend.entries.get('game_id'), String(before.game_id));
    // The callback given to createHttpClient must not run when the refresh succeeds, even after a
    // refused request.
    assert.equal(expired, 0);
  });
