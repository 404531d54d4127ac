/*
 * Walks the server's route table and checks the cache-control header on what comes back. routesOf
 * turns the router's printed tree into pairs of method and path, the first test sends each one
 * under /api with three sets of headers, and the second covers answers that succeed. A new API
 * route is picked up from the listing without being named here.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { demoToken, ORGANIZER_TOKEN, startServer } from './test-helpers';

// Every route as method and path, read from the router's own listing.
function routesOf(app: FastifyInstance): [string, string][] {
  const routes: [string, string][] = [];
  const parents: string[] = [];
  for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
    // Each level indents by four characters, so the prefix length gives the depth. Below /api, a
    // line indented once that reads /events (GET, HEAD) has depth 1 and yields /api/events twice,
    // once per method.
    const match = /^((?:[│ ] {3})*)[├└]── (\S+)(?: \(([^)]*)\))?/.exec(line);
    if (!match) continue;
    const depth = match[1].length / 4;
    const path = (parents[depth - 1] ?? '') + match[2];
    parents[depth] = path;
    // Cuts off deeper entries left over from an earlier branch.
    parents.length = depth + 1;
    // A line without methods adds no route but still serves as parent to the lines below it.
    for (const method of match[3]?.split(', ') ?? []) routes.push([method, path]);
  }
  return routes;
}

describe('API answers are not kept', () => {
  test('every /api answer says no-store: each route, signed in or not, refusals and unknown paths', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tarmin-web-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>ТАРМИН</title>');
    const { app } = await startServer({ staticDir: dir });
    const token = await demoToken(app);
    const routes = routesOf(app).filter(([, path]) => path.startsWith('/api'));
    // If the listing stopped matching the pattern, the loop would have little or nothing to test
    // and pass.
    assert.ok(routes.length > 40, String(routes.length));
    const paths = routes.map(([method, path]) => [
      method,
      path.replace(':gameId', '9001').replace(/:id/g, '1'),
    ]);
    const extra = [
      ['GET', '/api/no-such-thing'],
      ['GET', '/api'],
      ['POST', '/api/auth/login'],
      ['OPTIONS', '/api/events'],
    ];
    for (const [method, url] of [...paths, ...extra]) {
      for (const headers of [
        { authorization: `Bearer ${token}`, 'x-organizer-token': ORGANIZER_TOKEN },
        {},
        { origin: 'http://localhost:8081', 'access-control-request-method': 'GET' },
      ]) {
        // Any status will do here. POST bodies are JSON cut short, so refusals by the body parser
        // are covered too.
        const reply = await app.inject({
          method: method as 'GET',
          url,
          headers: { ...headers, 'content-type': 'application/json' },
          payload: method === 'POST' ? '{"broken' : undefined,
        });
        assert.equal(
          reply.headers['cache-control'],
          'no-store',
          `${method} ${url} ${reply.statusCode}`,
        );
      }
    }
    // The app's own files keep their caching rules.
    const page = await app.inject({ method: 'GET', url: '/' });
    assert.notEqual(page.headers['cache-control'], 'no-store');
  });

  test('successful answers say no-store too', async () => {
    const { app } = await startServer();
    const token = await demoToken(app);
    for (const url of [
      '/api/profile/me',
      '/api/game-account/me',
      '/api/events',
      '/api/notifications/unread-count',
    ]) {
      const reply = await app.inject({ url, headers: { authorization: `Bearer ${token}` } });
      // The sweep above accepts refusals, so this makes sure the header is also on a real 200.
      assert.equal(reply.statusCode, 200, url);
      assert.equal(reply.headers['cache-control'], 'no-store', url);
    }
  });
});
