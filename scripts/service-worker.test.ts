// The worker written over the export must leave the API and the media to the network: it is
// loaded here into a stand-in worker scope and shown requests, and any request it answers
// (calls respondWith for) is routed. A navigation and a hashed chunk show that routing is seen.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { runInNewContext } from 'node:vm';

import { buildServiceWorker } from './web-export.mjs';

const ORIGIN = 'https://tarmin.example';
/**
 * The digits before .js are 32 hex characters after a dash, so the name fits the
 * dontCacheBustURLsMatching pattern that buildServiceWorker passes to Workbox.
 */
const CHUNK = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';

type Listener = (event: unknown) => void;
interface FakeRequest {
  url: string;
  method: string;
  mode: string;
  headers: Map<string, string>;
}

let dir = '';
/**
 * Filled once, when the worker script runs in the before hook, and read by routed for every
 * request; a type can hold several listeners.
 */
const listeners = new Map<string, Listener[]>();

before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tarmin-sw-'));
  // Keys are paths relative to the export folder, hence the slice that drops the leading slash of
  // CHUNK. The files must be on disk before buildServiceWorker runs, because the worker precaches
  // only what its glob finds there.
  const files = {
    'index.html': '<!doctype html><div id="root"></div>',
    [CHUNK.slice(1)]: 'console.log(1)',
    'icons/icon-192.png': 'png',
  };
  for (const [path, body] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), body);
  }
  await buildServiceWorker(dir);
  const scope = {
    location: new URL(`${ORIGIN}/sw.js`),
    registration: { scope: `${ORIGIN}/` },
    addEventListener: (type: string, listener: Listener) =>
      listeners.set(type, [...(listeners.get(type) ?? []), listener]),
    caches: { open: async () => ({}), keys: async () => [] },
    console,
    URL,
    Promise,
    setTimeout,
  };
  runInNewContext(readFileSync(join(dir, 'sw.js'), 'utf8'), { self: scope, ...scope });
});

after(() => rmSync(dir, { recursive: true, force: true }));

/** Whether the worker answers the request itself. */
function routed(url: string, init: Partial<Omit<FakeRequest, 'url'>> = {}): boolean {
  // init is spread last, so a case overrides only what it names; the default mode is not navigate,
  // which keeps the index.html fallback out of play.
  const request: FakeRequest = { url, method: 'GET', mode: 'cors', headers: new Map(), ...init };
  let answered = false;
  const event = {
    request,
    respondWith: (response: Promise<unknown>) => {
      answered = true;
      response.catch(() => {});
    },
    waitUntil: () => {},
  };
  // Only a respondWith call made synchronously counts, since the flag is returned as soon as the
  // listeners have run.
  for (const listener of listeners.get('fetch') ?? []) listener(event);
  return answered;
}

const bearer = new Map([['authorization', 'Bearer token']]);

describe('the service worker', () => {
  // The case without a slash relies on the end-of-path branch of the /api pattern in NOT_THE_APP.
  // The last case reuses a precached path, so only its origin sets it apart from the hashed chunk
  // answered below.
  for (const [name, url, init] of [
    ['an API read with a token', `${ORIGIN}/api/events?page=1`, { headers: bearer }],
    ['an API write', `${ORIGIN}/api/auth/login`, { method: 'POST' }],
    ['the API root', `${ORIGIN}/api/`, {}],
    ['a navigation to the API', `${ORIGIN}/api/profile/me`, { mode: 'navigate' }],
    ['a navigation to the API without a slash', `${ORIGIN}/api`, { mode: 'navigate' }],
    ['media from the server', `${ORIGIN}/media/avatars/1.png`, {}],
    ['a navigation to media', `${ORIGIN}/media/avatars/1.png`, { mode: 'navigate' }],
    ['an API on another origin', 'https://api.tarmin.example/api/events', { headers: bearer }],
    ['an API on another origin under an app-like path', `https://api.tarmin.example${CHUNK}`, {}],
  ] as const) {
    it(`leaves ${name} to the network`, () => {
      assert.equal(routed(url, init), false);
    });
  }

  // The two screens are not files in the export and reach the worker through the navigation
  // fallback; the chunk and the icon match precached files.
  for (const [name, url, init] of [
    ['a navigation to a screen', `${ORIGIN}/auth`, { mode: 'navigate' }],
    ['a navigation to a pushed screen', `${ORIGIN}/profile/history`, { mode: 'navigate' }],
    ['a hashed chunk', `${ORIGIN}${CHUNK}`, {}],
    ['an icon', `${ORIGIN}/icons/icon-192.png`, {}],
  ] as const) {
    it(`answers ${name} from the installed app`, () => {
      assert.equal(routed(url, init), true);
    });
  }
});
