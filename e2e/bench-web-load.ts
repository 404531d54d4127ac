// Start-up weight of the web export against a bare expo-router page built from the same
// node_modules: the time to the sign-in heading and the bytes on the wire before it, on a
// slow mobile link and on loopback (cache off, everything compressible served gzipped);
// the entry's JavaScript gzipped; a cold start with a stored session to the home tab's
// first event card, against the bare page's first text. The loads alternate, bare then app,
// in rounds (BENCH_RUNS, 9 by default), and every figure is the median with its spread: on
// a machine that other work loads, single loads swing by tens of per cent.
// Builds both exports first (BENCH_SKIP_BUILD=1 reuses E2E_DIST). Loopback only.
//   npm run bench:web   (E2E_PORT and E2E_DIST as for the browser tests; BENCH_PORT the bare page's)
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { buildServer } from '../server/src/build-server';
import { DEMO_ACCOUNTS } from '../server/src/demo-accounts';
import { createBareApp, expoExport, SIGN_IN_TEXT } from '../scripts/bare-app';

import { launchChromium } from './browser';
import { gzipped, median, SLOW } from './bench-serving';

const PORT = Number(process.env.E2E_PORT ?? 18787);
const DIST = process.env.E2E_DIST ?? join('e2e', '.artifacts', 'dist');
/** The bare page's own server, beside the app's, so that their loads can alternate. */
const BARE_PORT = Number(process.env.BENCH_PORT ?? PORT + 50);
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const VERBOSE = process.env.BENCH_VERBOSE === '1';

