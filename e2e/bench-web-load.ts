// Start-up weight of the web export against a bare expo-router page built from the same
// node_modules: the time to the sign-in heading and the bytes on the wire before it, on a
// slow mobile link and on loopback (cache off, everything compressible served gzipped);
// the entry's JavaScript gzipped; a cold start with a stored session to the home tab's
// first event card. Builds both exports first (BENCH_SKIP_BUILD=1 reuses E2E_DIST).
//   npm run bench:web            (E2E_PORT, E2E_DIST, BENCH_RUNS as for the browser tests)
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { gzipSync, createGzip } from 'node:zlib';

import type { FastifyInstance } from 'fastify';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { buildServer } from '../server/src/build-server';
import { DEMO_ACCOUNTS } from '../server/src/demo-accounts';
import { createBareApp, expoExport, SIGN_IN_TEXT } from '../scripts/bare-app';

import { launchChromium } from './browser';

const PORT = Number(process.env.E2E_PORT ?? 18787);
const DIST = process.env.E2E_DIST ?? join('e2e', '.artifacts', 'dist');
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const VERBOSE = process.env.BENCH_VERBOSE === '1';

/** A slow mobile link: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip. */
const SLOW = { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 0.75e6 / 8 };
const LOOPBACK = { latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
type Link = typeof SLOW;

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

/** Gzip bytes of the scripts index.html loads, and every script's sizes for the log. */
function entryScripts(dist: string): { gzip: number; lines: string[] } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  let gzip = 0;
  const lines: string[] = [];
  for (const file of files(dist).filter((f) => f.endsWith('.js'))) {
    const body = readFileSync(file);
    const zipped = gzipSync(body).length;
    const name = file.slice(dist.length).replace(/\\/g, '/');
    const atStart = html.includes(name);
    if (atStart) gzip += zipped;
    lines.push(
      `  ${name}: ${(body.length / 1e3).toFixed(0)} kB, ${(zipped / 1e3).toFixed(0)} kB gzip (${atStart ? 'entry' : 'on demand'})`,
    );
  }
  return { gzip, lines };
}

const COMPRESSED = /^(image\/(png|jpe?g|webp|gif)|font\/woff2)/;

/** Serves everything compressible gzipped, as any production host would. */
function gzipped(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const accepts = String(request.headers['accept-encoding'] ?? '').includes('gzip');
    const type = String(reply.getHeader('content-type') ?? '');
    if (!accepts || payload == null || COMPRESSED.test(type)) return payload;
    if (reply.getHeader('content-encoding')) return payload;
    reply.header('content-encoding', 'gzip');
    reply.removeHeader('content-length');
    const source =
      payload instanceof Readable ? payload : Readable.from([Buffer.from(payload as string)]);
    return source.pipe(createGzip());
  });
}

async function serve(staticDir: string): Promise<FastifyInstance> {
  const app = await buildServer({ staticDir, logger: false, authRateLimit: 0 });
  gzipped(app);
  await app.listen({ host: '127.0.0.1', port: PORT });
  return app;
}

interface Load {
  ms: number;
  bytes: number;
  requests: string[];
}

// The probe is evaluated from a string, which the export's CSP forbids; the policy has no
// bearing on load times.
const CONTEXT = { viewport: { width: 412, height: 915 }, bypassCSP: true };

/**
 * Opens `path` in a fresh page with the cache off on `link`, and waits until `probe` (run
 * in the page every frame) is true: the page's clock then, and the bytes received so far.
 */
async function load(
  context: BrowserContext,
  path: string,
  link: Link,
  probe: string,
): Promise<Load> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...link });
  const received = new Map<string, number>();
  const urls = new Map<string, string>();
  cdp.on('Network.requestWillBeSent', (e) => urls.set(e.requestId, e.request.url));
  cdp.on('Network.dataReceived', (e) =>
    received.set(e.requestId, (received.get(e.requestId) ?? 0) + e.encodedDataLength),
  );
  cdp.on('Network.loadingFinished', (e) => received.set(e.requestId, e.encodedDataLength));
  await page.goto(`http://127.0.0.1:${PORT}${path}`, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(`(${probe}) ? performance.now() : false`, undefined, {
    polling: 'raf',
    timeout: 120_000,
  });
  const ms = (await handle.jsonValue()) as number;
  const bytes = [...received.values()].reduce((s, n) => s + n, 0);
  const requests = [...received.entries()].map(
    ([id, n]) => `    ${(n / 1e3).toFixed(1)} kB ${urls.get(id)?.replace(/^https?:\/\/[^/]+/, '')}`,
  );
  await page.close();
  return { ms, bytes, requests };
}

