// Opening the event sheet from a tap, in headless Chromium at 4× CPU on a phone's window:
// the time from the tap until the sheet lies still, and the frames longer than 33 ms on the
// way. Measures this tree's build and another's (by default main's, exported from a copy of
// the branch) in the same run, alternating, and prints both; then each web chunk's size in
// both builds. A benchmark, not a test: on a shared, loaded machine the figures move.
//   npm run bench:sheet   (BENCH_PORT and the next port serve the two builds;
//   BENCH_OLD_REF the other tree, main unless given; BENCH_SKIP_BUILD=1 reuses both)
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Page } from 'playwright-core';

import { buildServer } from '../server/src/build-server';
import { DEMO_ACCOUNTS } from '../server/src/demo-accounts';
import { expoExport } from '../scripts/bare-app';

import { launchChromium } from './browser';
import { screenStill } from './expect';

const PORT = Number(process.env.BENCH_PORT ?? 18790);
const OLD_REF = process.env.BENCH_OLD_REF ?? 'main';
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const WORK = join(tmpdir(), `tarmin-bench-sheet-${PORT}`);
const NEW_DIST = join(WORK, 'dist-after');
const OLD_DIST = join(WORK, 'dist-before');
// Not a prefix of the dists' names: expo refuses an output folder that looks like a parent.
const OLD_TREE = join(WORK, 'tree-before');

/** The sheet's scrolling content in either build. */
const SHEET = '[data-testid="sheet-content"], [data-testid="bottom-sheet-content"]';

/** Both builds call the API on the origin that serves them. */
const SAME_ORIGIN = { EXPO_PUBLIC_API_BASE_URL: '', EXPO_PUBLIC_API_SAME_ORIGIN: 'on' };

function build() {
  rmSync(WORK, { recursive: true, force: true });
  mkdirSync(OLD_TREE, { recursive: true });
  execSync(`git archive ${OLD_REF} | tar -x -C ${OLD_TREE}`);
  symlinkSync(resolve('node_modules'), join(OLD_TREE, 'node_modules'));
  console.log(`building this tree and ${OLD_REF}…`);
  expoExport({
    cwd: '.',
    platform: 'web',
    outDir: NEW_DIST,
    env: SAME_ORIGIN,
  });
  // The other tree as it builds itself: with the web modal only if its scripts switch it on.
  const oldModal = existsSync(join(OLD_TREE, 'src/features/shell/sheet-routes.tsx')) ? '1' : '0';
  expoExport({
    cwd: OLD_TREE,
    platform: 'web',
    outDir: OLD_DIST,
    env: { ...SAME_ORIGIN, EXPO_UNSTABLE_WEB_MODAL: oldModal },
  });
}

interface Opening {
  /** From the tap to the first frame of the sheet at rest. */
  readonly settledMs: number;
  /** Frames longer than 33 ms between the tap and that frame. */
  readonly longFrames: number;
}

