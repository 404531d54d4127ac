// What the start-up benchmarks share: the slow link they emulate and a static host that
// gzips as a production one would, so both measure the same conditions; and the app's
// export the in-app benchmarks run against.
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { createGzip } from 'node:zlib';

import type { FastifyInstance } from 'fastify';
import type { BrowserContext } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../server/src/demo-accounts';
import { expoExport } from '../scripts/bare-app';
import { filesIn, precompress } from '../scripts/web-export.mjs';

export const SLOW = { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 0.75e6 / 8 };

/**
 * How the start-up benchmarks serve both pages (BENCH_ENCODING): `br` as the deployment
 * serves the web app, each file compressed ahead with Brotli (the stand-in server sends the
 * copy the browser accepts), or `gzip`, compressed per request, as runs before it measured.
 */
export const ENCODING: 'br' | 'gzip' = process.env.BENCH_ENCODING === 'gzip' ? 'gzip' : 'br';

/** Readies an export to be served with ENCODING: its compressed copies made, or removed. */
export function compressAs(dist: string): void {
  for (const file of filesIn(dist).filter((f) => /\.(br|gz)$/.test(f))) rmSync(file);
  if (ENCODING === 'br') precompress(dist);
}

export const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const COMPRESSED = /^(image\/(png|jpe?g|webp|gif)|font\/woff2)/;

/** Serves everything compressible gzipped, as any production host would. */
export function gzipped(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const accepts = String(request.headers['accept-encoding'] ?? '').includes('gzip');
    const type = String(reply.getHeader('content-type') ?? '');
    if (!accepts || payload == null || COMPRESSED.test(type)) return payload;
    if (reply.getHeader('content-encoding')) return payload;
    reply.header('content-encoding', 'gzip');
    reply.removeHeader('content-length');
    const source =
      payload instanceof Readable ? payload : Readable.from([Buffer.from(payload as string)]);
    return source.pipe(createGzip());
  });
}

/**
 * The app's web export in `outDir`, its API on loopback at `port`. An earlier run's export
 * is kept only when it was built for the same address: one built for another port would
 * talk to no server. `rebuild` builds it anyway.
 */
export function appWebExport(outDir: string, port: number, rebuild = false): void {
  const base = `http://127.0.0.1:${port}/api/`;
  const mark = join(outDir, '.api-base');
  const kept =
    existsSync(join(outDir, 'index.html')) &&
    existsSync(mark) &&
    readFileSync(mark, 'utf8') === base;
  if (kept && !rebuild) return;
  console.log(`building the web export for ${base} into ${outDir} …`);
  expoExport({ cwd: '.', platform: 'web', outDir, env: { EXPO_PUBLIC_API_BASE_URL: base } });
  writeFileSync(mark, base);
}

/**
 * Signs the demo student in through the form, in a page of its own (closed after); with
 * `untilCard`, that page stays until the home tab has drawn its first event.
 */
export async function signInDemo(
  context: BrowserContext,
  base: string,
  { untilCard = false } = {},
): Promise<void> {
  const page = await context.newPage();
  await page.goto(`${base}/auth`);
  await page.getByRole('textbox', { name: /^почта$/i }).fill(DEMO_ACCOUNTS.student.email);
  await page.getByRole('textbox', { name: /^пароль$/i }).fill(DEMO_ACCOUNTS.defaultPassword);
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  await page.waitForURL('**/home');
  if (untilCard) await page.getByTestId('event-card').first().waitFor();
  await page.close();
}
