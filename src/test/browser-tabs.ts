import { AxiosError } from 'axios';

import { ApiClient } from '@/core/network/api-client';
import { createHttpClient } from '@/core/network/http-client';
import { serialLock, type SessionLink, type TabLock } from '@/core/storage/cross-tab-common';
import { SecureStore, memoryBackend, type SecureBackend } from '@/core/storage/secure-store';

import { fakeAdapter, type Reply, type Route } from './fake-http';

export interface Deferred<T = void> {
  readonly promise: Promise<T>;
  readonly resolve: (value: T) => void;
  readonly reject: (error: unknown) => void;
}

/** A promise settled from outside: holds a fake answer until the test lets it go. */
export function deferred<T = void>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every pending promise callback and zero-delay timer run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}

export const ok = (data: unknown): Reply => ({ status: 200, body: { data } });

/** A fake answer with no response at all: the network is down. */
export const offline: Route = (req) => {
  throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, req.config);
};

/**
 * One browser's shared storage: the token store's backend, the session mark and the lock
 * that every tab sees. A mark written in one tab reaches the others' watchers a moment
 * later, as a storage event does.
 */
export function fakeBrowser(tokens: Record<string, string> = {}) {
  const backend = memoryBackend(tokens);
  const lock = serialLock();
  let mark: string | null = null;
  const watchers = new Set<{ tab: number; listener: () => void }>();
  let tabs = 0;
  const linkForTab = (): SessionLink => {
    const tab = (tabs += 1);
    return {
      read: () => mark,
      write: (value) => {
        mark = value;
        for (const w of watchers) if (w.tab !== tab) setTimeout(w.listener, 0);
      },
      watch: (listener) => {
        const entry = { tab, listener };
        watchers.add(entry);
        return () => watchers.delete(entry);
      },
    };
  };
  return { backend, lock, linkForTab, mark: () => mark };
}

export type FakeBrowser = ReturnType<typeof fakeBrowser>;

/**
 * One tab: its own token store over the browser's shared storage, its own HTTP client
 * over a fake server, and an expiry handler that ends the session as the app's does.
 */
export function openTab(
  browser: Pick<FakeBrowser, 'linkForTab'> & { backend: SecureBackend; lock: TabLock },
  route: Route,
) {
  const store = new SecureStore(browser.backend, browser.linkForTab(), browser.lock);
  const adapter = fakeAdapter(route);
  const onAuthExpired = jest.fn(() => store.clear());
  const http = createHttpClient(store, () => onAuthExpired(), {
    baseURL: 'https://game.test/api/',
    adapter,
    lock: browser.lock,
  });
  return { store, api: new ApiClient(http), http, adapter, onAuthExpired };
}

/** A tab of a browser nobody else uses. */
export function singleTab(route: Route, tokens: Record<string, string> = {}) {
  const browser = fakeBrowser(tokens);
  return { ...openTab(browser, route), backend: browser.backend, browser };
}
