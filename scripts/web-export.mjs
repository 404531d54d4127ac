#!/usr/bin/env node
// The web export: `expo export` for the browser, then the service worker over its files.
//   node scripts/web-export.mjs <out-dir>        (EXPO_PUBLIC_* settings from the environment)
// The worker precaches the app's own files and hands the page to navigations, so that a
// repeat visit and an offline start come from the installed app. It never routes the API
// (under /api/ here, perhaps another origin in production) nor the server's media: those
// go to the network every time, and nothing a token unlocks is kept.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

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
    navigateFallback: '/index.html',
    navigateFallbackDenylist: NOT_THE_APP,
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

function exportWeb(outDir) {
  const run = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    { stdio: 'inherit', env: { EXPO_OFFLINE: '1', ...process.env } },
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
  return scripts.filter((src) => !/\/entry-[0-9a-f]+\.js$/.test(src));
}

async function main() {
  const outDir = process.argv[2] ?? 'dist';
  if (!exportWeb(outDir)) process.exit(1);
  const extra = scriptsBesideEntry(outDir);
  if (extra.length > 0) {
    console.error(
      `the first page would load ${extra.join(', ')} besides the entry: modules shared by two lazy chunks, or the serializer patch in patches/ not applied (npm install)`,
    );
    process.exit(1);
  }
  const { count, size } = await buildServiceWorker(outDir);
  console.log(`service worker: ${count} files precached (${(size / 1e6).toFixed(1)} MB)`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
