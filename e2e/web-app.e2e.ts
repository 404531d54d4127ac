// The browser app as an installed app: its manifest and icons, the service worker's offline
// start, the API always from the network, and the update of an open app to a new build.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { buildServer } from '../server/src/build-server';
import { finishExport } from '../scripts/web-export.mjs';

import { expect, eventually, signIn, test } from './harness';

const DIST = process.env.E2E_DIST ?? join('e2e', '.artifacts', 'dist');
const SIGN_IN_TEXT = 'С возвращением';

/** Width and height from a PNG's header. */
function pngSize(body: Buffer): [number, number] {
  if (body.subarray(1, 4).toString('latin1') !== 'PNG') throw new Error('not a PNG');
  return [body.readUInt32BE(16), body.readUInt32BE(20)];
}

/** Waits until the page's worker is active (its precache complete). */
async function workerReady(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

test('the manifest names the app and its icons, each drawn at its size', async ({
  page,
  server,
}) => {
  await expect(page.getByText(SIGN_IN_TEXT)).toBeVisible();
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const response = await page.request.get(new URL(href ?? '', server.baseUrl).href);
  assert.match(response.headers()['content-type'], /^application\/manifest\+json/);
  const manifest = (await response.json()) as {
    name: string;
    short_name: string;
    display: string;
    start_url: string;
    lang: string;
    theme_color: string;
    background_color: string;
    icons: { src: string; sizes: string; type: string; purpose: string }[];
  };
  const { name, short_name, display, start_url, lang, theme_color, background_color } = manifest;
  assert.deepEqual(
    { name, short_name, display, start_url, lang, theme_color, background_color },
    {
      name: 'ТАРМИН',
      short_name: 'ТАРМИН',
      display: 'standalone',
      start_url: '/',
      lang: 'ru',
      theme_color: '#F5F6FA',
      background_color: '#F5F6FA',
    },
  );
  const kinds = manifest.icons.map((i) => `${i.purpose} ${i.sizes}`).sort();
  assert.deepEqual(kinds, ['any 192x192', 'any 512x512', 'maskable 192x192', 'maskable 512x512']);

  const linked = await page.evaluate(() =>
    Array.from(document.querySelectorAll('link[rel="apple-touch-icon"], link[rel="icon"]')).map(
      (l) => [l.getAttribute('rel'), l.getAttribute('href')] as const,
    ),
  );
  const icons = [
    ...manifest.icons.map((i) => [i.src, Number(i.sizes.split('x')[0])] as const),
    ...linked.map(([rel, src]) => [src ?? '', rel === 'icon' ? 32 : 180] as const),
  ];
  assert.equal(linked.length, 2);
  for (const [src, size] of icons) {
    const icon = await page.request.get(new URL(src, server.baseUrl).href);
    assert.equal(icon.headers()['content-type'], 'image/png', src);
    assert.deepEqual(pngSize(await icon.body()), [size, size], src);
  }
  const themes = await page
    .locator('meta[name="theme-color"]')
    .evaluateAll((metas) => metas.map((m) => m.getAttribute('content')));
  assert.deepEqual(themes, ['#f5f6fa', '#0a0e1a']);
});

test('after one visit the app starts offline: sign-in draws, and signing in says there is no connection', async ({
  page,
  context,
}) => {
  await expect(page.getByText(SIGN_IN_TEXT)).toBeVisible();
  await workerReady(page);
  await context.setOffline(true);
  await page.goto(`${new URL(page.url()).origin}/auth`);
  await expect(page.getByText(SIGN_IN_TEXT)).toBeVisible();
  await page.getByRole('textbox', { name: /^почта$/i }).fill('student@tarmin.test');
  await page.getByRole('textbox', { name: /^пароль$/i }).fill('tarmin2025');
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  await expect(page.getByText('Нет подключения к сети')).toBeVisible();
});

test('offline with a stored session, the start screen says the sign-in could not be checked', async ({
  page,
  context,
  server,
}) => {
  await signIn(page, server.demo.email, server.demo.password);
  await expect(page).toHaveURL('/home');
  await expect(page.getByTestId('event-card').first()).toBeVisible();
  await workerReady(page);
  await context.setOffline(true);
  await page.goto(`${server.baseUrl}/home`);
  await expect(page.getByText('Не удалось проверить вход')).toBeVisible();
  await expect(page.getByText('Нет подключения к сети')).toBeVisible();
  // Back online, "Повторить" lets the student in.
  await context.setOffline(false);
  await page.getByRole('button', { name: 'Повторить', exact: true }).click();
  await expect(page.getByTestId('event-card').first()).toBeVisible();
});

test('with the worker in control, every API answer comes from the server and none is kept', async ({
  page,
  server,
}) => {
  await expect(page.getByText(SIGN_IN_TEXT)).toBeVisible();
  await workerReady(page);
  await page.reload();
  await expect(page.getByText(SIGN_IN_TEXT)).toBeVisible();
  assert.equal(await page.evaluate(() => navigator.serviceWorker.controller !== null), true);

  const api: { url: string; fromWorker: boolean }[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.startsWith('/api/'))
      api.push({ url: response.url(), fromWorker: response.fromServiceWorker() });
  });
  await signIn(page, server.demo.email, server.demo.password);
  await expect(page.getByTestId('event-card').first()).toBeVisible();
  await page.getByRole('tab', { name: 'Профиль' }).click();
  await expect(page.getByText('Достижения').first()).toBeVisible();
  // The same reads again: a cache would answer these.
  await page.reload();
  await expect(page.getByText('Достижения').first()).toBeVisible();

  await eventually(() => api.length > 5, 'the API answers');
  assert.deepEqual(
    api.filter((a) => a.fromWorker),
    [],
  );
  const kept = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
  assert.ok(kept.length > 0, 'the app files are kept');
  assert.deepEqual(
    kept.filter((url) => /\/(api|media)\//.test(new URL(url).pathname)),
    [],
  );
});

