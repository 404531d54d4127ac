// Scrolling the home tab in headless Chromium: signs the demo student in, makes sure the
// lists hold 20 events and 20 quests, then wheels down and up again while a
// requestAnimationFrame probe records every frame. Prints the frame times and the frames
// that took longer than 1.5 vsync intervals (dropped); goal: at most 1 % dropped.
//
// Uses the export that `npm run e2e` builds for its port: npm run bench:home
// (another export: BENCH_DIST=… BENCH_PORT=<the port its API base URL names>).
import { DEMO_ACCOUNTS } from '../server/src/demo-accounts';
import { buildServer } from '../server/src/build-server';

import { launchChromium } from './browser';

const PORT = Number(process.env.BENCH_PORT ?? process.env.E2E_PORT ?? 18787);
const DIST = process.env.BENCH_DIST ?? 'e2e/.artifacts/dist';
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
/** Chromium's CPU throttling factor, to come closer to a phone (1 = none). */
const SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 1);
/** The share of dropped frames allowed, in per cent. */
const GOAL_DROPPED = 1;

function stats(deltas: number[]) {
  const sorted = [...deltas].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  const mean = deltas.reduce((s, d) => s + d, 0) / deltas.length;
  return {
    frames: deltas.length,
    mean,
    median: at(0.5),
    p95: at(0.95),
    p99: at(0.99),
    max: sorted[sorted.length - 1],
  };
}

/** Pads a list page to 20 items by repeating its items under fresh ids, if the server has fewer. */
function padded(
  body: string,
  idBase: number,
  served: Record<string, number>,
  name: string,
): string {
  const json = JSON.parse(body) as { data: Record<string, unknown>[]; meta?: unknown };
  const items = json.data;
  served[name] = items.length;
  if (items.length === 0 || items.length >= 20) return body;
  const out = [...items];
  for (let i = 0; out.length < 20; i++) {
    const copy = items[i % items.length];
    out.push({ ...copy, id: idBase + i, title: `${String(copy.title)} (${i + 2})` });
  }
  return JSON.stringify({ ...json, data: out });
}

async function main() {
  const app = await buildServer({ staticDir: DIST, logger: false });
  await app.listen({ host: '127.0.0.1', port: PORT });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      locale: 'ru-RU',
    });
    const page = await context.newPage();
    const served: Record<string, number> = {};
    const shown: Record<string, number> = {};
    for (const [name, pattern, base] of [
      ['events', /\/api\/events\?/, 900_000],
      ['quests', /\/api\/quests\?/, 910_000],
    ] as const) {
      await page.route(pattern, async (route) => {
        const response = await route.fetch();
        const body = padded(await response.text(), base, served, name);
        shown[name] = (JSON.parse(body) as { data: unknown[] }).data.length;
        await route.fulfill({ response, body });
      });
    }
    if (SLOWDOWN > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    }
    await page.goto(`http://127.0.0.1:${PORT}/`);
    await page.getByRole('textbox', { name: /^почта$/i }).fill(DEMO_ACCOUNTS.student.email);
    await page.getByRole('textbox', { name: /^пароль$/i }).fill(DEMO_ACCOUNTS.defaultPassword);
    await page.getByRole('button', { name: 'Войти', exact: true }).click();
    await page.getByText('Квесты', { exact: true }).waitFor();
    await page
      .getByRole('button', { name: /Участвовать|Ожидает|Подтверждено/ })
      .first()
      .waitFor();
    await page.waitForTimeout(1000);
    const cards = await page.locator('[role="button"][aria-label]').count();
    console.log(
      `server sent ${JSON.stringify(served)}, shown ${JSON.stringify(shown)}; named tappable views: ${cards}; CPU slowdown ${SLOWDOWN}x`,
    );

    // The vsync interval of this browser, measured while idle.
    // Page scripts go in as text: the TypeScript runner would wrap named functions in helpers the page lacks.
    const idle = (await page.evaluate(`new Promise((resolve) => {
      const times = [];
      const step = (t) => {
        times.push(t);
        if (times.length < 61) requestAnimationFrame(step);
        else resolve(times.slice(1).map((x, i) => x - times[i]));
      };
      requestAnimationFrame(step);
    })`)) as number[];
    const vsync = stats(idle).median;
    console.log(`idle frame interval: ${vsync.toFixed(2)} ms`);

    await page.mouse.move(206, 600);
    const all: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      await page.evaluate(`(() => {
        const probe = { frames: [], stop: false };
        window.__probe = probe;
        const step = (t) => {
          probe.frames.push(t);
          if (!probe.stop) requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      })()`);
      // Wheel notches of 100 px every 16 ms, down to the end and back to the top.
      let deepest = 0;
      for (const direction of [1, -1]) {
        for (let i = 0; i < 80; i++) {
          await page.mouse.wheel(0, 100 * direction);
          await page.waitForTimeout(16);
        }
        if (direction === 1) {
          deepest = (await page.evaluate(
            `Math.max(...[...document.querySelectorAll('div')].map((d) => d.scrollTop))`,
          )) as number;
        }
      }
      const frames = (await page.evaluate(`(() => {
        window.__probe.stop = true;
        return window.__probe.frames;
      })()`)) as number[];
      const deltas = frames.slice(1).map((t, i) => t - frames[i]);
      all.push(...deltas);
      const s = stats(deltas);
      const dropped = deltas.filter((d) => d > vsync * 1.5).length;
      console.log(
        `round ${round + 1} (down to ${deepest} px and back): ${s.frames} frames, mean ${s.mean.toFixed(2)} ms, p95 ${s.p95.toFixed(2)}, max ${s.max.toFixed(2)}, dropped ${dropped}`,
      );
    }
    const s = stats(all);
    const dropped = all.filter((d) => d > vsync * 1.5);
    const share = (100 * dropped.length) / s.frames;
    console.log(
      `all: ${s.frames} frames, median ${s.median.toFixed(2)} ms, p95 ${s.p95.toFixed(2)}, p99 ${s.p99.toFixed(2)}, max ${s.max.toFixed(2)}; dropped ${dropped.length} (${share.toFixed(2)} %; goal ≤ ${GOAL_DROPPED} %, ${share <= GOAL_DROPPED ? 'met' : 'missed'})`,
    );
    const scrolled = (await page.evaluate(`[...document.querySelectorAll('div')]
      .filter((d) => d.scrollHeight > d.clientHeight + 100)
      .map((d) => d.scrollHeight + '/' + d.clientHeight)
      .slice(0, 3)`)) as string[];
    console.log(`scroll heights (content/viewport): ${scrolled.join(', ')}`);
  } finally {
    await browser.close();
    await app.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
