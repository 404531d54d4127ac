// Start-up weight of the web export against a bare expo-router page built from the same
// node_modules, at each CPU speed of BENCH_CPU_SLOWDOWN (1× and 4× by default; 4× comes
// closer to a phone), on a slow mobile link and on loopback (cache off; both pages served
// compressed as BENCH_ENCODING says, Brotli ahead of time by default, as deployed):
//  - the first visit: the time to the sign-in heading and the bytes on the wire before it;
//  - a signed-in start with a fresh access token (signed in just before), to the home tab's
//    first event card, against the bare page's first text;
//  - a signed-in start with an expired access token, as a student meets it hours after the
//    last visit. The stand-in server issues access tokens of BENCH_TOKEN_TTL seconds (90 by
//    default, against 15 minutes in production) and each such start waits until the stored
//    one has really run out, by its claim and by the clock alike;
//  - the entry's JavaScript gzipped (BENCH_VERBOSE=1 also its make-up by package and folder,
//    from a second export with source maps, and the requests of each start).
// The loads alternate, bare then app, in rounds (BENCH_RUNS, 9 by default), and every
// figure is the median with its spread: on a machine that other work loads, single loads
// swing by tens of per cent. Each start also counts its refreshes, so that a fresh start
// that refreshed, or an expired one that did not, shows.
// Builds both exports first (BENCH_SKIP_BUILD=1 reuses E2E_DIST). Loopback only.
//   npm run bench:web   (E2E_PORT and E2E_DIST as for the browser tests; BENCH_PORT the bare page's)
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';
import type { Browser, BrowserContext } from 'playwright-core';

import { buildServer } from '../server/src/build-server';
import { createBareApp, expoExport, SIGN_IN_TEXT } from '../scripts/bare-app';
import { filesIn, finishBootScript } from '../scripts/web-export.mjs';

import { launchChromium } from './browser';
import { compositionLines, entryComposition } from './bench-composition';
import { compressAs, ENCODING, gzipped, median, signInDemo, SLOW } from './bench-serving';

const PORT = Number(process.env.E2E_PORT ?? 18787);
const DIST = process.env.E2E_DIST ?? join('e2e', '.artifacts', 'dist');
/** The bare page's own server, beside the app's, so that their loads can alternate. */
const BARE_PORT = Number(process.env.BENCH_PORT ?? PORT + 50);
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const VERBOSE = process.env.BENCH_VERBOSE === '1';
/** Chromium's CPU throttling factors to measure at. */
const SLOWDOWNS = (process.env.BENCH_CPU_SLOWDOWN ?? '1,4').split(',').map(Number);
/** The stand-in server's access-token lifetime in this run, in seconds. */
const TOKEN_TTL_S = Number(process.env.BENCH_TOKEN_TTL ?? 90);

/** The goals, as ratios to the bare page on the slow link. */
const GOALS = { firstVisit: 1.2, bytes: 1.15, fonts: 1.4, fresh: 1.4, expired: 1.5 };

