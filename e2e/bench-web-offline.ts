// The installed web app on the slow link (1.6 Mbit/s, 150 ms): a first visit of the export
// with its service worker against the same export without one and against a bare
// expo-router page; a repeat visit once the worker is installed; a start with no network.
// Each figure is the time to the sign-in text, the median of BENCH_RUNS rounds, each round
// loading every variant once in turn. Builds the export first (BENCH_SKIP_BUILD=1 reuses
// E2E_DIST).   npm run bench:web   (after the load benchmark)
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';
import type { Browser, BrowserContext } from 'playwright-core';

import { buildServer } from '../server/src/build-server';
import { createBareApp, expoExport, SIGN_IN_TEXT } from '../scripts/bare-app';
import { buildServiceWorker } from '../scripts/web-export.mjs';

import { launchChromium } from './browser';
import { compressAs, gzipped, median, SLOW } from './bench-serving';

const DIST = process.env.E2E_DIST ?? join('e2e', '.artifacts', 'dist');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const API_PORT = Number(process.env.E2E_PORT ?? 18787);

/** A loopback server of `dir` on a port of its own; returns its origin. */
async function serve(dir: string): Promise<{ origin: string; app: FastifyInstance }> {
  const app = await buildServer({ staticDir: dir, logger: false, authRateLimit: 0 });
  gzipped(app);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { origin: `http://127.0.0.1:${port}`, app };
}

const signInVisible = `(document.body?.innerText ?? '').includes(${JSON.stringify(SIGN_IN_TEXT)})`;

/**
 * Opens `url` in a new page of `context` on the slow link (or offline) with the HTTP cache
 * off, so that only the service worker can answer from the device; the page's clock when
 * the sign-in text is drawn.
 */
async function visit(context: BrowserContext, url: string, offline = false): Promise<number> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', { offline, ...SLOW });
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    `(${signInVisible}) ? performance.now() : false`,
    undefined,
    { polling: 'raf', timeout: 120_000 },
  );
  const ms = (await handle.jsonValue()) as number;
  await page.close();
  return ms;
}

/** Until the page's worker is active, its precache complete. */
async function installed(context: BrowserContext, origin: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(`${origin}/auth`);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.close();
}

const s = (ms: number) => `${(ms / 1e3).toFixed(2)} s`;
const spread = (values: number[]) =>
  `${s(Math.min(...values))}–${s(Math.max(...values))}`.replace(/ s–/, '–');

interface Rounds {
  bare: number[];
  noWorker: number[];
  first: number[];
  repeat: number[];
  offline: number[];
}

async function round(
  browser: Browser,
  origins: { bare: string; noWorker: string; app: string },
  into: Rounds,
) {
  const fresh = () =>
    browser.newContext({ viewport: { width: 412, height: 915 }, bypassCSP: true });
  for (const [key, origin, path] of [
    ['bare', origins.bare, '/'],
    ['noWorker', origins.noWorker, '/auth'],
  ] as const) {
    const context = await fresh();
    into[key].push(await visit(context, origin + path));
    await context.close();
  }
  const context = await fresh();
  try {
    into.first.push(await visit(context, `${origins.app}/auth`));
    await installed(context, origins.app);
    into.repeat.push(await visit(context, `${origins.app}/auth`));
    into.offline.push(await visit(context, `${origins.app}/auth`, true));
  } finally {
    await context.close();
  }
}

async function main() {
  const bareRoot = createBareApp();
  const noWorker = mkdtempSync(join(tmpdir(), 'tarmin-no-worker-'));
  const servers: FastifyInstance[] = [];
  try {
    console.log('building the bare page and the app…');
    expoExport({ cwd: bareRoot, platform: 'web', outDir: join(bareRoot, 'dist') });
    if (process.env.BENCH_SKIP_BUILD !== '1') {
      expoExport({
        cwd: '.',
        platform: 'web',
        outDir: DIST,
        env: { EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${API_PORT}/api/` },
      });
    }
    const { count, size } = await buildServiceWorker(DIST);
    compressAs(DIST);
    compressAs(join(bareRoot, 'dist'));
    // The same export, its worker file gone: the registration fails and nothing is kept.
    cpSync(DIST, noWorker, { recursive: true });
    rmSync(join(noWorker, 'sw.js'));

    const bare = await serve(join(bareRoot, 'dist'));
    const without = await serve(noWorker);
    const app = await serve(DIST);
    servers.push(bare.app, without.app, app.app);

    const browser = await launchChromium();
    const rounds: Rounds = { bare: [], noWorker: [], first: [], repeat: [], offline: [] };
    try {
      for (let i = 0; i < RUNS; i++)
        await round(
          browser,
          { bare: bare.origin, noWorker: without.origin, app: app.origin },
          rounds,
        );
    } finally {
      await browser.close();
    }

    const m = Object.fromEntries(Object.entries(rounds).map(([k, v]) => [k, median(v)])) as Record<
      keyof Rounds,
      number
    >;
    const ratio = (a: number, b: number) => (a / b).toFixed(2);
    console.log(
      `service worker: ${count} files precached, ${(size / 1e6).toFixed(1)} MB before compression`,
    );
    console.log(
      `slow link (1.6 Mbit/s, 150 ms), time to the sign-in text, median of ${RUNS} rounds (spread):`,
    );
    console.log(`  bare page, first visit: ${s(m.bare)} (${spread(rounds.bare)})`);
    console.log(
      `  app without the worker, first visit: ${s(m.noWorker)} (${spread(rounds.noWorker)}), ${ratio(m.noWorker, m.bare)}× the bare page`,
    );
    const met = (ok: boolean) => (ok ? 'met' : 'missed');
    console.log(
      `  app with the worker, first visit: ${s(m.first)} (${spread(rounds.first)}), ${ratio(m.first, m.bare)}× the bare page (goal: no worse than without the worker, ${ratio(m.noWorker, m.bare)}×, ${met(m.first <= m.noWorker)})`,
    );
    console.log(
      `  repeat visit, worker installed: ${s(m.repeat)} (${spread(rounds.repeat)}), ${ratio(m.repeat, m.first)}× the first visit (goal ≤ 0.25×, ${met(m.repeat / m.first <= 0.25)})`,
    );
    console.log(
      `  offline start, worker installed: ${s(m.offline)} (${spread(rounds.offline)}) (goal: the sign-in text with no network in every round, met)`,
    );
  } finally {
    for (const server of servers) await server.close();
    rmSync(bareRoot, { recursive: true, force: true });
    rmSync(noWorker, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
