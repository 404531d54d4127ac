// The browser app as an installed app: its manifest and icons, the service worker's offline
// start, the API always from the network, and the update of an open app to a new build.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { buildServer } from '../server/src/build-server';
import { finishExport } from '../scripts/web-export.mjs';

import { expect, eventually, signIn, test } from './harness';

/**
 * The exported build that tests serve, relative to the working directory unless `E2E_DIST` names
 * another. Tests treat it as read-only: `deployment` copies it and marks the copy.
 */
const DIST = process.env.E2E_DIST ?? join('e2e', '.artifacts', 'dist');
const SIGN_IN_TEXT = 'С возвращением';

/** Width and height from a PNG's header. */
function pngSize(body: Buffer): [number, number] {
  // A PNG opens with a byte outside ASCII and then the letters "PNG", so the check reads bytes 1
  // to 3.
  if (body.subarray(1, 4).toString('latin1') !== 'PNG') throw new Error('not a PNG');
  // The header chunk comes first: 8 bytes of signature, 4 of length and 4 of type put the width at
  // byte 16 and the height at 20, both big-endian.
  return [body.readUInt32BE(16), body.readUInt32BE(20)];
}

/** Waits until the page's worker is active (its precache complete). */
async function workerReady(page: Page): Promise<void> {
  // `ready` resolves to a registration, a browser object of no use outside the page, so it is
  // dropped. An active worker need not control this page yet: after a first visit `controller` can
  // still be null, and a test that needs control reloads.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

test('the manifest names the app and its icons, each drawn at its size', async ({
  page,
  server,
}) => {
  await expect(page.getByText(SIGN_IN_TEXT)).toBeVisible();
  // The raw attribute may be a relative address, so it is resolved against the server before the
  // request.
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const response = await page.request.get(new URL(href ?? '', server.baseUrl).href);
  // Only the start is matched, so a charset after the type is accepted.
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
  // Sorting makes the manifest's own order irrelevant, while the exact comparison still rejects a
  // missing, extra or doubly-purposed icon.
  const kinds = manifest.icons.map((i) => `${i.purpose} ${i.sizes}`).sort();
  assert.deepEqual(kinds, ['any 192x192', 'any 512x512', 'maskable 192x192', 'maskable 512x512']);

  const linked = await page.evaluate(() =>
    Array.from(document.querySelectorAll('link[rel="apple-touch-icon"], link[rel="icon"]')).map(
      (l) => [l.getAttribute('rel'), l.getAttribute('href')] as const,
    ),
  );
  // Both sources become pairs of address and expected side: "192x192" gives 192, a plain `icon`
  // link must be 32 and an `apple-touch-icon` 180.
  const icons = [
    ...manifest.icons.map((i) => [i.src, Number(i.sizes.split('x')[0])] as const),
    ...linked.map(([rel, src]) => [src ?? '', rel === 'icon' ? 32 : 180] as const),
  ];
  // Without this count a missing link would only shorten the loop below, and the test would pass.
  assert.equal(linked.length, 2);
  for (const [src, size] of icons) {
    const icon = await page.request.get(new URL(src, server.baseUrl).href);
    assert.equal(icon.headers()['content-type'], 'image/png', src);
    assert.deepEqual(pngSize(await icon.body()), [size, size], src);
  }
  // Before the app runs the bar follows the device; then the app's look, light here.
  const html = await (await page.request.get(`${server.baseUrl}/`)).text();
  // The served HTML is read rather than the document, because the running app has changed the tags
  // by now. The pattern relies on the attribute order name, content, media; each match is turned
  // round to media first.
  assert.deepEqual(
    [...html.matchAll(/<meta name="theme-color" content="([^"]+)" media="([^"]+)"/g)].map(
      (m) => `${m[2]} ${m[1]}`,
    ),
    ['(prefers-color-scheme: light) #f5f6fa', '(prefers-color-scheme: dark) #0a0e1a'],
  );
  // The live tags hold the app's own colour, so the one served for dark devices must read light as
  // well. Lower case evens out how the colour is written.
  const themes = await page
    .locator('meta[name="theme-color"]')
    .evaluateAll((metas) => metas.map((m) => m.getAttribute('content')?.toLowerCase()));
  assert.deepEqual(themes, ['#f5f6fa', '#f5f6fa']);
});

test('after one visit the app starts offline: sign-in draws, and signing in says there is no connection', async ({
  page,
  context,
}) => {
  await expect(page.getByText(SIGN_IN_TEXT)).toBeVisible();
  // The precache must be complete before the network goes, or the navigation below would have
  // nothing to answer it.
  await workerReady(page);
  await context.setOffline(true);
  // A full navigation, so the page and its scripts have to load again without the network.
  await page.goto(`${new URL(page.url()).origin}/auth`);
  await expect(page.getByText(SIGN_IN_TEXT)).toBeVisible();
  await page.getByRole('textbox', { name: /^почта$/i }).fill('student@tarmin.test');
  await page.getByRole('textbox', { name: /^пароль$/i }).fill('tarmin2025');
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  // The request cannot leave the device, so the message must speak of the connection and not of a
  // wrong password.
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
  // Loading the address anew drops everything in memory; the app has only its stored session to
  // start from.
  await page.goto(`${server.baseUrl}/home`);
  await expect(page.getByText('Не удалось проверить вход')).toBeVisible();
  await expect(page.getByText('Нет подключения к сети')).toBeVisible();
  // Still offline, "Повторить" checks again and says the same.
  const requests: string[] = [];
  // The listener is added only now, so requests made during the start are not taken for the retry.
  page.on('request', (request) => requests.push(request.url()));
  await page.getByRole('button', { name: 'Повторить', exact: true }).click();
  // The error text is on screen before the tap and would prove nothing by itself. A fresh API
  // request shows that the button acted, even though the request fails offline.
  await eventually(() => requests.some((url) => url.includes('/api/')), 'a new check');
  await expect(page.getByRole('button', { name: 'Повторить', exact: true })).toBeEnabled();
  await expect(page.getByText('Не удалось проверить вход')).toBeVisible();
});

test('with the worker in control, every API answer comes from the server and none is kept', async ({
  page,
  server,
}) => {
  await expect(page.getByText(SIGN_IN_TEXT)).toBeVisible();
  await workerReady(page);
  // The first load may run without a controlling worker. The reload puts the page under it, which
  // the assertion below confirms before any answers are counted.
  await page.reload();
  await expect(page.getByText(SIGN_IN_TEXT)).toBeVisible();
  assert.equal(await page.evaluate(() => navigator.serviceWorker.controller !== null), true);

  const api: { url: string; fromWorker: boolean }[] = [];
  // Attached before signing in, so the session's first reads are recorded too. `fromServiceWorker`
  // tells whether the worker supplied the answer, whatever its address.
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

  // An empty list of worker answers means something only if there were answers, so at least six
  // are awaited first.
  await eventually(() => api.length > 5, 'the API answers');
  assert.deepEqual(
    api.filter((a) => a.fromWorker),
    [],
  );
  // Runs in the page and walks each cache in the origin's Cache Storage, gathering the addresses
  // of the stored requests. The browser's ordinary HTTP cache is not visible here.
  const kept = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
  // Guards the next check against passing just because nothing was stored at all.
  assert.ok(kept.length > 0, 'the app files are kept');
  // Only the path is tested, so a host name or a query containing "api" or "media" cannot cause a
  // false match.
  assert.deepEqual(
    kept.filter((url) => /\/(api|media)\//.test(new URL(url).pathname)),
    [],
  );
});

/** A copy of the export served from its own server, so that a test can deploy a new build. */
async function deployment() {
  // A fresh directory for each call, so deployments of different tests cannot overwrite one
  // another.
  const root = mkdtempSync(join(tmpdir(), 'tarmin-deploy-'));
  cpSync(DIST, root, { recursive: true });
  const app = await buildServer({ staticDir: root, logger: false });
  // Port 0 lets the system choose a free port, read back below. A different port is also a
  // different origin, so the worker, caches and storage are separate from those of the fixture's
  // server.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  // `address()` can also be a string or null by its type; a listening TCP server gives the object
  // with the port.
  const port = typeof address === 'object' && address ? address.port : 0;
  const scripts = join(root, '_expo', 'static', 'js', 'web');
  return {
    origin: `http://127.0.0.1:${port}`,
    url: `http://127.0.0.1:${port}/auth`,
    /**
     * Writes a new build: the page marked `build`, a worker that precaches it, its compressed
     * copies. `renamed`: every script under a new name, the old files gone, as a deploy of
     * changed code leaves them. `broken`: a page whose entry fails at once.
     */
    async deploy(build: string, options: { renamed?: boolean; broken?: boolean } = {}) {
      // Each build starts from the exported page, so that a fix undoes a broken build.
      const index = join(root, 'index.html');
      let html = readFileSync(join(DIST, 'index.html'), 'utf8');
      // The mark is what `buildOf` reads later. It is part of the HTML itself, so it can be read
      // even when the build's scripts fail.
      html = html.replace('<head>', `<head><meta name="tarmin-build" content="${build}" />`);
      // Renaming comes before breaking. The new names keep 32 hex digits, so the entry pattern
      // below still matches when both options are set.
      if (options.renamed) html = renameScripts(scripts, html, build);
      if (options.broken) {
        // The digest only supplies a stable name of the same form as a real entry. The failing
        // script is a new file beside the good one, which stays intact, so the next deploy mends
        // the site by pointing its page back.
        const name = `entry-${createHash('md5').update(`broken ${build}`).digest('hex')}.js`;
        writeFileSync(join(scripts, name), 'throw new Error("this build fails at start")');
        html = html.replace(/\/entry-[0-9a-f]{32}\.js/, `/${name}`);
      }
      writeFileSync(index, html);
      // Runs last because the worker and the compressed copies have to reflect the page and
      // scripts just written.
      await finishExport(root);
    },
    async close() {
      // The server stops before its directory is deleted, so it is never left serving files that
      // are gone.
      await app.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

/** Gives every script a new content-like name for `build`, in the files and in the page. */
function renameScripts(dir: string, html: string, build: string): string {
  // `html` must use the same names as the files now in `dir`, or the page would not follow the
  // renaming. The `$` leaves out the `.br` and `.gz` copies, which are handled with their script
  // below.
  const names = readdirSync(dir).filter((f) => /-[0-9a-f]{32}\.js$/.test(f));
  // Hashing the build together with the old name gives each script its own new name, repeatable
  // for the same build. Only the hex part changes, so `other-tabs-` followed by hex still fits the
  // patterns used in the tests.
  const renamed = new Map(
    names.map((name) => [
      name,
      name.replace(/[0-9a-f]{32}/, createHash('md5').update(`${build} ${name}`).digest('hex')),
    ]),
  );
  // Replaces each old name wherever it occurs. Splitting and joining treats the name as plain
  // text, so its dots need no escaping.
  const rewrite = (text: string) =>
    [...renamed].reduce((t, [from, to]) => t.split(from).join(to), text);
  for (const [from, to] of renamed) {
    // Scripts can name one another, so their contents are rewritten along with their file names;
    // otherwise a renamed script would ask for a chunk that no longer exists.
    writeFileSync(join(dir, to), rewrite(readFileSync(join(dir, from), 'utf8')));
    // The compressed copies go as well, or the old name could still be found on disk. `force`
    // accepts a copy that was never made.
    for (const suffix of ['', '.br', '.gz']) rmSync(join(dir, from + suffix), { force: true });
  }
  return rewrite(html);
}

/**
 * Gives null for a page without the mark. It rejects if the page navigates during the call, so the
 * tests that poll across a reload turn that into null and try again.
 */
const buildOf = (page: Page) =>
  page.evaluate(
    () => document.querySelector('meta[name="tarmin-build"]')?.getAttribute('content') ?? null,
  );

/** Whether the worker of `origin` is installed and has no new version waiting any more. */
async function nothingWaiting(context: BrowserContext, origin: string): Promise<boolean> {
  // The slash ends the port number: without it, port 5000 would also match a worker on port 50001.
  const worker = context.serviceWorkers().find((w) => w.url().startsWith(`${origin}/`));
  // No worker yet counts as "not done", so a polling caller keeps waiting.
  if (!worker) return false;
  // Evaluated inside the worker, not in a page, so it also works after every tab has been closed.
  // The cast is there because `self` is typed as a window.
  return worker.evaluate(() => {
    const { registration } = self as unknown as { registration: ServiceWorkerRegistration };
    return registration.waiting === null && registration.installing === null;
  });
}

test('a new build is offered with «Обновить», which reloads into it', async ({ page }) => {
  const site = await deployment();
  try {
    // The copied export carries no mark, so the first build is deployed before the first visit.
    await site.deploy('a');
    await page.goto(site.url);
    await expect(page.getByText(SIGN_IN_TEXT)).toBeVisible();
    await workerReady(page);
    assert.equal(await buildOf(page), 'a');

    await site.deploy('b');
    // The page comes from the network first, so the reload is b already; b's worker, found by
    // the same visit, waits for the user.
    await page.reload();
    await expect(page.getByText(SIGN_IN_TEXT)).toBeVisible();
    assert.equal(await buildOf(page), 'b');
    await expect(page.getByText('Доступна новая версия')).toBeVisible();
    let loads = 0;
    // The page is already b before the tap, so its mark cannot show that the button reloaded it.
    // Load events counted from here can.
    page.on('load', () => (loads += 1));
    await page.getByRole('button', { name: 'Обновить', exact: true }).click();
    await eventually(() => loads > 0, 'the reload');
    // A load alone does not prove the hand-over; this also waits until no version is installing or
    // waiting.
    await eventually(
      () => nothingWaiting(page.context(), site.origin),
      'the new worker in control',
    );
    await expect(page.getByText(SIGN_IN_TEXT)).toBeVisible();
    assert.equal(await buildOf(page), 'b');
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
    // A reload keeps the old worker in use; closing the origin's only tab releases it and lets the
    // waiting one activate.
    await page.close();

    // Asked through the context, since the page that was open is gone. The next visit is made only
    // after the hand-over.
    await eventually(() => nothingWaiting(context, site.origin), 'the new worker to take over');
    const next = await context.newPage();
    await next.goto(site.url);
    await expect(next.getByText(SIGN_IN_TEXT)).toBeVisible();
    assert.equal(await buildOf(next), 'b');
  } finally {
    await site.close();
  }
});

test('a build deployed during the first visit, before any worker controls the page, is taken up by «Обновить»', async ({
  page,
}) => {
  const site = await deployment();
  try {
    await site.deploy('a');
    await page.goto(site.url);
    await expect(page.getByText(SIGN_IN_TEXT)).toBeVisible();
    await workerReady(page);
    // This is the case under test: the worker is active, as awaited above, but the page was loaded
    // without it.
    assert.equal(await page.evaluate(() => navigator.serviceWorker.controller === null), true);

    await site.deploy('b');
    // The check a long session makes when the app comes back into view.
    await page.evaluate(async () => {
      // Asks the browser to fetch the worker script again. The page is not reloaded, so it still
      // shows build a when the offer appears.
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    await expect(page.getByText('Доступна новая версия')).toBeVisible();
    await page.getByRole('button', { name: 'Обновить', exact: true }).click();
    // Here the mark does prove the reload, as the page was a until the tap. Reading it can fail in
    // mid-navigation, hence the catch.
    await eventually(async () => (await buildOf(page).catch(() => null)) === 'b', 'build b');
    await expect(page.getByText(SIGN_IN_TEXT)).toBeVisible();
    await expect(page.getByText('Доступна новая версия')).not.toBeVisible();
  } finally {
    await site.close();
  }
});

test('a broken deploy is mended by the next one: every open tab gets the fix on its next reload', async ({
  context,
  page,
}) => {
  const site = await deployment();
  try {
    await site.deploy('a');
    await page.goto(site.url);
    await workerReady(page);
    await site.deploy('b', { broken: true });
    await page.reload();
    // The mark comes from the HTML and is readable although the entry script throws, which tells a
    // broken build from an old page.
    assert.equal(await buildOf(page), 'b');
    await expect(page.getByText(SIGN_IN_TEXT)).not.toBeVisible();
    // The broken build's worker takes over once the old one's tabs are gone.
    await page.close();
    await eventually(() => nothingWaiting(context, site.origin), 'the broken build in control');
    // Two tabs, so that neither reload below is the visit of a sole tab: the other one still holds
    // the broken build's worker.
    const first = await context.newPage();
    const second = await context.newPage();
    for (const tab of [first, second]) {
      await tab.goto(site.url);
      assert.equal(await buildOf(tab), 'b');
      // Confirms that the broken build's worker controls the tab, so the fix has to arrive in
      // spite of it.
      assert.equal(await tab.evaluate(() => navigator.serviceWorker.controller !== null), true);
    }

    await site.deploy('c');
    for (const tab of [first, second]) {
      // A plain reload has to be enough, because a page whose entry fails cannot draw an update
      // button.
      await tab.reload();
      await expect(tab.getByText(SIGN_IN_TEXT)).toBeVisible();
      assert.equal(await buildOf(tab), 'c');
    }
  } finally {
    await site.close();
  }
});

test('a chunk that fails to load shows «Повторить» in place, under the tab bar, and comes when asked again', async ({
  page,
  server,
}) => {
  // Kept in a variable because `unroute` finds the route by this same function.
  const blocked = (url: URL) => /\/other-tabs-[0-9a-f]+\.js$/.test(url.pathname);
  await page.route(blocked, (route) => route.abort('connectionfailed'));
  // The block is in place before signing in, so the chunk cannot arrive early in the background.
  await signIn(page, server.demo.email, server.demo.password);
  await expect(page.getByTestId('event-card').first()).toBeVisible();
  await page.getByRole('tab', { name: 'Рейтинг' }).click();
  await expect(page.getByRole('button', { name: 'Повторить', exact: true })).toBeVisible();
  await expect(page.getByText('Что-то пошло не так')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Главная' })).toBeVisible();

  await page.unroute(blocked);
  await page.getByRole('button', { name: 'Повторить', exact: true }).click();
  // The podium shows that the second request really loaded the chunk and that the earlier failure
  // was not kept.
  await expect(page.getByTestId('podium-card').first()).toBeVisible();
  await page.getByRole('tab', { name: 'Профиль' }).click();
  await expect(page.getByText('Достижения').first()).toBeVisible();
});

test('a chunk a deploy removed brings the new version, once, and the session stays', async ({
  context,
  server,
}) => {
  const site = await deployment();
  // No worker: it would keep every chunk of the first build, which is then never missing.
  const own = await context.browser()!.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'ru-RU',
    serviceWorkers: 'block',
  });
  // A function given to `evaluate` travels as source text, so a `__name` it calls must exist in
  // the page. This supplies one that returns its argument, before any page script runs, and leaves
  // an existing one alone.
  await own.addInitScript('globalThis.__name ??= (f) => f');
  try {
    const page = await own.newPage();
    await site.deploy('a');
    await page.goto(site.url);
    // The other tabs' chunk is kept from coming before the deploy, as on a slow first visit.
    const otherTabs = (url: URL) => /\/other-tabs-[0-9a-f]+\.js$/.test(url.pathname);
    await page.route(otherTabs, (route) => route.abort('connectionfailed'));
    await signIn(page, server.demo.email, server.demo.password);
    await expect(page.getByTestId('event-card').first()).toBeVisible();

    // The open page still belongs to a and knows the chunk by its old name, which this deploy
    // deletes.
    await site.deploy('b', { renamed: true });
    // Lifted after the deploy, so the failure now comes from the missing file and not from the
    // block.
    await page.unroute(otherTabs);
    await page.getByRole('tab', { name: 'Рейтинг' }).click();
    // Nothing here reloads the page, so the mark b can appear only if the app does so itself.
    await eventually(async () => (await buildOf(page).catch(() => null)) === 'b', 'build b');
    // The reload must land on the tab that was tapped, and the podium must appear without a second
    // sign-in.
    await expect(page).toHaveURL('/rating');
    await expect(page.getByTestId('podium-card').first()).toBeVisible();
    await page.getByRole('tab', { name: 'Профиль' }).click();
    await expect(page.getByText('Достижения').first()).toBeVisible();
  } finally {
    await own.close();
    await site.close();
  }
});

/** Each frame from the page's start: the page's background, its bar colour, the colour on view. */
const FRAME_PROBE = `(() => {
  const frames = (window.__frames = []);
  const paint = (el) => {
    for (; el; el = el.parentElement) {
      const c = getComputedStyle(el).backgroundColor;
      if (c !== 'rgba(0, 0, 0, 0)' && c !== 'transparent') return c;
    }
    return null;
  };
  const sample = () => {
    const metas = [...document.querySelectorAll('meta[name="theme-color"]')];
    frames.push({
      page: getComputedStyle(document.documentElement).backgroundColor,
      bars: metas.map((m) => m.getAttribute('media') ? m.getAttribute('media') + ' ' + m.getAttribute('content') : m.getAttribute('content')),
      view: document.body ? paint(document.elementFromPoint(innerWidth / 2, innerHeight / 2)) : null,
    });
    if (frames.length < 600) requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
})()`;

test('the look chosen in the app is the page’s: its bar and background, and a reload is dark from the first frame', async ({
  page,
  server,
}) => {
  // The device is light; the student chooses dark.
  await page.emulateMedia({ colorScheme: 'light' });
  await signIn(page, server.demo.email, server.demo.password);
  await expect(page.getByTestId('event-card').first()).toBeVisible();
  await page.getByRole('tab', { name: 'Профиль' }).click();
  await page.getByRole('radio', { name: 'Тёмная тема' }).click();
  // Computed styles are reported as `rgb()`: this is #0a0e1a, with 0a = 10, 0e = 14 and 1a = 26.
  const dark = 'rgb(10, 14, 26)';
  await eventually(
    async () =>
      (await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor)) ===
      dark,
    'the page background dark',
  );
  const bars = () =>
    page
      .locator('meta[name="theme-color"]')
      .evaluateAll((metas) => metas.map((m) => m.getAttribute('content')?.toLowerCase()));
  await eventually(async () => (await bars()).every((b) => b === '#0a0e1a'), 'the bar colour dark');

  // An init script takes effect from the next navigation and runs before the page's own scripts,
  // so the reload is sampled from its start.
  await page.addInitScript(FRAME_PROBE);
  await page.reload();
  await expect(page.getByText('Достижения').first()).toBeVisible();
  // Takes a copy of what has been recorded so far; the probe may go on adding frames, up to 600.
  const frames = (await page.evaluate('window.__frames')) as {
    page: string;
    bars: string[];
    view: string | null;
  }[];
  // Ensures that the loop below has something to check.
  assert.ok(frames.length > 3, `${frames.length} frames`);
  // Weighs the channels by perceived brightness, on a scale of 0 to 255. The dark (10, 14, 26)
  // gives about 14 and the light (245, 246, 250) about 246, either side of 128. A null, when
  // nothing was painted at the centre, is not light: the page background covers that case.
  const light = (colour: string | null) => {
    const [r, g, b] = (colour?.match(/\d+/g) ?? []).map(Number);
    return colour !== null && 0.2126 * r + 0.7152 * g + 0.0722 * b > 128;
  };
  for (const [i, frame] of frames.entries()) {
    // The page background must match exactly in each frame. The colour at the centre may belong to
    // some other element, so it only has to be dark.
    assert.equal(frame.page, dark, `frame ${i}: ${JSON.stringify(frame)}`);
    assert.ok(!light(frame.view), `frame ${i}: ${JSON.stringify(frame)}`);
    // The probe puts a tag's media condition before its colour, so these bare values also require
    // that both tags have lost their condition by the first sampled frame.
    assert.deepEqual(
      frame.bars.map((b) => b.toLowerCase()),
      ['#0a0e1a', '#0a0e1a'],
      `frame ${i}`,
    );
  }
});

test('offline with a stored session, the start screen tries again by itself when the network returns', async ({
  page,
  context,
  server,
}) => {
  await signIn(page, server.demo.email, server.demo.password);
  await expect(page.getByTestId('event-card').first()).toBeVisible();
  await workerReady(page);
  await context.setOffline(true);
  await page.goto(`${server.baseUrl}/home`);
  // The failure must be on screen before the network returns; otherwise the first check might
  // succeed and no second one would be shown.
  await expect(page.getByText('Не удалось проверить вход')).toBeVisible();
  // No tap: the browser's "online" starts the check.
  await context.setOffline(false);
  await expect(page.getByTestId('event-card').first()).toBeVisible();
});
