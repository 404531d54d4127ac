// Lighthouse on the app as `npm run demo` serves it: the sign-in page and a signed-in
// /home, with the mobile and the desktop presets. Prints each category's score and LCP, TBT
// and CLS (the median of BENCH_RUNS runs, 3 by default), and, where Performance is under its
// goal, the audits that hold it back with their own figures. Lighthouse's mobile preset
// simulates a mid-range phone from the trace it records, so a machine busy with other work
// weighs on the figures.
//   npm run bench:lighthouse   (BENCH_PORT for the server, the browser's debugging port next
//   to it; BENCH_SKIP_BUILD=1 reuses LIGHTHOUSE_DIST)
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type BrowserContext } from 'playwright-core';

import { buildServer } from '../server/src/build-server';

import { findChromium } from './browser';
import { median, signInDemo } from './bench-serving';

const PORT = Number(process.env.BENCH_PORT ?? 8790);
const CDP_PORT = PORT + 1;
const DIST = process.env.LIGHTHOUSE_DIST ?? join('e2e', '.artifacts', 'dist-lighthouse');
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;

interface Lhr {
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<
    string,
    {
      title: string;
      score: number | null;
      numericValue?: number;
      displayValue?: string;
      scoreDisplayMode: string;
    }
  >;
  environment: { benchmarkIndex: number };
  runWarnings: string[];
}

type Preset = 'mobile' | 'desktop';

async function audit(url: string, preset: Preset, keepStorage: boolean): Promise<Lhr> {
  const { default: lighthouse } = await import('lighthouse');
  const { default: desktopConfig } = await import('lighthouse/core/config/desktop-config.js');
  const result = await lighthouse(
    url,
    {
      port: CDP_PORT,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
      // The signed-in page needs the stored session; its cache is emptied by hand instead.
      disableStorageReset: keepStorage,
    },
    preset === 'desktop' ? desktopConfig : undefined,
  );
  if (!result) throw new Error(`no Lighthouse result for ${url}`);
  return result.lhr as unknown as Lhr;
}

/** A cold visit that keeps its session: no worker, no kept files, an empty HTTP cache. */
async function forgetFiles(context: BrowserContext, base: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(`${base}/robots.txt`);
  await page.evaluate(async () => {
    for (const r of await navigator.serviceWorker.getRegistrations()) await r.unregister();
    for (const name of await caches.keys()) await caches.delete(name);
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await page.close();
}

const ms = (n: number | undefined) => `${((n ?? 0) / 1e3).toFixed(2)} s`;

function report(name: string, runs: Lhr[]): void {
  const score = (c: string) =>
    median(runs.map((r) => Math.round((r.categories[c]?.score ?? 0) * 100)));
  const value = (a: string) => median(runs.map((r) => r.audits[a]?.numericValue ?? 0));
  const perf = score('performance');
  console.log(
    `${name}: Performance ${perf}, Accessibility ${score('accessibility')}, Best Practices ${score(
      'best-practices',
    )}, SEO ${score('seo')}; LCP ${ms(value('largest-contentful-paint'))}, TBT ${Math.round(
      value('total-blocking-time'),
    )} ms, CLS ${value('cumulative-layout-shift').toFixed(3)}, FCP ${ms(
      value('first-contentful-paint'),
    )} (runs ${runs
      .map((r) => Math.round((r.categories.performance.score ?? 0) * 100))
      .join(
        ', ',
      )}; CPU index ${runs.map((r) => Math.round(r.environment.benchmarkIndex)).join(', ')})`,
  );
  // The last run's failing audits: what holds the page back, in the audit's own words.
  const last = runs[runs.length - 1];
  for (const category of CATEGORIES) {
    const goal = category === 'performance' ? 0.9 : 1;
    if ((last.categories[category]?.score ?? 0) >= goal) continue;
    const ids = new Set(last.categories[category].auditRefs.map((a) => a.id));
    const extra = category === 'performance' ? ['largest-contentful-paint-element'] : [];
    for (const id of [...ids, ...extra]) {
      const a = last.audits[id];
      if (!a || a.score === null || a.score >= 0.9) continue;
      if (a.scoreDisplayMode === 'notApplicable' || a.scoreDisplayMode === 'manual') continue;
      console.log(`    ${category}: ${a.title}${a.displayValue ? ` — ${a.displayValue}` : ''}`);
    }
  }
  for (const warning of new Set(runs.flatMap((r) => r.runWarnings)))
    console.log(`    warning: ${warning}`);
}

async function main() {
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    // As `npm run demo` builds it: the API on the page's own origin.
    const env = { ...process.env, EXPO_PUBLIC_API_BASE_URL: '' };
    const build = spawnSync('node', ['scripts/web-export.mjs', DIST], { stdio: 'inherit', env });
    if (build.status !== 0) process.exit(1);
  }
  const app = await buildServer({ staticDir: DIST, logger: false, authRateLimit: 0 });
  await app.listen({ host: '127.0.0.1', port: PORT });
  const base = `http://127.0.0.1:${PORT}`;
  const profile = mkdtempSync(join(tmpdir(), 'tarmin-lighthouse-'));
  const args = [
    `--remote-debugging-port=${CDP_PORT}`,
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args,
  });
  try {
    console.log(`Lighthouse 12.2.3 on ${base}, ${RUNS} runs each; median`);
    for (const preset of ['mobile', 'desktop'] as const) {
      const runs: Lhr[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await audit(`${base}/auth`, preset, false));
      report(`/auth, ${preset}`, runs);
    }
    await signInDemo(context, base, { untilCard: true });
    for (const preset of ['mobile', 'desktop'] as const) {
      const runs: Lhr[] = [];
      for (let i = 0; i < RUNS; i++) {
        await forgetFiles(context, base);
        runs.push(await audit(`${base}/home`, preset, true));
      }
      report(`signed-in /home, ${preset}`, runs);
    }
  } finally {
    await context.close();
    await app.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