/** A copy of the export served from its own server, so that a test can deploy a new build. */
async function deployment() {
  const root = mkdtempSync(join(tmpdir(), 'tarmin-deploy-'));
  cpSync(DIST, root, { recursive: true });
  const app = await buildServer({ staticDir: root, logger: false });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/auth`,
    /** Writes a new build: the page marked `build`, a worker that precaches it, its compressed copies. */
    async deploy(build: string) {
      const index = join(root, 'index.html');
      const html = readFileSync(index, 'utf8').replace(/<meta name="tarmin-build"[^>]*>/, '');
      writeFileSync(
        index,
        html.replace('<head>', `<head><meta name="tarmin-build" content="${build}" />`),
      );
      await finishExport(root);
    },
    async close() {
      await app.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

const buildOf = (page: Page) =>
  page.evaluate(
    () => document.querySelector('meta[name="tarmin-build"]')?.getAttribute('content') ?? null,
  );

/** Whether the context's worker has no new version waiting any more. */
async function nothingWaiting(context: BrowserContext): Promise<boolean> {
  const workers = context.serviceWorkers();
  if (workers.length === 0) return false;
  return workers[0].evaluate(
    () =>
      (self as unknown as { registration: ServiceWorkerRegistration }).registration.waiting ===
      null,
  );
}

test('a new build is offered with «Обновить», which reloads into it', async ({ page }) => {
  const site = await deployment();
  try {
    await site.deploy('a');
    await page.goto(site.url);
    await expect(page.getByText(SIGN_IN_TEXT)).toBeVisible();
    await workerReady(page);
    assert.equal(await buildOf(page), 'a');

    await site.deploy('b');
    // The reload still comes from the installed build, and the check for a new one finds b.
    await page.reload();
    await expect(page.getByText(SIGN_IN_TEXT)).toBeVisible();
    assert.equal(await buildOf(page), 'a');
    await expect(page.getByText('Доступна новая версия')).toBeVisible();
    await page.getByRole('button', { name: 'Обновить', exact: true }).click();
    await eventually(async () => (await buildOf(page)) === 'b', 'the page of build b');
    await expect(page.getByText(SIGN_IN_TEXT)).toBeVisible();
    await expect(page.getByText('Доступна новая версия')).not.toBeVisible();
  } finally {
    await site.close();
  }
});

test('a new build reaches the next visit once every tab of the old one is closed', async ({
  page,
  context,
}) => {
  const site = await deployment();
  try {
    await site.deploy('a');
    await page.goto(site.url);
    await workerReady(page);
    await site.deploy('b');
    await page.reload();
    await expect(page.getByText('Доступна новая версия')).toBeVisible();
    await page.close();

    await eventually(() => nothingWaiting(context), 'the new worker to take over');
    const next = await context.newPage();
    await next.goto(site.url);
    await expect(next.getByText(SIGN_IN_TEXT)).toBeVisible();
    assert.equal(await buildOf(next), 'b');
  } finally {
    await site.close();
  }
});
