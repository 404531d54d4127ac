// Screens against oversized or hostile list answers, in headless Chromium: the stand-in
// server's real answer is taken and blown up (thousands of items, names of 100,000
// characters, a server that ignores per_page), and the main thread's tasks are timed from
// the tap that opens the screen until it has settled, from a performance trace of the
// page's renderer (every task to the microsecond, not only those the Long Tasks API
// reports from 50 ms up). At 4× CPU by default, closer to a phone. Goal: no task over 200 ms.
//
//   npm run bench:payloads    builds an export for its port, or reuses one
//   (BENCH_PORT, BENCH_DIST; BENCH_BUILD=1 rebuilds; BENCH_CPU_SLOWDOWN=1 for a desktop's CPU;
//   BENCH_RUNS rounds, 3 by default)
import { join } from 'node:path';

import type { Browser, Page, Route } from 'playwright-core';

import { buildServer } from '../server/src/build-server';
import { DEMO_ACCOUNTS } from '../server/src/demo-accounts';

import { appWebExport, median } from './bench-serving';
import { launchChromium } from './browser';

const PORT = Number(process.env.BENCH_PORT ?? 18813);
const DIST = process.env.BENCH_DIST ?? join('e2e', '.artifacts', 'bench-payloads-dist');
const SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
/** Rounds over all cases; single figures swing on a machine that other work loads. */
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const GOAL_MS = 200;
/** Tasks from this long count towards the time the page was blocked. */
const LONG_MS = 50;
// The screen counts as settled after this long without a task over 50 ms (the Long Tasks
// API tells that as it happens; the trace gives the figures).
const QUIET_MS = 1500;
// A screen still busy after this long is reported as such.
const GIVE_UP_MS = 120_000;

type Json = Record<string, unknown>;

interface Case {
  readonly screen: 'store' | 'inventory' | 'history';
  readonly label: string;
  /** The API path whose answer is replaced. */
  readonly path: RegExp;
  /** The real answer's "data" list in, the oversized one out. */
  readonly blowUp: (items: Json[]) => Json[];
}

const longName = (n: number) => `${'Ж'.repeat(99_990)}${String(n).padStart(10, '0')}`;

function copies(items: Json[], count: number, patch: (item: Json, n: number) => Json): Json[] {
  if (items.length === 0) throw new Error('the real answer has no item to copy');
  return Array.from({ length: count }, (_, n) => patch(items[n % items.length], n));
}

const withId = (key: string) => (item: Json, n: number) => ({ ...item, [key]: 100_000 + n });

const CASES: readonly Case[] = [
  {
    screen: 'store',
    label: 'store, 1,000 items',
    path: /\/api\/shop\/catalog$/,
    blowUp: (items) => copies(items, 1000, withId('reward_item_id')),
  },
  {
    screen: 'store',
    label: 'store, 10,000 items',
    path: /\/api\/shop\/catalog$/,
    blowUp: (items) => copies(items, 10_000, withId('reward_item_id')),
  },
  {
    screen: 'store',
    label: 'store, names of 100,000 characters',
    path: /\/api\/shop\/catalog$/,
    blowUp: (items) => items.map((item, n) => ({ ...item, name: longName(n) })),
  },
  {
    screen: 'inventory',
    label: 'inventory, 10,000 items (per_page=100 ignored)',
    path: /\/api\/inventory\?/,
    blowUp: (items) => copies(items, 10_000, withId('reward_item_id')),
  },
  {
    screen: 'inventory',
    label: 'inventory, names of 100,000 characters',
    path: /\/api\/inventory\?/,
    blowUp: (items) => items.map((item, n) => ({ ...item, name: longName(n) })),
  },
  {
    screen: 'history',
    label: 'history, 10,000 entries (per_page=30 ignored)',
    path: /\/api\/profile\/me\/participations\?/,
    blowUp: (items) =>
      copies(items, 10_000, (item, n) => ({
        ...item,
        id: 100_000 + n,
        participation_id: 100_000 + n,
      })),
  },
  {
    screen: 'history',
    label: 'history, titles of 100,000 characters',
    path: /\/api\/profile\/me\/participations\?/,
    blowUp: (items) => items.map((item, n) => ({ ...item, title: longName(n) })),
  },
];

const OPEN: Record<Case['screen'], (page: Page) => Promise<void>> = {
  store: (page) => page.getByRole('tab', { name: 'Магазин' }).click(),
  inventory: (page) => page.getByText('Инвентарь', { exact: true }).click(),
  history: (page) => page.getByText('История участия', { exact: true }).click(),
};

/** Where the screen's opener is: the store from home, the others from the profile. */
async function openFrom(page: Page, screen: Case['screen']): Promise<void> {
  if (screen === 'store') return;
  await page.getByRole('tab', { name: 'Профиль' }).click();
  await page.getByText('Инвентарь', { exact: true }).waitFor();
}

async function replaceAnswer(route: Route, blowUp: Case['blowUp']): Promise<void> {
  const response = await route.fetch();
  const body = (await response.json()) as Json;
  const data = Array.isArray(body.data) ? (body.data as Json[]) : [];
  await route.fulfill({ response, json: { ...body, data: blowUp(data) } });
}

interface Measure {
  readonly longest: number;
  readonly blocked: number;
  readonly tasks: number;
  /** The longest task the Long Tasks API reported, as a check of the trace. */
  readonly observed: number;
  readonly settled: boolean;
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { frames?: { processId?: number; parent?: string }[] } };
}