/** A slow mobile link: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip. */
const LOOPBACK = { latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
type Link = typeof SLOW;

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

async function serve(staticDir: string, port: number): Promise<FastifyInstance> {
  const app = await buildServer({ staticDir, logger: false, authRateLimit: 0 });
  gzipped(app);
  await app.listen({ host: '127.0.0.1', port });
  return app;
}

interface Load {
  ms: number;
  bytes: number;
  requests: string[];
  /** Each request's start and end on the page's clock, in the verbose mode. */
  waterfall: string[];
}

/** The page's finished requests so far (the page itself first), from its timing entries. */
const WATERFALL = `[...performance.getEntriesByType('navigation'),
  ...performance.getEntriesByType('resource')].map((e) =>
  (e.startTime / 1e3).toFixed(2) + '–' + (e.responseEnd / 1e3).toFixed(2) + ' s ' +
  (e.transferSize / 1e3).toFixed(1) + ' kB ' + e.name.replace(/^https?:\\/\\/[^/]+/, ''))`;

// The probe is evaluated from a string, which the export's CSP forbids; the policy has no
// bearing on load times. Cold loads: a service worker of an earlier load must not answer them.
const CONTEXT = {
  viewport: { width: 412, height: 915 },
  bypassCSP: true,
  serviceWorkers: 'block' as const,
};

/**
 * Opens `path` in a fresh page with the cache off on `link`, and waits until `probe` (run
 * in the page every frame) is true: the page's clock then, and the bytes received so far.
 */
async function load(
  context: BrowserContext,
  base: string,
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
  await page.goto(`${base}${path}`, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(`(${probe}) ? performance.now() : false`, undefined, {
    polling: 'raf',
    timeout: 120_000,
  });
  const ms = (await handle.jsonValue()) as number;
  const bytes = [...received.values()].reduce((s, n) => s + n, 0);
  const requests = [...received.entries()].map(
    ([id, n]) => `    ${(n / 1e3).toFixed(1)} kB ${urls.get(id)?.replace(/^https?:\/\/[^/]+/, '')}`,
  );
  const waterfall = VERBOSE ? ((await page.evaluate(WATERFALL)) as string[]) : [];
  await page.close();
  return { ms, bytes, requests, waterfall };
}

const signInVisible = `(document.body?.innerText ?? '').includes(${JSON.stringify(SIGN_IN_TEXT)})`;
const eventCardShown = `document.querySelector('[data-testid="event-card"]') !== null`;

async function signInLoad(browser: Browser, base: string, path: string, link: Link) {
  const context = await browser.newContext(CONTEXT);
  try {
    return await load(context, base, path, link, signInVisible);
  } finally {
    await context.close();
  }
}

async function signIn(page: Page, base: string): Promise<void> {
  await page.goto(`${base}/auth`);
  await page.getByRole('textbox', { name: /^почта$/i }).fill(DEMO_ACCOUNTS.student.email);
  await page.getByRole('textbox', { name: /^пароль$/i }).fill(DEMO_ACCOUNTS.defaultPassword);
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  await page.waitForURL('**/home');
}

const kB = (n: number) => `${(n / 1e3).toFixed(0)} kB`;
const s = (ms: number) => `${(ms / 1e3).toFixed(2)} s`;
const x = (r: number) => `${r.toFixed(2)}×`;

/** The median and the spread of a series, formatted by `f`. */
const spread = (values: number[], f: (n: number) => string) =>
  `${f(median(values))} (${f(Math.min(...values))}–${f(Math.max(...values))})`;

const verdict = (value: number, goal: number) =>
  `goal ≤ ${goal}×${value <= goal ? ', met' : ', missed'}`;

interface Round {
  bare: Record<'slow' | 'loopback', Load>;
  app: Record<'slow' | 'loopback', Load>;
  home: Record<'slow' | 'loopback', number>;
}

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

    // Both served at once, so that their loads can alternate: a machine whose load changes
    // during the run then weighs on both alike.
    const appServer = await serve(DIST, PORT);
    const bareServer = await serve(bareDist, BARE_PORT);
    const appBase = `http://127.0.0.1:${PORT}`;
    const bareBase = `http://127.0.0.1:${BARE_PORT}`;
    const browser = await launchChromium();
    const rounds: Round[] = [];
    let lastHome: Load | undefined;
    try {
      // A signed-in student's browser: its stored session serves every cold start below.
      const member = await browser.newContext(CONTEXT);
      const first = await member.newPage();
      await signIn(first, appBase);
      await first.close();
      for (let i = 0; i < RUNS; i++) {
        const round = {} as Round;
        round.bare = {
          slow: await signInLoad(browser, bareBase, '/', SLOW),
          loopback: await signInLoad(browser, bareBase, '/', LOOPBACK),
        };
        round.app = {
          slow: await signInLoad(browser, appBase, '/auth', SLOW),
          loopback: await signInLoad(browser, appBase, '/auth', LOOPBACK),
        };
        lastHome = await load(member, appBase, '/home', SLOW, eventCardShown);
        round.home = {
          slow: lastHome.ms,
          loopback: (await load(member, appBase, '/home', LOOPBACK, eventCardShown)).ms,
        };
        rounds.push(round);
        if (VERBOSE) console.log(`round ${i + 1} of ${RUNS} done`);
      }
      await member.close();
    } finally {
      await browser.close();
      await appServer.close();
      await bareServer.close();
    }

    console.log('scripts of the app:');
    for (const line of appScripts.lines) console.log(line);
    if (VERBOSE) {
      console.log('requests before the sign-in text on the slow link (app, last round):');
      for (const line of rounds[rounds.length - 1].app.slow.requests) console.log(line);
      console.log(
        `requests before the first event card on the slow link (stored session, last round, card at ${s(lastHome?.ms ?? 0)}):`,
      );
      for (const line of lastHome?.waterfall ?? []) console.log(`    ${line}`);
    }
    console.log(
      `${RUNS} rounds, each a cold load of the bare page, then of the app (cache off, gzip on); median (least–most)`,
    );
    const entryRatio = appScripts.gzip / bareScripts.gzip;
    console.log(
      `entry JS gzip: app ${kB(appScripts.gzip)}, bare ${kB(bareScripts.gzip)}, ${x(entryRatio)}`,
    );
    for (const [name, key] of [
      ['slow link (1.6 Mbit/s, 150 ms)', 'slow'],
      ['loopback', 'loopback'],
    ] as const) {
      const time = rounds.map((r) => r.app[key].ms / r.bare[key].ms);
      const bytes = rounds.map((r) => r.app[key].bytes / r.bare[key].bytes);
      const goal = key === 'slow';
      console.log(
        `${name}: sign-in text app ${spread(
          rounds.map((r) => r.app[key].ms),
          s,
        )}, bare ${spread(
          rounds.map((r) => r.bare[key].ms),
          s,
        )}; time ${spread(time, x)}${goal ? ` (${verdict(median(time), 1.2)})` : ''}; bytes app ${kB(
          median(rounds.map((r) => r.app[key].bytes)),
        )}, bare ${kB(median(rounds.map((r) => r.bare[key].bytes)))}, ${spread(bytes, x)}${
          goal ? ` (${verdict(median(bytes), 1.2)})` : ''
        }`,
      );
    }
    for (const [name, key] of [
      ['slow link', 'slow'],
      ['loopback', 'loopback'],
    ] as const) {
      const ratio = rounds.map((r) => r.home[key] / r.bare[key].ms);
      console.log(
        `cold start with a stored session to the first event card, ${name}: ${spread(
          rounds.map((r) => r.home[key]),
          s,
        )}, ${spread(ratio, x)} the bare page's first text${
          key === 'slow' ? ` (${verdict(median(ratio), 2.0)})` : ''
        }`,
      );
    }
  } finally {
    rmSync(bareRoot, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
