// Measures the web export: JavaScript size (raw and gzipped) and how long a cold load
// takes to the first paint and to the sign-in form, against a fresh stand-in server.
// Run after `npm run e2e` has built the export: npm run bench:web
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildServer } from '../server/src/build-server';

import { launchChromium } from './browser';

const PORT = Number(process.env.E2E_PORT ?? 18787);
const DIST = process.env.E2E_DIST ?? join('e2e', '.artifacts', 'dist');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  const scripts = files(DIST).filter((f) => f.endsWith('.js'));
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  for (const file of scripts) {
    const body = readFileSync(file);
    const loaded = html.includes(file.slice(DIST.length).replace(/\\/g, '/'))
      ? 'loaded at start'
      : 'on demand';
    console.log(
      `${file.slice(DIST.length)}: ${(body.length / 1e6).toFixed(2)} MB, ${(gzipSync(body).length / 1e3).toFixed(0)} kB gzipped (${loaded})`,
    );
  }

  const app = await buildServer({ staticDir: DIST, logger: false });
  await app.listen({ host: '127.0.0.1', port: PORT });
  const browser = await launchChromium();
  const paint: number[] = [];
  const form: number[] = [];
  const health: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      const page = await context.newPage();
      const start = Date.now();
      await page.goto(`http://127.0.0.1:${PORT}/auth`);
      await page.getByRole('textbox', { name: /^почта$/i }).waitFor();
      form.push(Date.now() - start);
      paint.push(
        await page.evaluate(
          () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
        ),
      );
      const t = Date.now();
      await page.evaluate(() => fetch('/api/health').then((r) => r.text()));
      health.push(Date.now() - t);
      await context.close();
    }
  } finally {
    await browser.close();
    await app.close();
  }
  const ratio = median(form) / Math.max(1, median(health));
  console.log(
    `first contentful paint: median ${median(paint).toFixed(0)} ms over ${RUNS} cold loads`,
  );
  console.log(
    `sign-in form ready: median ${median(form)} ms; a trivial API round trip: ${median(health)} ms; ratio ${ratio.toFixed(0)}`,
  );
}

void main();
