/*
 * Starts servers over temporary export folders and checks what comes back for pages, files,
 * pictures and the API. Requests go through `app.inject`, which runs the app's routes and hooks
 * without a network socket. The first group covers which paths fall back to index.html, the
 * response headers, precompressed copies and cache lifetimes; the second covers CORS preflights.
 * The header and cache expectations mirror the rules in web-headers.ts, so a change there usually
 * needs a matching one here. Each test starts its own server, so options given to one do not reach
 * another.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { describe, test } from 'node:test';

import { startServer } from './test-helpers';

describe('web export', () => {
  test('files by path, index.html for app routes, JSON 404 under /api', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tarmin-web-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>ТАРМИН</title>');
    writeFileSync(join(dir, 'app.js'), 'console.log(1)');
    const { app } = await startServer({ staticDir: dir });

    const root = await app.inject({ method: 'GET', url: '/' });
    assert.equal(root.statusCode, 200);
    assert.match(root.body, /ТАРМИН/);
    const asset = await app.inject({ method: 'GET', url: '/app.js' });
    assert.equal(asset.body, 'console.log(1)');
    // None of these exist in the folder, so a 200 means index.html was served in their place. The
    // last one has a dot only in its query: `isPageRequest` cuts the URL at `?` first and judges
    // `/auth/reset`, which has no extension.
    for (const url of ['/auth', '/profile/inventory', '/auth/reset?email=a%40b.c']) {
      const page = await app.inject({ method: 'GET', url });
      assert.equal(page.statusCode, 200, url);
      assert.match(String(page.headers['content-type']), /text\/html/, url);
    }
    // Paths under /api never fall back to the page, so a client that expects JSON gets a JSON
    // error rather than HTML with status 200.
    const api = await app.inject({ method: 'GET', url: '/api/no-such-thing' });
    assert.equal(api.statusCode, 404);
    assert.equal(JSON.parse(api.body).error.code, 'NOT_FOUND');
    assert.equal((await app.inject({ method: 'GET', url: '/api/health' })).statusCode, 200);
  });

  test('pages, files and pictures carry a CSP that allows the export and forbids framing', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tarmin-web-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>ТАРМИН</title>');
    writeFileSync(join(dir, 'app.js'), 'console.log(1)');
    const directives = (header: unknown) =>
      new Map(
        String(header)
          .split(';')
          .map((d) => d.trim().split(/\s+/))
          .map(([name, ...values]) => [name, values]),
      );
    const { app } = await startServer({ staticDir: dir });
    // A shop picture comes from the server's own world, not from the export folder, so it shows
    // that the headers cover replies beyond static files. The test needs at least one shop item
    // with an image.
    const picture = app.tarmin.world.shopItems.find((i) => i.data.image_url)!.data.image_url;
    for (const url of ['/', '/app.js', '/profile/inventory', picture]) {
      const reply = await app.inject({ method: 'GET', url });
      assert.equal(reply.statusCode, 200, url);
      assert.equal(reply.headers['x-content-type-options'], 'nosniff', url);
      assert.equal(reply.headers['x-frame-options'], 'DENY', url);
      const csp = directives(reply.headers['content-security-policy']);
      assert.deepEqual(csp.get('frame-ancestors'), ["'none'"], url);
      assert.deepEqual(csp.get('script-src'), ["'self'"], url);
      assert.deepEqual(csp.get('object-src'), ["'none'"], url);
      assert.ok(csp.get('style-src')?.includes("'unsafe-inline'"), url);
      for (const name of ['connect-src', 'img-src', 'font-src'])
        assert.ok(csp.get(name)?.includes("'self'"), `${url} ${name}`);
    }

    // Configured origins replace the defaults rather than add to them: the exact comparison of
    // `connect-src` below would fail if a loopback origin were still listed.
    const apart = await startServer({
      staticDir: dir,
      webApiOrigins: ['https://api.tarmin.example'],
    });
    const csp = directives(
      (await apart.app.inject({ method: 'GET', url: '/' })).headers['content-security-policy'],
    );
    assert.deepEqual(csp.get('connect-src'), ["'self'", 'https://api.tarmin.example']);
    assert.ok(csp.get('img-src')?.includes('https://api.tarmin.example'));
  });

  test('without a web export unknown paths are JSON 404s', async () => {
    const { app } = await startServer();
    const reply = await app.inject({ method: 'GET', url: '/home' });
    assert.equal(reply.statusCode, 404);
    assert.equal(JSON.parse(reply.body).error.code, 'NOT_FOUND');
  });

  // 32 lowercase hex digits, the length `CONTENT_HASHED` looks for. ENTRY would count as hashed by
  // its `/_expo/static/` prefix alone; FONT lies under /assets, so only the `.<hash>.woff2` ending
  // gives it the long lifetime.
  const HASH = '0123456789abcdef0123456789abcdef';
  const ENTRY = `/_expo/static/js/web/entry-${HASH}.js`;
  const FONT = `/assets/assets/fonts/IBMPlexSans_400Regular.${HASH}.woff2`;

  /** A small export: the page, its worker and manifest, an icon, a font and a chunk with its copies. */
  function smallExport(): string {
    const dir = mkdtempSync(join(tmpdir(), 'tarmin-web-'));
    // `join` keeps a path with a leading slash, such as ENTRY, inside `dir`, so the same constants
    // serve as file paths here and as URLs in the tests.
    const write = (path: string, body: string | Buffer) => {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), body);
    };
    write('index.html', '<!doctype html><title>ТАРМИН</title>');
    write('sw.js', 'self.addEventListener("fetch", () => {})');
    write('manifest.webmanifest', '{}');
    write('robots.txt', 'User-agent: *\nDisallow: /api/\n');
    write('icons/favicon-32.png', 'png');
    write(FONT, 'woff2');
    const chunk = 'console.log("chunk");'.repeat(50);
    write(ENTRY, chunk);
    // The copies sit beside the original under its full name plus `.br` or `.gz`. They are made
    // from the same text, so each must decode back to exactly `chunk`.
    write(`${ENTRY}.br`, brotliCompressSync(chunk));
    write(`${ENTRY}.gz`, gzipSync(chunk));
    return dir;
  }

  test('a chunk goes out as the precompressed copy the browser accepts, varying by it; the API as it is', async () => {
    const { app } = await startServer({ staticDir: smallExport() });
    // Must stay the same text as the chunk written by `smallExport`, since the decoded replies are
    // compared with it.
    const chunk = 'console.log("chunk");'.repeat(50);
    // Each row gives the Accept-Encoding sent, the Content-Encoding expected and how to undo it.
    // With both encodings on offer Brotli wins; with `identity` or no header at all the plain file
    // goes out and no encoding is named.
    for (const [accepts, encoding, decode] of [
      ['gzip, deflate, br', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
      ['identity', undefined, (b: Buffer) => b],
      [undefined, undefined, (b: Buffer) => b],
    ] as const) {
      const reply = await app.inject({
        method: 'GET',
        url: ENTRY,
        headers: accepts ? { 'accept-encoding': accepts } : {},
      });
      assert.equal(reply.statusCode, 200, accepts);
      assert.equal(reply.headers['content-encoding'], encoding, accepts);
      // Vary is required on the uncompressed replies too: without it a shared cache could store
      // one variant and hand it to a browser that asked for another.
      assert.match(String(reply.headers.vary), /(^|, )Accept-Encoding(,|$)/, accepts);
      assert.match(String(reply.headers['content-type']), /javascript/, accepts);
      // `rawPayload` holds the reply's bytes; `body` is already decoded to a string, which would
      // corrupt compressed data.
      assert.equal(decode(reply.rawPayload).toString(), chunk, accepts);
    }
    const api = await app.inject({
      method: 'GET',
      url: '/api/health',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    assert.equal(api.headers['content-encoding'], undefined);
    assert.equal(JSON.parse(api.body).data.status, 'ok');
  });

  test('hashed files keep for a year, icons for a day; the page, its worker and its manifest are checked each time; pictures as the server says', async () => {
    const { app } = await startServer({ staticDir: smallExport() });
    const picture = app.tarmin.world.shopItems.find((i) => i.data.image_url)!.data.image_url;
    // The lifetimes are 365 days (31536000 seconds), one day (86400) and one hour (3600).
    // `/rating` is answered with index.html and so must be `no-cache` like `/`. The picture's hour
    // is a value `cacheControlFor` never returns, so it shows that the picture route's own header
    // survives.
    for (const [url, type, caching] of [
      [ENTRY, /javascript/, 'public, max-age=31536000, immutable'],
      [FONT, /font\/woff2/, 'public, max-age=31536000, immutable'],
      ['/icons/favicon-32.png', /^image\/png$/, 'public, max-age=86400'],
      ['/', /^text\/html/, 'no-cache'],
      ['/rating', /^text\/html/, 'no-cache'],
      ['/sw.js', /^(application|text)\/javascript/, 'no-cache'],
      ['/manifest.webmanifest', /^application\/manifest\+json/, 'no-cache'],
      [picture, /^image\/svg\+xml/, 'public, max-age=3600'],
    ] as const) {
      const reply = await app.inject({ method: 'GET', url });
      assert.equal(reply.statusCode, 200, url);
      assert.match(String(reply.headers['content-type']), type, url);
      assert.equal(reply.headers['cache-control'], caching, url);
    }
  });

  test('only a page address falls back to the page: a missing file, bundle, asset or hidden path is a 404', async () => {
    const { app } = await startServer({ staticDir: smallExport() });
    // The dots in the third address are all in its query, and the trailing slash of `/home/`
    // leaves an empty segment that `isPageRequest` drops, so both still count as pages.
    for (const url of ['/rating', '/profile/history', '/auth/reset?email=a.b%40c.d', '/home/']) {
      const reply = await app.inject({ method: 'GET', url, headers: { accept: 'text/html' } });
      assert.equal(reply.statusCode, 200, url);
      assert.match(reply.body, /ТАРМИН/, url);
    }
    // Each path meets a different rule. The extensionless ones under `/_expo` and `/assets` are
    // refused by prefix alone, `/favicon.ico` and the missing icon by their extension.
    // `/.git/config` and `/rating/.hidden/x` end in a plain name, so only the check of every
    // segment for a leading dot catches them.
    for (const url of [
      `/_expo/static/js/web/entry-${'f'.repeat(32)}.js`,
      '/_expo/static/js/web/no-such-chunk',
      '/assets/fonts/gone',
      '/favicon.ico',
      '/icons/missing.png',
      '/.git/config',
      '/.env',
      '/rating/.hidden/x',
    ]) {
      // Asking for HTML, as a browser's navigation does, must not turn a missing file into the
      // page.
      const reply = await app.inject({ method: 'GET', url, headers: { accept: 'text/html' } });
      assert.equal(reply.statusCode, 404, url);
      assert.doesNotMatch(String(reply.headers['content-type']), /html/, url);
    }
    const robots = await app.inject({ method: 'GET', url: '/robots.txt' });
    assert.equal(robots.statusCode, 200);
    assert.match(String(robots.headers['content-type']), /^text\/plain/);
    assert.match(robots.body, /^User-agent: \*/m);
  });

  test('pages send no more referrer than the origin elsewhere and refuse the device features the app never uses', async () => {
    const { app } = await startServer({ staticDir: smallExport() });
    for (const url of ['/', '/rating', ENTRY]) {
      const reply = await app.inject({ method: 'GET', url });
      assert.equal(reply.headers['referrer-policy'], 'strict-origin-when-cross-origin', url);
      // An entry such as `camera=()` has an empty allowlist, which refuses the feature to every
      // origin, the page's own included.
      const refused = String(reply.headers['permissions-policy'])
        .split(',')
        .map((p) => p.trim());
      for (const feature of ['camera', 'microphone', 'geolocation', 'payment', 'usb'])
        assert.ok(refused.includes(`${feature}=()`), `${url} ${feature}`);
    }
  });
});

describe('CORS', () => {
  // The OPTIONS request a browser sends before a cross-origin call that carries an Authorization
  // header; the real call follows only if the reply grants the origin and those headers.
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
    // Header names are case-insensitive, so the list is lowercased before it is searched.
    const allowed = String(reply.headers['access-control-allow-headers']).toLowerCase();
    assert.ok(allowed.includes('authorization') && allowed.includes('content-type'));
  });

  test('other origins get no grant unless configured', async () => {
    const { app } = await startServer();
    // The refusal is the missing header: without it the browser withholds the reply from the
    // calling page, so the status is not checked.
    assert.equal(
      (await app.inject(preflight('https://evil.example'))).headers['access-control-allow-origin'],
      undefined,
    );
    // A configured list takes the place of the built-in localhost grant, as the last check shows.
    const configured = await startServer({ corsOrigins: ['https://app.tarmin.example'] });
    const ok = await configured.app.inject(preflight('https://app.tarmin.example'));
    assert.equal(ok.headers['access-control-allow-origin'], 'https://app.tarmin.example');
    assert.equal(
      (await configured.app.inject(preflight('http://localhost:8081'))).headers[
        'access-control-allow-origin'
      ],
      undefined,
    );
  });
});