const signInVisible = `(document.body?.innerText ?? '').includes(${JSON.stringify(SIGN_IN_TEXT)})`;
const eventCardShown = `document.querySelector('[data-testid="event-card"]') !== null`;

async function signInLoads(browser: Browser, path: string, link: Link): Promise<Load> {
  const loads: Load[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext(CONTEXT);
    loads.push(await load(context, path, link, signInVisible));
    await context.close();
  }
  const ms = median(loads.map((l) => l.ms));
  const picked = loads.find((l) => l.ms === ms) ?? loads[0];
  return { ms, bytes: median(loads.map((l) => l.bytes)), requests: picked.requests };
}

async function signIn(page: Page): Promise<void> {
  await page.goto(`http://127.0.0.1:${PORT}/auth`);
  await page.getByRole('textbox', { name: /^почта$/i }).fill(DEMO_ACCOUNTS.student.email);
  await page.getByRole('textbox', { name: /^пароль$/i }).fill(DEMO_ACCOUNTS.defaultPassword);
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  await page.waitForURL('**/home');
}

/** A cold start of a signed-in student: a new page with the stored session, to the first card. */
async function homeLoads(browser: Browser): Promise<{ slow: number; loopback: number }> {
  const context = await browser.newContext(CONTEXT);
  try {
    const page = await context.newPage();
    await signIn(page);
    await page.close();
    const times = async (link: Link) => {
      const ms: number[] = [];
      for (let i = 0; i < RUNS; i++)
        ms.push((await load(context, '/home', link, eventCardShown)).ms);
      return median(ms);
    };
    return { slow: await times(SLOW), loopback: await times(LOOPBACK) };
  } finally {
    await context.close();
  }
}

const kB = (n: number) => `${(n / 1e3).toFixed(0)} kB`;
const s = (ms: number) => `${(ms / 1e3).toFixed(2)} s`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

async function main() {
  const bareRoot = createBareApp();
  const bareDist = join(bareRoot, 'dist');
  try {
    console.log('building the bare page and the app…');
    expoExport({ cwd: bareRoot, platform: 'web', outDir: bareDist });
    if (process.env.BENCH_SKIP_BUILD !== '1') {
      expoExport({
        cwd: '.',
        platform: 'web',
        outDir: DIST,
        env: { EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${PORT}/api/` },
      });
    }
    const appScripts = entryScripts(DIST);
    const bareScripts = entryScripts(bareDist);

    const browser = await launchChromium();
    try {
      // The bare page's one route is its root; the app's sign-in screen is /auth.
      const measure = async (dist: string, path: string, withHome: boolean) => {
        const server = await serve(dist);
        try {
          return {
            slow: await signInLoads(browser, path, SLOW),
            loopback: await signInLoads(browser, path, LOOPBACK),
            home: withHome ? await homeLoads(browser) : null,
          };
        } finally {
          await server.close();
        }
      };
      const bare = await measure(bareDist, '/', false);
      const app = await measure(DIST, '/auth', true);

      console.log('scripts of the app:');
      for (const line of appScripts.lines) console.log(line);
      if (VERBOSE) {
        console.log('requests before the sign-in text on the slow link (app):');
        for (const line of app.slow.requests) console.log(line);
      }
      console.log(`median of ${RUNS} cold loads each, cache off, gzip on`);
      console.log(
        `entry JS gzip: app ${kB(appScripts.gzip)}, bare ${kB(bareScripts.gzip)}, ${ratio(appScripts.gzip, bareScripts.gzip)}`,
      );
      for (const [name, key] of [
        ['slow link (1.6 Mbit/s, 150 ms)', 'slow'],
        ['loopback', 'loopback'],
      ] as const) {
        const a = app[key];
        const b = bare[key];
        console.log(
          `${name}: sign-in text app ${s(a.ms)}, bare ${s(b.ms)}, ${ratio(a.ms, b.ms)}; bytes before it app ${kB(a.bytes)}, bare ${kB(b.bytes)}, ${ratio(a.bytes, b.bytes)}`,
        );
      }
      if (app.home) {
        console.log(
          `cold start with a stored session to the first event card: slow link ${s(app.home.slow)}, loopback ${s(app.home.loopback)}`,
        );
      }
    } finally {
      await browser.close();
    }
  } finally {
    rmSync(bareRoot, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
