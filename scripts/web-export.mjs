#!/usr/bin/env node
// The web export: `expo export` for the browser, then the service worker over its files.
//   node scripts/web-export.mjs <out-dir>        (EXPO_PUBLIC_* settings from the environment)
// The worker precaches the app's own files and answers a navigation with the installed page
// when the network fails, so that an offline start comes from the installed app, while a
// fixed deploy still reaches every tab on its next reload. It never routes the API
// (under /api/ here, perhaps another origin in production) nor the server's media: those
// go to the network every time, and nothing a token unlocks is kept.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { generateSW } from 'workbox-build';

/** Same-origin paths the page shell must never answer, not even offline. */
export const NOT_THE_APP = [/^\/api(\/|$)/, /^\/media(\/|$)/];

/** Writes sw.js into an exported app in `dist`; returns how many files it precaches. */
export async function buildServiceWorker(dist) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: ['**/*.{html,js,css,woff2,ttf,png,ico,svg,webmanifest}'],
    swDest: join(dist, 'sw.js'),
    // Names carrying a content hash are their own revision.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\.\w+$/,
    // The two JavaScript chunks are larger than Workbox's default limit.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Pages come from the network first, so that a fixed deploy reaches every open tab on its
    // next reload; the installed page answers only when the network fails (offline). Pages
    // are never stored apart from the precache: a page newer than the active worker's files
    // would start offline without its scripts.
    runtimeCaching: [
      {
        urlPattern: ({ request, url }) =>
          request.mode === 'navigate' && !/^\/(api|media)(\/|$)/.test(url.pathname),
        handler: 'NetworkFirst',
        options: {
          cacheName: 'tarmin-pages',
          cacheableResponse: { statuses: [] },
          precacheFallback: { fallbackURL: '/index.html' },
        },
      },
    ],
    // A new version waits until the page asks for it ("Обновить") or every tab is closed.
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    // One same-origin file, no runtime fetched from elsewhere.
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}

/** Text files a host sends compressed; fonts in woff2 and pictures already are. */
const COMPRESSIBLE = /\.(html|js|css|json|webmanifest|svg|txt|ttf|ico|map)$/;

/**
 * Every file below `dir`.
 * @param {string} dir
 * @returns {string[]}
 */
export function filesIn(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesIn(path) : [path];
  });
}

/**
 * Writes a Brotli (.br) and a gzip (.gz) copy beside every text file of `dist`, at the
 * strongest settings: the stand-in server sends the copy a browser accepts, so nothing is
 * compressed per request. Run it again after any file changes.
 */
export function precompress(dist) {
  let raw = 0;
  let brotli = 0;
  for (const file of filesIn(dist).filter((f) => COMPRESSIBLE.test(f))) {
    const body = readFileSync(file);
    const br = brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    writeFileSync(`${file}.br`, br);
    writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
    raw += body.length;
    brotli += br.length;
  }
  return { raw, brotli };
}

/** What follows `expo export`: the worker over the files, then their compressed copies. */
export async function finishExport(dist) {
  const worker = await buildServiceWorker(dist);
  return { worker, compressed: precompress(dist) };
}

/**
 * Built without an API address, the export calls "/api/" on the origin that serves it (the
 * stand-in server with `SERVER_STATIC_DIR`, on any port) instead of the dev server's default.
 */
function sameOriginWithoutAddress() {
  const address = process.env.EXPO_PUBLIC_API_BASE_URL?.trim();
  return address ? {} : { EXPO_PUBLIC_API_SAME_ORIGIN: 'on' };
}

function exportWeb(outDir) {
  const run = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      stdio: 'inherit',
      env: {
        EXPO_OFFLINE: '1',
        EXPO_UNSTABLE_WEB_MODAL: '1',
        ...process.env,
        ...sameOriginWithoutAddress(),
      },
    },
  );
  return run.status === 0;
}

/**
 * The scripts the page loads before anything is drawn besides the entry. Expo moves modules
 * that two lazy chunks share into a chunk every page loads; the lazy chunks here share none,
 * and the signed-in chunk's own nested chunk reuses its modules only with the serializer
 * patch in patches/ applied (npm install applies it).
 */
function scriptsBesideEntry(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  return scripts.filter((src) => !/\/(entry|boot)-[0-9a-f]+\.js$/.test(src));
}

