// The rating tab at 100,000 players in headless Chromium, against the stand-in server:
//  1. the time from tapping the own standing (rank ~50,000) to the own row centred, as a
//     multiple of that jump's own leaderboard round trip (goal ≤ 3);
//  2. the longest main-thread task and the share of dropped frames while wheeling through
//     1,000 rows (goal: no task over 50 ms, under 1 % dropped);
//  3. the rows the page holds at once, with a window of 30 and of 1,000+ rows (bounded by
//     the viewport and the list's window size, not by the window);
//  4. the profile requests during 10 page loads after the podium has loaded (goal 0).
//
//   npm run bench:rating      builds an export for its port, or reuses one
//   (BENCH_PORT, BENCH_DIST; BENCH_BUILD=1 rebuilds; BENCH_CPU_SLOWDOWN=4 comes closer to a phone)
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { buildServer } from '../server/src/build-server';
import { DEMO_ACCOUNTS } from '../server/src/demo-accounts';
import { expoExport } from '../scripts/bare-app';

import { launchChromium } from './browser';

const PORT = Number(process.env.BENCH_PORT ?? 18812);
const DIST = process.env.BENCH_DIST ?? join('e2e', '.artifacts', 'bench-rating-dist');
const PLAYERS = Number(process.env.BENCH_PLAYERS ?? 100_000);
const SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 1);
const ROWS = 1000;
const ROW_HEIGHT = 66;
/** A phone on a mobile network: the round trip added to every request of the second jump. */
const MOBILE_LATENCY_MS = Number(process.env.BENCH_LATENCY_MS ?? 150);

const fmt = (n: number, digits = 1) => n.toFixed(digits);

async function rowsInPage(page: Page): Promise<number> {
  return page.locator('[data-testid="leader-row"], [data-testid="own-row"]').count();
}

/** Loads one page below the window by pressing the bottom anchor, and waits for its rows. */
async function loadBelow(page: Page, lastRank: () => Promise<number>) {
  const before = await lastRank();
  await page.getByTestId('rating-list').evaluate((node) => {
    node.scrollTop = node.scrollHeight;
  });
  await page.getByRole('button', { name: 'Загрузить места ниже' }).click();
  for (let i = 0; i < 250 && (await lastRank()) === before; i++) await page.waitForTimeout(20);
}

async function growDown(page: Page, rows: number, lastRank: () => Promise<number>) {
  while ((await lastRank()) < rows) await loadBelow(page, lastRank);
}

