// The rating tab at 100,000 players in headless Chromium, against the stand-in server, at
// each CPU speed of BENCH_CPU_SLOWDOWN (1× and 4× by default; 4× comes closer to a phone):
//  1. the jump's client time: from a pointer tap (press and release at the card's centre,
//     the clock starting at the release) on the own standing (rank ~50,000) until the frame
//     with the own row centred has been painted (the start of the frame after it), minus
//     that page's round trip, in frames (goal ≤ 3 at 1×, ≤ 8 at 4×); median of BENCH_JUMPS
//     jumps on loopback, and one over a phone's round trip;
//  2. the longest main-thread task, the frames over 33 ms and the blank rows (row places in
//     view with no row drawn, summed over the frames) while wheeling through 1,000 rows at
//     1,200 px a second (goal at 4×: no task over 50 ms, at most 1 % of frames over 33 ms;
//     goal for blank rows at every speed: none);
//  3. the rows the page holds at once, with a window of 30 and of 1,000+ rows (bounded by
//     the viewport and the list's window size, not by the window);
//  4. the profile requests during 10 page loads after the podium has loaded (goal 0).
// Loopback only. On a machine loaded by other work single figures swing; compare medians.
// BENCH_TRACE=<dir> also records a Chromium performance trace (timeline and JS samples) of
// the wheeling and of the second jump at each speed (the first one still clears up after the
// wheeling), for DevTools' Performance panel.
//
//   npm run bench:rating      builds an export for its port, or reuses one
//   (BENCH_PORT, BENCH_DIST; BENCH_BUILD=1 rebuilds)
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { buildServer } from '../server/src/build-server';
import { DEMO_ACCOUNTS } from '../server/src/demo-accounts';

import { appWebExport } from './bench-serving';
import { launchChromium } from './browser';

const PORT = Number(process.env.BENCH_PORT ?? 18812);
const DIST = process.env.BENCH_DIST ?? join('e2e', '.artifacts', 'bench-rating-dist');
const PLAYERS = Number(process.env.BENCH_PLAYERS ?? 100_000);
/** Chromium's CPU throttling factors to measure at (4 comes closer to a phone). */
const SLOWDOWNS = (process.env.BENCH_CPU_SLOWDOWN ?? '1,4').split(',').map(Number);
const JUMPS = Number(process.env.BENCH_JUMPS ?? 5);
/** One frame at 60 Hz, the unit of the jump's goal. */
const FRAME_MS = 1000 / 60;
const ROWS = 1000;
const ROW_HEIGHT = 66;
/** The wheel: a notch of 120 every 100 ms, 1,200 px (18 rows) a second. */
const NOTCH_PX = 120;
const NOTCH_MS = 100;
/** A phone on a mobile network: the round trip added to every request of the second jump. */
const MOBILE_LATENCY_MS = Number(process.env.BENCH_LATENCY_MS ?? 150);

const TRACE_DIR = process.env.BENCH_TRACE;
/** BENCH_SCROLL=0 measures the jumps alone. */
const SCROLL = process.env.BENCH_SCROLL !== '0';
/** BENCH_VERBOSE=1 prints the first frames with blank rows. */
const VERBOSE = process.env.BENCH_VERBOSE === '1';

const fmt = (n: number, digits = 1) => n.toFixed(digits);
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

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

/**
 * Wheels from the top through ROWS rows while a probe records every frame, the long tasks,
 * and the row places in view that have no row drawn (ranks `lastRank` at most).
 */
