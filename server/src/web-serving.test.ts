/*
 * Checks what the running server answers for web pages, static files, API paths and CORS
 * preflights. Each test starts its own server with the options it needs and sends requests through
 * Fastify's inject, so no HTTP client is involved. Tests that need a web export write a small one
 * into a fresh temporary directory first and pass it as staticDir.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { startServer } from './test-helpers';

describe('web export', () => {
  // The app routes have no file behind them, so a 200 with HTML shows that the server fell back to
  // index.html.
  test('files by path, index.html for app routes, JSON 404 under /api', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tarmin-web-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>ТАРМИН</title>');
    writeFileSync(join(dir, 'app.js'), 'console.log(1)');
    // The files exist before the server starts, so the result does not depend on whether the
    // directory is read at start-up or per request.
    const { app } = await startServer({ staticDir: dir });

    const root = await app.inject({ method: 'GET', url: '/' });
    assert.equal(root.statusCode, 200);
    assert.match(root.body, /ТАРМИН/);
    const asset = await app.inject({ method: 'GET', url: '/app.js' });
    assert.equal(asset.body, 'console.log(1)');
    // The last address has a query string with an encoded @, which must not get in the way of the
    // fallback.
    for (const url of ['/auth', '/profile/inventory', '/auth/reset?email=a%40b.c']) {
      const page = await app.inject({ method: 'GET', url });
      assert.equal(page.statusCode, 200, url);
      assert.match(String(page.headers['content-type']), /text\/html/, url);
    }
    // The fallback must stop at /api: a client expecting a JSON error would otherwise receive a
    // page with status 200. The health check then shows that real API routes still answer beside
    // the export.
    const api = await app.inject({ method: 'GET', url: '/api/no-such-thing' });
    assert.equal(api.statusCode, 404);
    assert.equal(JSON.parse(api.body).error.code, 'NOT_FOUND');
    assert.equal((await app.inject({ method: 'GET', url: '/api/health' })).statusCode, 200);
  });

  test('pages, files and pictures carry a CSP that allows the export and forbids framing', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tarmin-web-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>ТАРМИН</title>');
    writeFileSync(join(dir, 'app.js'), 'console.log(1)');
    // Parses a policy into name → sources: "img-src 'self' data:" becomes img-src → ["'self'",
    // "data:"]. The single quotes belong to the CSP keywords and are kept, so expected values
    // carry them too.
    const directives = (header: unknown) =>
      new Map(
        String(header)
          .split(';')
          .map((d) => d.trim().split(/\s+/))
          .map(([name, ...values]) => [name, values]),
      );
    const { app } = await startServer({ staticDir: dir });
    // Taken from the world's own shop items, so the address is one the server really hands out;
    // the test fails here if no item has a picture.
    const picture = app.tarmin.world.shopItems.find((i) => i.data.image_url)!.data.image_url;
    // A page, a static file, an app route and a shop picture, because the headers must not depend
    // on what kind of address was asked for.
    for (const url of ['/', '/app.js', '/profile/inventory', picture]) {
      const reply = await app.inject({ method: 'GET', url });
      assert.equal(reply.statusCode, 200, url);
      assert.equal(reply.headers['x-content-type-options'], 'nosniff', url);
      assert.equal(reply.headers['x-frame-options'], 'DENY', url);
      const csp = directives(reply.headers['content-security-policy']);
      // Exact lists are compared where one extra source would loosen the policy; directives that
      // may name further sources are only checked for the one they need.
      assert.deepEqual(csp.get('frame-ancestors'), ["'none'"], url);
      assert.deepEqual(csp.get('script-src'), ["'self'"], url);
      assert.deepEqual(csp.get('object-src'), ["'none'"], url);
      assert.ok(csp.get('style-src')?.includes("'unsafe-inline'"), url);
      for (const name of ['connect-src', 'img-src', 'font-src'])
        assert.ok(csp.get(name)?.includes("'self'"), `${url} ${name}`);
    }

    const apart = await startServer({
      staticDir: dir,
      webApiOrigins: ['https://api.tarmin.example'],
    });
    const csp = directives(
      (await apart.app.inject({ method: 'GET', url: '/' })).headers['content-security-policy'],
    );
    // The exact match proves that a configured origin replaces the default loopback origins
    // instead of joining them.
    assert.deepEqual(csp.get('connect-src'), ["'self'", 'https://api.tarmin.example']);
    assert.ok(csp.get('img-src')?.includes('https://api.tarmin.example'));
  });

  // No staticDir is passed, so there is no index.html to fall back to and an app route gets the
  // same error code as an unknown API path.
  test('without a web export unknown paths are JSON 404s', async () => {
    const { app } = await startServer();
    const reply = await app.inject({ method: 'GET', url: '/home' });
    assert.equal(reply.statusCode, 404);
    assert.equal(JSON.parse(reply.body).error.code, 'NOT_FOUND');
  });

  // A day is 24 × 60 × 60 = 86400 seconds. The other three use max-age=0, which makes a cached
  // copy stale at once, so a new release is noticed on the next load.
  test('the icons keep for a day; the page, its worker and its manifest are checked each time', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tarmin-web-'));
    mkdirSync(join(dir, 'icons'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>ТАРМИН</title>');
    writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {})');
    writeFileSync(join(dir, 'manifest.webmanifest'), '{}');
    writeFileSync(join(dir, 'icons', 'favicon-32.png'), 'png');
    const { app } = await startServer({ staticDir: dir });
    const get = (url: string) => app.inject({ method: 'GET', url });

    const icon = await get('/icons/favicon-32.png');
    assert.equal(icon.headers['content-type'], 'image/png');
    assert.equal(icon.headers['cache-control'], 'public, max-age=86400');
    // Patterns leave room for a charset suffix and for either JavaScript media type. The const
    // assertion keeps each pair a tuple, so url stays a string and type a RegExp.
    for (const [url, type] of [
      ['/', /^text\/html/],
      ['/sw.js', /^(application|text)\/javascript/],
      ['/manifest.webmanifest', /^application\/manifest\+json/],
    ] as const) {
      const reply = await get(url);
      assert.match(String(reply.headers['content-type']), type, url);
      assert.match(String(reply.headers['cache-control']), /max-age=0/, url);
    }
  });
});

describe('CORS', () => {
  // An OPTIONS request with an Origin and a requested method is what a browser sends before a
  // cross-origin call carrying an Authorization header.
  const preflight = (origin: string) => ({
    method: 'OPTIONS' as const,
    url: '/api/events',
    headers: {
      origin,
      'access-control-request-method': 'GET',
      'access-control-request-headers': 'authorization,content-type',
    },
  });

  test('a localhost dev origin may send Authorization and Content-Type', async () => {
    const { app } = await startServer();
    const reply = await app.inject(preflight('http://localhost:8081'));
    assert.equal(reply.statusCode, 204);
    assert.equal(reply.headers['access-control-allow-origin'], 'http://localhost:8081');
    // Header names are case-insensitive, so the list is lowercased before the search.
    const allowed = String(reply.headers['access-control-allow-headers']).toLowerCase();
    assert.ok(allowed.includes('authorization') && allowed.includes('content-type'));
  });

  // A refusal shows as a missing allow-origin header, which is what makes the browser block the
  // call; the status is not checked.
  test('other origins get no grant unless configured', async () => {
    const { app } = await startServer();
    assert.equal(
      (await app.inject(preflight('https://evil.example'))).headers['access-control-allow-origin'],
      undefined,
    );
    const configured = await startServer({ corsOrigins: ['https://app.tarmin.example'] });
    const ok = await configured.app.inject(preflight('https://app.tarmin.example'));
    assert.equal(ok.headers['access-control-allow-origin'], 'https://app.tarmin.example');
    // Configured origins replace the localhost default, so a development origin that worked above
    // gets nothing here.
    assert.equal(
      (await configured.app.inject(preflight('http://localhost:8081'))).headers[
        'access-control-allow-origin'
      ],
      undefined,
    );
  });
});
