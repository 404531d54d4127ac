// The export as the stand-in server serves it: compressed copies, cache lifetimes, honest
// 404s; and the demo on a port of its own.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { expect, signIn, test } from './harness';

const DIST = process.env.E2E_DIST ?? join('e2e', '.artifacts', 'dist');
/**
 * Offset from the shared port so that both servers can run side by side: 18787 gives 18810.
 */
const DEMO_PORT = Number(process.env.E2E_PORT ?? 18787) + 23;

/** The entry script the exported page loads. */
const entryPath = () =>
  /<script[^>]*\ssrc="(\/_expo\/static\/js\/web\/entry-[0-9a-f]+\.js)"/.exec(
    readFileSync(join(DIST, 'index.html'), 'utf8'),
  )![1];

test('the export goes out compressed and cached by name, and what is missing is a 404', async ({
  server,
}) => {
  const get = (path: string, encoding = 'br, gzip') =>
    fetch(server.baseUrl + path, { headers: { 'accept-encoding': encoding, accept: '*/*' } });
  const entry = entryPath();
  const original = readFileSync(join(DIST, entry));
  for (const [accepts, encoding, decode] of [
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ] as const) {
    // Node's fetch would undo the encoding; the raw bytes are read from a plain request.
    const reply = await rawGet(server.baseUrl + entry, accepts);
    assert.equal(reply.headers['content-encoding'], encoding, accepts);
    // Tells caches to keep the differently encoded copies apart, so a client without brotli is not
    // handed a brotli body.
    assert.match(String(reply.headers.vary), /Accept-Encoding/, accepts);
    // A year in seconds. It suits a file whose name contains a hash, because changed content
    // arrives under a new name.
    assert.equal(reply.headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.ok(reply.body.length < original.length / 2, `${accepts}: ${reply.body.length} B`);
    assert.deepEqual(decode(reply.body), original, accepts);
  }

  const font = readdirSync(join(DIST, 'assets', 'assets', 'fonts')).find((f) =>
    f.endsWith('.woff2'),
  );
  const fontReply = await get(`/assets/assets/fonts/${font}`);
  assert.equal(fontReply.status, 200);
  assert.equal(fontReply.headers.get('cache-control'), 'public, max-age=31536000, immutable');

  // Keeps the form of an entry name but points to a build that does not exist, as a page left open
  // across a deployment might.
  const gone = entry.replace(/entry-[0-9a-f]+/, `entry-${'0'.repeat(32)}`);
  for (const path of [gone, '/.git/config', '/favicon.ico', '/assets/nothing-here']) {
    const reply = await get(path);
    assert.equal(reply.status, 404, path);
    // The app page must not stand in for a missing file: a browser would try to run that HTML as a
    // script.
    assert.doesNotMatch(String(reply.headers.get('content-type')), /html/, path);
  }
  // No file has this name; it is a route inside the app, so the server answers with the app page.
  // That page is revalidated on each visit, since it names the current entry script.
  const page = await get('/rating');
  assert.equal(page.status, 200);
  assert.match(String(page.headers.get('content-type')), /^text\/html/);
  assert.equal(page.headers.get('cache-control'), 'no-cache');
  assert.match(await page.text(), /<div id="root">/);
  const robots = await get('/robots.txt');
  assert.equal(robots.status, 200);
  assert.match(String(robots.headers.get('content-type')), /^text\/plain/);
  assert.match(await robots.text(), /^User-agent: \*$/m);
});

/** A GET whose body stays as it came over the wire. */
async function rawGet(url: string, acceptEncoding: string) {
  return new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }>(
    (resolve, reject) => {
      // Node's plain `request` leaves the body encoded, which lets the test measure and decode it
      // itself.
      const req = request(url, { headers: { 'accept-encoding': acceptEncoding } }, (res) => {
        const parts: Buffer[] = [];
        res.on('data', (b: Buffer) => parts.push(b));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(parts) }));
        res.on('error', reject);
      });
      // Covers failures to connect, while the handler on the response covers a body that breaks
      // off midway.
      req.on('error', reject);
      req.end();
    },
  );
}

test('the demo on a port of its own signs in against its own origin', async ({ page, server }) => {
  // `npm run demo` is the export (built as here, without an API address) and this server.
  const demo = spawn('npx', ['tsx', 'server/src/main.ts'], {
    env: { ...process.env, SERVER_STATIC_DIR: DIST, SERVER_PORT: String(DEMO_PORT) },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  try {
    await new Promise<void>((resolve, reject) => {
      let out = '';
      demo.stdout!.on('data', (b: Buffer) => {
        out += b.toString();
        // Output arrives in arbitrary pieces, so the marker is searched for in all the text so
        // far, not in a single chunk.
        if (out.includes('Web app:')) resolve();
      });
      // Ends the wait with the collected output if the server stops early. An exit after the
      // marker was seen changes nothing, as the promise is already settled.
      demo.once('exit', (code) => reject(new Error(`the demo server stopped (${code}): ${out}`)));
    });
    const origin = `http://127.0.0.1:${DEMO_PORT}`;
    const api: string[] = [];
    // Attached before the first navigation, so that the requests made while the page loads are
    // counted as well.
    page.on('request', (r) => {
      if (r.url().includes('/api/')) api.push(new URL(r.url()).origin);
    });
    await page.goto(`${origin}/auth`);
    await signIn(page, server.demo.email, server.demo.password);
    await expect(page).toHaveURL('/home');
    await expect(page.getByTestId('event-card').first()).toBeVisible();
    assert.ok(api.length > 0);
    assert.deepEqual([...new Set(api)], [origin]);
  } finally {
    // `npx` starts the server as a child process. `detached` gave them a process group of their
    // own, and the negative pid signals that whole group, so the port is not left occupied.
    if (demo.pid) process.kill(-demo.pid, 'SIGTERM');
  }
});