async function main() {
  if (process.env.BENCH_BUILD === '1' || !existsSync(join(DIST, 'index.html'))) {
    console.log(`building the web export for port ${PORT} into ${DIST} …`);
    expoExport({
      cwd: process.cwd(),
      platform: 'web',
      outDir: DIST,
      env: { EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${PORT}/api/` },
    });
  }
  const started = Date.now();
  const app = await buildServer({ staticDir: DIST, logger: false, playerCount: PLAYERS });
  console.log(`server: ${PLAYERS} players seeded in ${Date.now() - started} ms`);
  await app.listen({ host: '127.0.0.1', port: PORT });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      locale: 'ru-RU',
    });
    const page = await context.newPage();
    if (SLOWDOWN > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    }
    const requests: string[] = [];
    page.on('request', (r) => requests.push(new URL(r.url()).pathname + new URL(r.url()).search));
    const profileRequests = () => requests.filter((u) => /^\/api\/profile\/\d+$/.test(u)).length;

    await page.goto(`http://127.0.0.1:${PORT}/`);
    await page.getByRole('textbox', { name: /^почта$/i }).fill(DEMO_ACCOUNTS.student.email);
    await page.getByRole('textbox', { name: /^пароль$/i }).fill(DEMO_ACCOUNTS.defaultPassword);
    await page.getByRole('button', { name: 'Войти', exact: true }).click();
    await page.waitForURL('**/home');
    await page.getByRole('tab', { name: 'Рейтинг' }).click();
    await page.getByTestId('podium-card').first().waitFor();
    await page.getByTestId('sticky-own-row').waitFor();
    await page.waitForTimeout(500);
    const label = (await page.getByTestId('own-standing').getAttribute('aria-label')) ?? '';
    const myRank = Number(/#(\d+)/.exec(label)?.[1]);
    console.log(`own rank ${myRank} of ${/из (\d+)/.exec(label)?.[1]}; CPU slowdown ${SLOWDOWN}x`);
    const rowsAtTop = await rowsInPage(page);

    // ── 4. profile requests while paging below the podium ──
    const profilesBefore = profileRequests();
    const lastRank = async () =>
      (await page.evaluate(`Math.max(0, ...[...document.querySelectorAll('[aria-label*=" место: "]')]
        .map((n) => parseInt(n.getAttribute('aria-label'), 10)).filter((n) => n > 0))`)) as number;
    const pagesBefore = requests.filter((u) => u.startsWith('/api/leaderboard')).length;
    for (let i = 0; i < 10; i++) await loadBelow(page, lastRank);
    const pagesLoaded =
      requests.filter((u) => u.startsWith('/api/leaderboard')).length - pagesBefore;
    const profileDuringPaging = profileRequests() - profilesBefore;

    // ── 2 and 3. wheeling through 1,000 rows of a window of 1,000+ ──
    await growDown(page, ROWS + 30, lastRank);
    await page.getByTestId('rating-list').evaluate((node) => {
      node.scrollTop = 0;
    });
    await page.waitForTimeout(500);
    const idle = (await page.evaluate(`new Promise((resolve) => {
      const times = [];
      const step = (t) => { times.push(t); if (times.length < 61) requestAnimationFrame(step); else resolve(times.slice(1).map((x, i) => x - times[i])); };
      requestAnimationFrame(step);
    })`)) as number[];
    const vsync = [...idle].sort((a, b) => a - b)[Math.floor(idle.length / 2)];
    await page.evaluate(`(() => {
      const probe = { frames: [], tasks: [], stop: false };
      window.__probe = probe;
      new PerformanceObserver((list) => { for (const e of list.getEntries()) probe.tasks.push(e.duration); })
        .observe({ type: 'longtask' });
      const step = (t) => { probe.frames.push(t); if (!probe.stop) requestAnimationFrame(step); };
      requestAnimationFrame(step);
    })()`);
    const box = (await page.getByTestId('rating-list').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const target = ROWS * ROW_HEIGHT;
    let scrolled = 0;
    while (scrolled < target) {
      await page.mouse.wheel(0, 120);
      await page.waitForTimeout(16);
      scrolled = (await page.getByTestId('rating-list').evaluate((n) => n.scrollTop)) as number;
    }
    const rowsDeep = await rowsInPage(page);
    const probe = (await page.evaluate(
      `(() => { window.__probe.stop = true; return window.__probe; })()`,
    )) as {
      frames: number[];
      tasks: number[];
    };
    const deltas = probe.frames.slice(1).map((t, i) => t - probe.frames[i]);
    const dropped = deltas.filter((d) => d > vsync * 1.5).length;
    const longest = probe.tasks.length ? Math.max(...probe.tasks) : 0;
    const longestFrame = Math.max(...deltas);

    const deepWindow = await lastRank();

    // ── 1. the jump to the own rank, on loopback and over a phone's link ──
    const jumps: { link: string; ms: number; rt: number; sent: number; answered: number }[] = [];
    const cdp = await context.newCDPSession(page);
    for (const [link, latency] of [
      ['loopback', 0],
      [`${MOBILE_LATENCY_MS} ms round trip`, MOBILE_LATENCY_MS],
    ] as const) {
      // Back to the top page, the own row far below it.
      await page.getByTestId('rating-list').evaluate((node) => {
        node.scrollTop = 0;
      });
      await page.getByTestId('podium-card').first().waitFor();
      await page.getByTestId('sticky-own-row').waitFor();
      await page.waitForTimeout(500);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
      await page.evaluate('performance.clearResourceTimings()');
      const jump = (await page.evaluate(`new Promise((resolve) => {
        const card = document.querySelector('[data-testid="own-standing"]');
        const list = document.querySelector('[data-testid="rating-list"]');
        const t0 = performance.now();
        card.click();
        const check = () => {
          const own = document.querySelector('[data-testid="own-row"]');
          if (own) {
            const a = own.getBoundingClientRect();
            const b = list.getBoundingClientRect();
            if (Math.abs(a.top + a.height / 2 - (b.top + b.height / 2)) <= 2) return resolve({ t0, ms: performance.now() - t0 });
          }
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      })`)) as { t0: number; ms: number };
      const query = `page=${Math.floor((myRank - 1) / 30) + 1}&`;
      const timing = (await page.evaluate(`(() => {
        const e = performance.getEntriesByType('resource').find((r) => r.name.includes('/api/leaderboard') && r.name.includes(${JSON.stringify(query)}));
        return e ? { start: e.startTime, end: e.responseEnd } : null;
      })()`)) as { start: number; end: number } | null;
      jumps.push({
        link,
        ms: jump.ms,
        rt: timing ? timing.end - timing.start : NaN,
        sent: timing ? timing.start - jump.t0 : NaN,
        answered: timing ? timing.end - jump.t0 : NaN,
      });
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
      // The scroll-to-top button brings the window back to page 1.
      await page.getByRole('button', { name: 'Наверх' }).click();
    }

    console.log('');
    for (const j of jumps) {
      console.log(
        `jump to own rank ${myRank} (${j.link}): centred after ${fmt(j.ms)} ms; that page's round trip ${fmt(j.rt)} ms; ratio ${fmt(j.ms / j.rt, 2)} (goal ≤ 3); request sent at ${fmt(j.sent)} ms, answered at ${fmt(j.answered)} ms`,
      );
    }
    console.log(
      `scrolling ${ROWS} rows (${scrolled} px): ${deltas.length} frames at ${fmt(vsync, 2)} ms vsync, dropped ${dropped} (${fmt((100 * dropped) / Math.max(1, deltas.length), 2)} %, goal < 1 %); longest frame ${fmt(longestFrame)} ms; longest task ${fmt(longest)} ms over ${probe.tasks.length} long tasks (goal: none over 50 ms)`,
    );
    console.log(
      `rows in the page: ${rowsAtTop} with a window of 30, ${rowsDeep} with a window of ${deepWindow} rows, scrolled ${ROWS} rows down`,
    );
    console.log(
      `profile requests during ${pagesLoaded} page loads after the podium: ${profileDuringPaging} (goal 0)`,
    );
  } finally {
    await browser.close();
    await app.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