/** A slow mobile link: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip. */
const LOOPBACK = { latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
type Link = typeof SLOW;

/** Gzip bytes of the scripts index.html loads, and every script's sizes for the log. */
function entryScripts(dist: string): { gzip: number; lines: string[] } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  let gzip = 0;
  const lines: string[] = [];
  for (const file of filesIn(dist).filter((f) => f.endsWith('.js'))) {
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

async function serve(
  staticDir: string,
  port: number,
  accessTtlSeconds?: number,
): Promise<FastifyInstance> {
  const app = await buildServer({ staticDir, logger: false, authRateLimit: 0, accessTtlSeconds });
  gzipped(app);
  await app.listen({ host: '127.0.0.1', port });
  return app;
}

interface Load {
  ms: number;
  /** When `then` (if given) was true too. */
  thenMs?: number;
  bytes: number;
  /** Token refreshes the page asked for, and the answers of 401 it got. */
  refreshes: number;
  unauthorized: number;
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
 * Opens `path` in a fresh page with the cache off on `link` at `slowdown`× CPU, and waits
 * until `probe` (run in the page every frame) is true: the page's clock then, and the bytes
 * received so far.
 */
async function load(
  context: BrowserContext,
  base: string,
  path: string,
  link: Link,
  slowdown: number,
  probe: string,
  then?: string,
): Promise<Load> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...link });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  const received = new Map<string, number>();
  const urls = new Map<string, string>();
  let refreshes = 0;
  let unauthorized = 0;
  cdp.on('Network.requestWillBeSent', (e) => {
    urls.set(e.requestId, e.request.url);
    if (e.request.method === 'POST' && /\/api\/auth\/refresh\b/.test(e.request.url)) refreshes += 1;
  });
  cdp.on('Network.responseReceived', (e) => {
    if (e.response.status === 401) unauthorized += 1;
  });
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
  // The bytes and requests up to the probe, before any wait for `then`.
  const bytes = [...received.values()].reduce((s, n) => s + n, 0);
  const requests = [...received.entries()].map(
    ([id, n]) => `    ${(n / 1e3).toFixed(1)} kB ${urls.get(id)?.replace(/^https?:\/\/[^/]+/, '')}`,
  );
  const thenMs = then
    ? ((await (
        await page.waitForFunction(`(${then}) ? performance.now() : false`, undefined, {
          polling: 'raf',
          timeout: 120_000,
        })
      ).jsonValue()) as number)
    : undefined;
  const waterfall = VERBOSE ? ((await page.evaluate(WATERFALL)) as string[]) : [];
  await page.close();
  return { ms, thenMs, bytes, refreshes, unauthorized, requests, waterfall };
}

const signInVisible = `(document.body?.innerText ?? '').includes(${JSON.stringify(SIGN_IN_TEXT)})`;
const eventCardShown = `document.querySelector('[data-testid="event-card"]') !== null`;
/** The sign-in screen's own faces are in: one has loaded and none is still loading. */
const textFontsIn = `(() => {
  const faces = [...document.fonts].filter((f) => f.family.replace(/"/g, '').startsWith('IBMPlexSans'));
  return faces.some((f) => f.status === 'loaded') && !faces.some((f) => f.status === 'loading');
})()`;

async function signInLoad(
  browser: Browser,
  base: string,
  path: string,
  link: Link,
  slowdown: number,
  then?: string,
) {
  const context = await browser.newContext(CONTEXT);
  try {
    return await load(context, base, path, link, slowdown, signInVisible, then);
  } finally {
    await context.close();
  }
}

/** A cold signed-in start with a token issued just before: a new browser, signed in. */
async function freshStart(browser: Browser, base: string, link: Link, slowdown: number) {
  const context = await browser.newContext(CONTEXT);
  try {
    await signInDemo(context, base);
    return await load(context, base, '/home', link, slowdown, eventCardShown);
  } finally {
    await context.close();
  }
}

/**
 * A signed-in browser whose stored access token runs out between its starts: each start
 * refreshes it, and the next waits until that one has run out as well.
 */
interface Stale {
  readonly context: BrowserContext;
  /** When its token was issued at the latest: the end of its last start or sign-in. */
  issued: number;
}

async function staleStart(stale: Stale, base: string, link: Link, slowdown: number) {
  const wait = stale.issued + (TOKEN_TTL_S + 2) * 1000 - Date.now();
  if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
  const result = await load(stale.context, base, '/home', link, slowdown, eventCardShown);
  stale.issued = Date.now();
  return result;
}

const kB = (n: number) => `${(n / 1e3).toFixed(0)} kB`;
const s = (ms: number) => `${(ms / 1e3).toFixed(2)} s`;
const x = (r: number) => `${r.toFixed(2)}×`;

/** The median and the spread of a series, formatted by `f`. */
const spread = (values: number[], f: (n: number) => string) =>
  `${f(median(values))} (${f(Math.min(...values))}–${f(Math.max(...values))})`;