async function wheelThrough(page: Page, lastRank: number) {
  await page.getByTestId('rating-list').evaluate((node) => {
    node.scrollTop = 0;
  });
  await page.waitForTimeout(500);
  await page.evaluate(`(() => {
    const probe = { frames: [], tasks: [], stop: false, blankFrames: 0, blankRows: 0, mostBlank: 0, blankSeen: [], foot: 0 };
    window.__probe = probe;
    new PerformanceObserver((list) => { for (const e of list.getEntries()) probe.tasks.push(e.duration); })
      .observe({ type: 'longtask' });
    const list = document.querySelector('[data-testid="rating-list"]');
    const rows = () => list.querySelectorAll('[data-testid="leader-row"], [data-testid="own-row"]');
    const rankOf = (n) => parseInt(n.getAttribute('aria-label'), 10);
    // Rows stand at a fixed pitch: rank r's top in the content is at + r * pitch.
    const drawn = [...rows()].map((n) => ({ rank: rankOf(n), top: n.getBoundingClientRect().top }))
      .sort((a, b) => a.rank - b.rank);
    const pitch = (drawn[drawn.length - 1].top - drawn[0].top) / (drawn[drawn.length - 1].rank - drawn[0].rank);
    const at = drawn[0].top - list.getBoundingClientRect().top + list.scrollTop - drawn[0].rank * pitch;
    const firstRank = drawn[0].rank;
    // The pinned own row lies over the list's foot: what is under it is out of view.
    const sticky = document.querySelector('[data-testid="sticky-own-row"]');
    const foot = sticky ? Math.max(0, list.getBoundingClientRect().bottom - sticky.getBoundingClientRect().top) : 0;
    const height = list.clientHeight - foot;
    probe.foot = foot;
    // A place counts once 8 px of it are in view.
    const EDGE = 8;
    const step = (t) => {
      probe.frames.push(t);
      const top = list.scrollTop;
      const first = Math.max(firstRank, Math.floor((top + EDGE - at) / pitch));
      const last = Math.min(${lastRank}, Math.floor((top + height - EDGE - at) / pitch));
      if (last >= first) {
        const have = new Set();
        for (const n of rows()) have.add(rankOf(n));
        let blank = 0;
        for (let r = first; r <= last; r++) if (!have.has(r)) blank++;
        if (blank > 0) {
          if (probe.blankSeen.length < 10) {
            const missing = [];
            for (let r = first; r <= last; r++) if (!have.has(r)) missing.push(r);
            probe.blankSeen.push('at ' + Math.round(top) + ' px ranks ' + first + '–' + last +
              ' in view, ' + missing.join(', ') + ' not drawn; drawn ' + Math.min(...have) + '–' + Math.max(...have));
          }
          probe.blankFrames++;
          probe.blankRows += blank;
          probe.mostBlank = Math.max(probe.mostBlank, blank);
        }
      }
      if (!probe.stop) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })()`);
  const box = (await page.getByTestId('rating-list').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The node is found once: a locator would run its selector over the page at every step,
  // on the page's own main thread, and count among the tasks measured.
  const list = await page.getByTestId('rating-list').elementHandle();
  const target = ROWS * ROW_HEIGHT;
  let scrolled = 0;
  // Bounded: a list that stops scrolling ends the run instead of hanging it.
  const started = Date.now();
  for (let i = 0; scrolled < target && i < 20_000; i++) {
    await page.mouse.wheel(0, NOTCH_PX);
    // Paced by the clock, so the speed is the same at every CPU speed and for every build
    // (a fixed pause after each notch made a slower page scroll slower).
    const due = started + (i + 1) * NOTCH_MS - Date.now();
    if (due > 0) await page.waitForTimeout(due);
    scrolled = await list!.evaluate((n) => (n as HTMLElement).scrollTop);
  }
  await list!.dispose();
  const rowsDeep = await rowsInPage(page);
  const probe = (await page.evaluate(
    `(() => { window.__probe.stop = true; return window.__probe; })()`,
  )) as {
    frames: number[];
    tasks: number[];
    blankFrames: number;
    blankRows: number;
    mostBlank: number;
    blankSeen: string[];
    foot: number;
  };
  const deltas = probe.frames.slice(1).map((t, i) => t - probe.frames[i]);
  return {
    frames: deltas.length,
    over33: deltas.filter((d) => d > 33).length,
    longestFrame: Math.max(...deltas),
    longestTask: probe.tasks.length ? Math.max(...probe.tasks) : 0,
    longTasks: probe.tasks.length,
    blankFrames: probe.blankFrames,
    blankRows: probe.blankRows,
    mostBlank: probe.mostBlank,
    blankSeen: probe.blankSeen,
    foot: probe.foot,
    rowsDeep,
  };
}

/**
 * From the top page, taps the own standing and waits until the own row is centred: the
 * time from the tap, that page's round trip and when its request left.
 */
async function jumpOnce(page: Page, cdp: CDPSession, myRank: number, latency: number) {
  await page.getByTestId('rating-list').evaluate((node) => {
    node.scrollTop = 0;
  });
  await page.getByTestId('podium-card').first().waitFor();
  await page.getByTestId('sticky-own-row').waitFor();
  await page.waitForTimeout(300);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await page.evaluate('performance.clearResourceTimings()');
  // The clock starts at the release of a pointer tap; it stops when the frame that shows the
  // own row centred has been painted, that is, when the frame after it starts.
  await page.evaluate(`(() => {
    const list = document.querySelector('[data-testid="rating-list"]');
    window.__jump = new Promise((resolve) => {
      document.addEventListener('pointerup', (event) => {
        const t0 = event.timeStamp;
        const check = () => {
          const own = document.querySelector('[data-testid="own-row"]');
          if (own) {
            const a = own.getBoundingClientRect();
            const b = list.getBoundingClientRect();
            if (Math.abs(a.top + a.height / 2 - (b.top + b.height / 2)) <= 2) {
              requestAnimationFrame((next) => resolve({ t0, ms: next - t0 }));
              return;
            }
          }
          if (performance.now() - t0 > 20000) return resolve({ t0, ms: NaN });
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }, { once: true, capture: true });
    });
  })()`);
  const card = (await page.getByTestId('own-standing').boundingBox())!;
  await page.mouse.click(card.x + card.width / 2, card.y + card.height / 2);
  const jump = (await page.evaluate('window.__jump')) as { t0: number; ms: number };
  const query = `page=${Math.floor((myRank - 1) / 30) + 1}&`;
  const timing = (await page.evaluate(`(() => {
    const e = performance.getEntriesByType('resource').find((r) => r.name.includes('/api/leaderboard') && r.name.includes(${JSON.stringify(query)}));
    return e ? { start: e.startTime, end: e.responseEnd } : null;
  })()`)) as { start: number; end: number } | null;
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  // The scroll-to-top button brings the window back to page 1.
  await page.getByRole('button', { name: 'Наверх' }).click();
  return {
    ms: jump.ms,
    rt: timing ? timing.end - timing.start : NaN,
    sent: timing ? timing.start - jump.t0 : NaN,
  };
}

/** Runs `work`, under a performance trace written to TRACE_DIR/`name`.json when asked. */
async function traced<T>(browser: Browser, page: Page, name: string, work: () => Promise<T>) {
  if (!TRACE_DIR) return work();
  mkdirSync(TRACE_DIR, { recursive: true });
  await browser.startTracing(page, { path: join(TRACE_DIR, `${name}.json`), screenshots: false });
  try {
    return await work();
  } finally {
    await browser.stopTracing();
  }
}

async function main() {
  appWebExport(DIST, PORT, process.env.BENCH_BUILD === '1');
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
    const cpu = await context.newCDPSession(page);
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
    const label = (await page.getByTestId('own-standing').textContent()) ?? '';
    const myRank = Number(/#(\d+)/.exec(label)?.[1]);
    console.log(`own rank ${myRank} of ${/из (\d+)/.exec(label)?.[1]}`);
    const rowsAtTop = await rowsInPage(page);

    // ── 4. profile requests while paging below the podium ──
    const profilesBefore = profileRequests();
    const lastRank = async () =>
      (await page.evaluate(`Math.max(0, ...[...document.querySelectorAll('[data-testid="row-rank"]')]
        .map((n) => parseInt(n.textContent, 10)).filter((n) => n > 0))`)) as number;
    const pagesBefore = requests.filter((u) => u.startsWith('/api/leaderboard')).length;
    for (let i = 0; i < 10; i++) await loadBelow(page, lastRank);
    const pagesLoaded =
      requests.filter((u) => u.startsWith('/api/leaderboard')).length - pagesBefore;
    const profileDuringPaging = profileRequests() - profilesBefore;

    // ── 2 and 3. wheeling through 1,000 rows of a window of 1,000+, at each CPU speed ──
    await growDown(page, ROWS + 30, lastRank);
    const deepWindow = await lastRank();
    const scrolls: { slowdown: number; scroll: Awaited<ReturnType<typeof wheelThrough>> }[] = [];
    for (const slowdown of SCROLL ? SLOWDOWNS : []) {
      await cpu.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      const scroll = await traced(browser, page, `scroll-${slowdown}x`, () =>
        wheelThrough(page, deepWindow),
      );
      scrolls.push({ slowdown, scroll });
    }
    await cpu.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    // ── 1. the jump to the own rank, on loopback and over a phone's link, at each speed ──
    const jumps: { slowdown: number; link: string; ms: number; rt: number; sent: number }[] = [];
    await page.getByRole('button', { name: 'Наверх' }).click();
    for (const slowdown of SLOWDOWNS) {
      await cpu.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      for (const [link, latency, times] of [
        ['loopback', 0, JUMPS],
        [`${MOBILE_LATENCY_MS} ms round trip`, MOBILE_LATENCY_MS, 1],
      ] as const) {
        for (let i = 0; i < times; i++) {
          const name = `jump-${slowdown}x`;
          const once = () => jumpOnce(page, cpu, myRank, latency);
          const jump = await (latency === 0 && i === 1
            ? traced(browser, page, name, once)
            : once());
          jumps.push({ slowdown, link, ...jump });
        }
      }
    }
    await cpu.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    console.log('');
    console.log(
      `own rank ${myRank}; frames of ${fmt(FRAME_MS, 1)} ms; the jump's client time is the time to the own row centred minus that page's round trip; median of ${JUMPS} jumps on loopback`,
    );
    for (const slowdown of SLOWDOWNS) {
      const goal = slowdown === 1 ? 3 : slowdown === 4 ? 8 : null;
      for (const link of ['loopback', `${MOBILE_LATENCY_MS} ms round trip`]) {
        const mine = jumps.filter((j) => j.slowdown === slowdown && j.link === link);
        const client = mine.map((j) => (j.ms - j.rt) / FRAME_MS);
        const verdict =
          goal === null ? '' : ` (goal ≤ ${goal}${median(client) <= goal ? ', met' : ', missed'})`;
        console.log(
          `jump at ${slowdown}× CPU (${link}): client time ${fmt(median(client))} frames${mine.length > 1 ? ` (${fmt(Math.min(...client))}–${fmt(Math.max(...client))})` : ''}${verdict}; centred after ${fmt(median(mine.map((j) => j.ms)))} ms, round trip ${fmt(median(mine.map((j) => j.rt)))} ms, request sent ${fmt(median(mine.map((j) => j.sent)))} ms after the tap`,
        );
      }
    }
    for (const { slowdown, scroll } of scrolls) {
      const per1000 = (1000 * scroll.over33) / ROWS;
      const share = (100 * scroll.over33) / Math.max(1, scroll.frames);
      const goal =
        slowdown >= 4
          ? ` (goal: none over 50 ms, ≤ 1 % over 33 ms${scroll.longestTask <= 50 && share <= 1 ? ', met' : ', missed'})`
          : '';
      console.log(
        `scrolling ${ROWS} rows at ${slowdown}× CPU: ${scroll.frames} frames, ${scroll.over33} over 33 ms (${fmt(per1000)} per 1,000 rows, ${fmt(share, 2)} % of frames); longest frame ${fmt(scroll.longestFrame)} ms; ${scroll.longTasks ? `longest task ${fmt(scroll.longestTask)} ms over ${scroll.longTasks} tasks of 50 ms or more` : 'no task of 50 ms or more'} (Long Tasks API)${goal}`,
      );
      console.log(
        `  blank rows seen while scrolling at ${slowdown}× CPU: ${scroll.blankRows} (summed over frames), in ${scroll.blankFrames} of ${scroll.frames} frames, at most ${scroll.mostBlank} in one frame (goal 0, ${scroll.blankRows === 0 ? 'met' : 'missed'})`,
      );
      if (VERBOSE) {
        console.log(`    the pinned own row hides the list's lowest ${fmt(scroll.foot)} px`);
        for (const seen of scroll.blankSeen) console.log(`    ${seen}`);
      }
    }
    console.log(
      `rows in the page: ${rowsAtTop} with a window of 30, ${scrolls[0]?.scroll.rowsDeep} with a window of ${deepWindow} rows, scrolled ${ROWS} rows down`,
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