/** The chunks a signed-in start needs at once: its screens and the HTTP client. */
const SIGNED_IN_CHUNKS = ['signed-in', 'http-client'];
const PRELOAD_LIST = "/* the export's list */ []";
const STYLES_LIST = "/* the export's stylesheets */ []";
/** The stylesheets only signed-in screens use: the sheets' web modal. */
const SIGNED_IN_STYLES = /^modal\.module-[0-9a-f]+\.css$/;

/**
 * Takes the sheets' stylesheet out of the page, which Expo links on every page although only
 * the signed-in chunk draws sheets; the pre-paint script adds it instead. Fails when the
 * stylesheet or its links are missing, so that a renamed one is noticed.
 */
function takeSignedInStyles(dist) {
  const names = readdirSync(join(dist, '_expo', 'static', 'css'));
  const urls = names.filter((n) => SIGNED_IN_STYLES.test(n)).map((n) => `/_expo/static/css/${n}`);
  if (urls.length !== 1) throw new Error(`expected one sheet stylesheet, found ${urls.length}`);
  const index = join(dist, 'index.html');
  let html = readFileSync(index, 'utf8');
  for (const url of urls) {
    const links = [
      `<link rel="preload" href="${url}" as="style">`,
      `<link rel="stylesheet" href="${url}">`,
    ];
    for (const tag of links) {
      if (!html.includes(tag)) throw new Error(`index.html does not have ${tag}`);
      html = html.replace(tag, '');
    }
  }
  writeFileSync(index, html);
  return urls;
}

/**
 * Writes the signed-in start's chunks into the pre-paint script, which preloads them when a
 * session is stored. Fails when a chunk is missing, so that a renamed one is noticed.
 */
function writeBootPreloads(dist) {
  const scripts = join(dist, '_expo', 'static', 'js', 'web');
  const names = readdirSync(scripts);
  const urls = SIGNED_IN_CHUNKS.map((chunk) => {
    const found = names.filter((n) => new RegExp(`^${chunk}-[0-9a-f]+\\.js$`).test(n));
    if (found.length !== 1) {
      throw new Error(`expected one ${chunk} chunk to preload, found ${found.length}`);
    }
    return `/_expo/static/js/web/${found[0]}`;
  });
  const boot = join(dist, 'boot.js');
  const body = readFileSync(boot, 'utf8');
  if (!body.includes(PRELOAD_LIST)) throw new Error('boot.js has no list of chunks to preload');
  if (!body.includes(STYLES_LIST)) throw new Error('boot.js has no list of stylesheets');
  // Every page load waits for it: its comment lines stay in the source.
  const code = body
    .replace(PRELOAD_LIST, JSON.stringify(urls))
    .replace(STYLES_LIST, JSON.stringify(takeSignedInStyles(dist)))
    .split('\n')
    .filter((line) => !/^\s*\/\//.test(line))
    .join('\n');
  writeFileSync(boot, code);
}

/**
 * The page's pre-paint script (public/boot.js) renamed after its content, as Expo names its
 * bundles, so that browsers keep it for good and the first paint never waits on a check.
 */
function nameBootScriptByContent(dist) {
  const body = readFileSync(join(dist, 'boot.js'));
  const name = `boot-${createHash('md5').update(body).digest('hex')}.js`;
  renameSync(join(dist, 'boot.js'), join(dist, name));
  const index = join(dist, 'index.html');
  const html = readFileSync(index, 'utf8');
  if (!html.includes('src="/boot.js"')) throw new Error('index.html does not load /boot.js');
  writeFileSync(index, html.replace('src="/boot.js"', `src="/${name}"`));
}

/** The pre-paint script of an export, made final: its preloads filled in, then named. */
export function finishBootScript(dist) {
  writeBootPreloads(dist);
  nameBootScriptByContent(dist);
}

async function main() {
  const outDir = process.argv[2] ?? 'dist';
  if (!exportWeb(outDir)) process.exit(1);
  finishBootScript(outDir);
  const extra = scriptsBesideEntry(outDir);
  if (extra.length > 0) {
    console.error(
      `the first page would load ${extra.join(', ')} besides the entry: modules shared by two lazy chunks, or the serializer patch in patches/ not applied (npm install)`,
    );
    process.exit(1);
  }
  const { worker, compressed } = await finishExport(outDir);
  const mb = (n) => (n / 1e6).toFixed(2);
  console.log(
    `service worker: ${worker.count} files precached (${mb(worker.size)} MB); text files ${mb(compressed.raw)} MB, ${mb(compressed.brotli)} MB with Brotli`,
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