/** Taps the first event card and follows the sheet frame by frame until it lies still. */
async function openOnce(page: Page): Promise<Opening> {
  await page.evaluate((selector) => {
    const w = window as unknown as { probe: { tap: number; frames: [number, number | null][] } };
    w.probe = { tap: -1, frames: [] };
    document.addEventListener(
      'pointerdown',
      () => {
        if (w.probe.tap < 0) w.probe.tap = performance.now();
      },
      { capture: true, once: true },
    );
    const loop = (t: number) => {
      const el = document.querySelector(selector);
      w.probe.frames.push([t, el ? el.getBoundingClientRect().top : null]);
      if (w.probe.frames.length < 600) requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
  }, SHEET);
  await page
    .getByTestId('event-card')
    .first()
    .click({ position: { x: 24, y: 60 } });
  await page.locator(SHEET).first().waitFor();
  // At rest for a while, so that the frames show where it settled.
  await screenStill(page);
  const { tap, frames } = await page.evaluate(
    () =>
      (window as unknown as { probe: { tap: number; frames: [number, number | null][] } }).probe,
  );
  const last = frames[frames.length - 1][1];
  let settledAt = frames.length - 1;
  while (
    settledAt > 0 &&
    frames[settledAt - 1][1] !== null &&
    Math.abs((frames[settledAt - 1][1] ?? 0) - (last ?? 0)) < 0.5
  )
    settledAt--;
  const settled = frames[settledAt][0];
  let longFrames = 0;
  for (let i = 1; i <= settledAt; i++) {
    if (frames[i][0] > tap && frames[i][0] - frames[i - 1][0] > 33) longFrames++;
  }
  return { settledMs: settled - tap, longFrames };
}

async function closeSheet(page: Page) {
  await page.keyboard.press('Escape');
  await page.locator(SHEET).first().waitFor({ state: 'detached' });
  await screenStill(page);
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function chunks(dist: string): Map<string, number> {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  const out = new Map<string, number>();
  for (const file of readdirSync(dir)) {
    const name = file.replace(/-[0-9a-f]{32}\.js$/, '');
    out.set(name, (out.get(name) ?? 0) + statSync(join(dir, file)).size);
  }
  return out;
}

async function main() {
  if (process.env.BENCH_SKIP_BUILD !== '1') build();
  const servers = await Promise.all(
    [NEW_DIST, OLD_DIST].map(async (dist, i) => {
      const app = await buildServer({ staticDir: dist, logger: false, authRateLimit: 0 });
      await app.listen({ host: '127.0.0.1', port: PORT + i });
      return app;
    }),
  );
  const browser = await launchChromium();
  const results: Record<'new' | 'old', Opening[]> = { new: [], old: [] };
  try {
    const pages = await Promise.all(
      (['new', 'old'] as const).map(async (which, i) => {
        const context = await browser.newContext({
          viewport: { width: 390, height: 844 },
          locale: 'ru-RU',
        });
        // tsx keeps function names with a `__name` helper the page lacks.
        await context.addInitScript('globalThis.__name ??= (f) => f');
        const page = await context.newPage();
        const base = `http://127.0.0.1:${PORT + i}`;
        await page.goto(`${base}/auth`);
        await page.getByRole('textbox', { name: /^почта$/i }).fill(DEMO_ACCOUNTS.student.email);
        await page.getByRole('textbox', { name: /^пароль$/i }).fill(DEMO_ACCOUNTS.defaultPassword);
        await page.getByRole('button', { name: 'Войти', exact: true }).click();
        await page.getByTestId('event-card').first().waitFor();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
        // One opening first, so that both measure a warm page.
        await openOnce(page);
        await closeSheet(page);
        return [which, page] as const;
      }),
    );
    // Alternating, so that a change of the machine's load weighs on both alike.
    for (let round = 0; round < ROUNDS; round++) {
      for (const [which, page] of pages) {
        results[which].push(await openOnce(page));
        await closeSheet(page);
      }
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }

  console.log(`\nevent sheet from a tap, ${SLOWDOWN}× CPU, 390×844, ${ROUNDS} openings each`);
  for (const which of ['old', 'new'] as const) {
    const runs = results[which];
    console.log(
      `${which === 'old' ? `${OLD_REF} (before)` : 'this tree (after)'}: ` +
        `settled in ${median(runs.map((r) => r.settledMs)).toFixed(0)} ms median ` +
        `(${runs.map((r) => r.settledMs.toFixed(0)).join(', ')}); ` +
        `frames over 33 ms: ${runs.map((r) => r.longFrames).join(', ')}`,
    );
  }

  const before = chunks(OLD_DIST);
  const after = chunks(NEW_DIST);
  console.log('\nweb chunks (bytes, before → after)');
  for (const name of [...new Set([...before.keys(), ...after.keys()])].sort()) {
    const a = before.get(name);
    const b = after.get(name);
    console.log(
      `  ${name}: ${a ?? '—'} → ${b ?? '—'}${a && b ? ` (${b - a >= 0 ? '+' : ''}${b - a})` : ''}`,
    );
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