const verdict = (value: number, goal: number) =>
  `goal ≤ ${goal}×, ${value <= goal ? 'met' : 'missed'}`;

const LINKS = { slow: SLOW, loopback: LOOPBACK } as const;
type LinkName = keyof typeof LINKS;
type CaseName = 'bare' | 'app' | 'fresh' | 'expired';

/** One round's loads, per CPU speed and link. */
type Round = Record<number, Record<LinkName, Record<CaseName, Load>>>;

/** Browsers that keep a session between rounds, enough that each has run out when used. */
const STALE_SETS = 3;

function report(rounds: Round[], slowdown: number, link: LinkName) {
  const at = (c: CaseName) => rounds.map((r) => r[slowdown][link][c]);
  const bare = at('bare').map((l) => l.ms);
  const goal = link === 'slow';
  const name =
    link === 'slow' ? 'slow link (1.6 Mbit/s, 150 ms)' : 'loopback (no goals: for comparison)';
  const lines = [`${slowdown}× CPU, ${name}:`];
  const app = at('app');
  const time = app.map((l, i) => l.ms / bare[i]);
  const bytes = app.map((l, i) => l.bytes / at('bare')[i].bytes);
  lines.push(
    `  first visit, sign-in text: app ${spread(
      app.map((l) => l.ms),
      s,
    )}, bare ${spread(bare, s)}; ${spread(time, x)}${goal ? ` (${verdict(median(time), GOALS.firstVisit)})` : ''}`,
    `  first visit, bytes before it: app ${kB(median(app.map((l) => l.bytes)))}, bare ${kB(
      median(at('bare').map((l) => l.bytes)),
    )}, ${spread(bytes, x)}${goal ? ` (${verdict(median(bytes), GOALS.bytes)})` : ''}`,
  );
  const fonts = app.map((l, i) => (l.thenMs ?? 0) / bare[i]);
  lines.push(
    `  first visit, the sign-in fonts in: ${spread(
      app.map((l) => l.thenMs ?? 0),
      s,
    )}, ${spread(fonts, x)} the bare page's first text${goal ? ` (${verdict(median(fonts), GOALS.fonts)})` : ''}`,
  );
  for (const [c, label, target] of [
    ['fresh', 'fresh token', GOALS.fresh],
    ['expired', 'expired token', GOALS.expired],
  ] as const) {
    const loads = at(c);
    const ratio = loads.map((l, i) => l.ms / bare[i]);
    const sum = (f: (l: Load) => number) => loads.reduce((n, l) => n + f(l), 0);
    lines.push(
      `  signed-in start, ${label}, first event card: ${spread(
        loads.map((l) => l.ms),
        s,
      )}, ${spread(ratio, x)} the bare page's first text${goal ? ` (${verdict(median(ratio), target)})` : ''}; ${kB(
        median(loads.map((l) => l.bytes)),
      )}; in ${loads.length} starts ${sum((l) => l.refreshes)} refreshes, ${sum((l) => l.unauthorized)} answers of 401`,
    );
  }
  return lines;
}