/** The durations in ms of the main thread's top-level tasks in a trace of one page. */
export function mainThreadTasks(events: TraceEvent[]): number[] {
  const mains = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  // The page's renderer: the process of its main frame when the trace names it.
  const started = events.find((e) => e.name === 'TracingStartedInBrowser');
  const pid = started?.args?.data?.frames?.find((f) => !f.parent)?.processId;
  const main = mains.find((e) => e.pid === pid) ?? mains[0];
  if (!main) throw new Error('the trace has no renderer main thread');
  const onMain = events.filter((e) => e.ph === 'X' && e.pid === main.pid && e.tid === main.tid);
  // The timeline's task event where it is recorded, the scheduler's otherwise.
  const timeline = onMain.filter((e) => e.name === 'RunTask');
  const runs = (
    timeline.length ? timeline : onMain.filter((e) => e.name === 'ThreadControllerImpl::RunTask')
  ).sort((a, b) => a.ts - b.ts);
  const tasks: number[] = [];
  let end = -Infinity;
  for (const e of runs) {
    // A task inside another is part of it.
    if (e.ts < end) continue;
    end = e.ts + (e.dur ?? 0);
    tasks.push((e.dur ?? 0) / 1000);
  }
  return tasks;
}

const TRACE_CATEGORIES = ['disabled-by-default-devtools.timeline', 'toplevel', '__metadata'];

async function measure(browser: Browser, baseUrl: string, c: Case): Promise<Measure> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'ru-RU',
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(() => {
      const seen: number[] = [];
      (window as unknown as { longTasks: number[] }).longTasks = seen;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) seen.push(entry.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    await page.goto(baseUrl);
    await page.getByRole('textbox', { name: /^почта$/i }).fill(DEMO_ACCOUNTS.student.email);
    await page.getByRole('textbox', { name: /^пароль$/i }).fill(DEMO_ACCOUNTS.defaultPassword);
    await page.getByRole('button', { name: 'Войти', exact: true }).click();
    await page.waitForURL(/\/home$/);
    await page
      .getByText(/^Привет, /)
      .first()
      .waitFor();
    await openFrom(page, c.screen);
    await page.route(c.path, (route) => replaceAnswer(route, c.blowUp));
    if (SLOWDOWN > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    }
    await page.evaluate(() => {
      (window as unknown as { longTasks: number[] }).longTasks.length = 0;
    });
    const answered = page.waitForResponse((r) => c.path.test(r.url()));
    await browser.startTracing(page, { categories: TRACE_CATEGORIES, screenshots: false });
    await OPEN[c.screen](page);
    await answered;
    // Settled: a quiet spell with no long task. Fixed waits are the measure here.
    const started = Date.now();
    let count = -1;
    let quietSince = Date.now();
    for (;;) {
      await page.waitForTimeout(250);
      const now = await page.evaluate(
        () => (window as unknown as { longTasks: number[] }).longTasks.length,
      );
      if (now !== count) {
        count = now;
        quietSince = Date.now();
      }
      if (Date.now() - quietSince >= QUIET_MS) break;
      if (Date.now() - started > GIVE_UP_MS) break;
    }
    const settled = Date.now() - started <= GIVE_UP_MS;
    const observed = await page.evaluate(() =>
      Math.max(0, ...(window as unknown as { longTasks: number[] }).longTasks),
    );
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
      traceEvents: TraceEvent[];
    };
    const tasks = mainThreadTasks(trace.traceEvents);
    const long = tasks.filter((t) => t >= LONG_MS);
    return {
      longest: Math.max(0, ...tasks),
      blocked: long.reduce((sum, t) => sum + t, 0),
      tasks: long.length,
      observed,
      settled,
    };
  } finally {
    await context.close();
  }
}

async function main() {
  appWebExport(DIST, PORT, process.env.BENCH_BUILD === '1');
  const app = await buildServer({ staticDir: DIST, logger: false });
  await app.listen({ host: '127.0.0.1', port: PORT });
  const browser = await launchChromium();
  let failed = 0;
  try {
    console.log(
      `CPU slowdown ${SLOWDOWN}×; main-thread tasks from a trace, from the tap until settled; ${RUNS} rounds over all cases, median (least–most); goal: no task over ${GOAL_MS} ms`,
    );
    const runs = new Map<Case, Measure[]>(CASES.map((c) => [c, []]));
    // Round by round over all cases, so that a change in the machine's load weighs on all.
    for (let round = 0; round < RUNS; round++)
      for (const c of CASES)
        runs.get(c)!.push(await measure(browser, `http://127.0.0.1:${PORT}`, c));
    const ms = (values: number[], digits = 1) =>
      `${median(values).toFixed(digits)} ms (${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)})`;
    for (const c of CASES) {
      const all = runs.get(c)!;
      const longest = all.map((m) => m.longest);
      const settled = all.every((m) => m.settled);
      const met = settled && median(longest) <= GOAL_MS;
      if (!met) failed += 1;
      console.log(
        `${c.label.padEnd(48)} longest task ${ms(longest)} ` +
          `(goal ≤ ${GOAL_MS} ms, ${met ? 'met' : 'missed'}); ` +
          `tasks of ${LONG_MS} ms or more: ${median(all.map((m) => m.tasks))}, ${(median(all.map((m) => m.blocked)) / 1000).toFixed(2)} s together ` +
          `(Long Tasks API: longest ${ms(
            all.map((m) => m.observed),
            0,
          )})${settled ? '' : ' (still busy)'}`,
      );
    }
  } finally {
    await browser.close();
    await app.close();
  }
  console.log(`${CASES.length - failed} of ${CASES.length} screens within the goal`);
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