async function main() {
  const bareRoot = createBareApp();
  const bareDist = join(bareRoot, 'dist');
  const mapped = mkdtempSync(join(tmpdir(), 'tarmin-mapped-'));
  try {
    console.log('building the bare page and the app…');
    expoExport({ cwd: bareRoot, platform: 'web', outDir: bareDist });
    const env = { EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${PORT}/api/` };
    if (process.env.BENCH_SKIP_BUILD !== '1') {
      expoExport({ cwd: '.', platform: 'web', outDir: DIST, env });
      // As the deployed page has it: the pre-paint script with its preloads.
      finishBootScript(DIST);
    }
    compressAs(DIST);
    compressAs(bareDist);
    const appScripts = entryScripts(DIST);
    const bareScripts = entryScripts(bareDist);
    // The same code with source maps beside it, to tell what the entry is made of.
    const composition: string[] = [];
    if (VERBOSE) {
      expoExport({ cwd: '.', platform: 'web', outDir: mapped, env, args: ['--source-maps'] });
      composition.push(...compositionLines(entryComposition(mapped)));
    }

    // Both served at once, so that their loads can alternate: a machine whose load changes
    // during the run then weighs on both alike.
    const appServer = await serve(DIST, PORT, TOKEN_TTL_S);
    const bareServer = await serve(bareDist, BARE_PORT);
    const appBase = `http://127.0.0.1:${PORT}`;
    const bareBase = `http://127.0.0.1:${BARE_PORT}`;
    const browser = await launchChromium();
    const rounds: Round[] = [];
    try {
      // Signed-in browsers for the expired starts, one per speed and link in each set; the
      // sets take turns, so that a token refreshed by one start has run out at the next.
      const stale: Record<number, Record<LinkName, Stale>>[] = [];
      for (let set = 0; set < STALE_SETS; set++) {
        const bySpeed: Record<number, Record<LinkName, Stale>> = {};
        for (const slowdown of SLOWDOWNS) {
          const byLink = {} as Record<LinkName, Stale>;
          for (const link of Object.keys(LINKS) as LinkName[]) {
            const context = await browser.newContext(CONTEXT);
            await signInDemo(context, appBase);
            byLink[link] = { context, issued: Date.now() };
          }
          bySpeed[slowdown] = byLink;
        }
        stale.push(bySpeed);
      }
      for (let i = 0; i < RUNS; i++) {
        const round: Round = {};
        for (const slowdown of SLOWDOWNS) {
          round[slowdown] = {} as Round[number];
          for (const [link, conditions] of Object.entries(LINKS) as [LinkName, Link][]) {
            round[slowdown][link] = {
              bare: await signInLoad(browser, bareBase, '/', conditions, slowdown),
              app: await signInLoad(browser, appBase, '/auth', conditions, slowdown, textFontsIn),
              fresh: await freshStart(browser, appBase, conditions, slowdown),
              expired: await staleStart(
                stale[i % STALE_SETS][slowdown][link],
                appBase,
                conditions,
                slowdown,
              ),
            };
          }
        }
        rounds.push(round);
        if (VERBOSE) console.log(`round ${i + 1} of ${RUNS} done`);
      }
      for (const set of stale)
        for (const byLink of Object.values(set))
          for (const { context } of Object.values(byLink)) await context.close();
    } finally {
      await browser.close();
      await appServer.close();
      await bareServer.close();
    }

    console.log('scripts of the app:');
    for (const line of appScripts.lines) console.log(line);
    if (VERBOSE) {
      for (const line of composition) console.log(line);
      const last = rounds[rounds.length - 1];
      for (const slowdown of SLOWDOWNS) {
        const slow = last[slowdown].slow;
        console.log(
          `requests before the sign-in text on the slow link at ${slowdown}× CPU (app, last round):`,
        );
        for (const line of slow.app.requests) console.log(line);
        for (const c of ['fresh', 'expired'] as const) {
          console.log(
            `requests before the first event card, ${c} token, slow link, ${slowdown}× CPU (last round, card at ${s(slow[c].ms)}):`,
          );
          for (const line of slow[c].waterfall) console.log(`    ${line}`);
        }
      }
    }
    console.log(
      `${RUNS} rounds, each a cold load of the bare page, then of the app (cache off, ${ENCODING === 'br' ? 'Brotli ahead of time' : 'gzip per request'}), at each CPU speed and link; access tokens of ${TOKEN_TTL_S} s; median (least–most)`,
    );
    const entryRatio = appScripts.gzip / bareScripts.gzip;
    console.log(
      `entry JS gzip: app ${kB(appScripts.gzip)}, bare ${kB(bareScripts.gzip)}, ${x(entryRatio)}`,
    );
    for (const slowdown of SLOWDOWNS)
      for (const link of Object.keys(LINKS) as LinkName[])
        for (const line of report(rounds, slowdown, link)) console.log(line);
  } finally {
    rmSync(bareRoot, { recursive: true, force: true });
    rmSync(mapped, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
