import { AxiosError } from 'axios';

import { ApiClient } from '@/core/network/api-client';
import { createHttpClient, mapHttpError } from '@/core/network/http-client';
import { serialLock, type SessionLink, type TabChannel } from '@/core/storage/cross-tab-common';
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
 * later, as a storage event does, and so does a message on the tabs' channel.
 *
 * With `lagging`, each tab reads its own copy of the storage, which learns of the other
 * tabs' writes only at `catchUp()`: as a browser's copy may, after the lock is free.
 */
export function fakeBrowser(
  tokens: Record<string, string> = {},
  options: { lagging?: boolean } = {},
) {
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

  const hearers = new Set<{ tab: number; listener: (message: unknown) => void }>();
  let channels = 0;
  const channelForTab = (): TabChannel => {
    const tab = (channels += 1);
    return {
      post: (message) => {
        const copy: unknown = structuredClone(message);
        for (const h of hearers) if (h.tab !== tab) setTimeout(() => h.listener(copy), 0);
      },
      listen: (listener) => {
        const entry = { tab, listener };
        hearers.add(entry);
        return () => hearers.delete(entry);
      },
    };
  };

  const copies: { entries: Map<string, string>; unseen: (() => void)[] }[] = [];
  const backendForTab = (): SecureBackend => {
    if (!options.lagging) return backend;
    const own = { entries: new Map(backend.entries), unseen: [] as (() => void)[] };
    copies.push(own);
    const change = (apply: (entries: Map<string, string>) => void) => {
      apply(backend.entries);
      apply(own.entries);
      for (const other of copies) if (other !== own) other.unseen.push(() => apply(other.entries));
    };
    return {
      getItem: async (key) => own.entries.get(key) ?? null,
      setItem: async (key, value) => change((entries) => void entries.set(key, value)),
      deleteItem: async (key) => change((entries) => void entries.delete(key)),
    };
  };
  const catchUp = () => {
    for (const copy of copies) for (const apply of copy.unseen.splice(0)) apply();
  };

  return {
    backend,
    lock,
    linkForTab,
    channelForTab,
    backendForTab,
    catchUp,
    mark: () => mark,
  };
}

export type FakeBrowser = ReturnType<typeof fakeBrowser>;

/**
 * One tab: its own token store over the browser's shared storage, its own HTTP client
 * over a fake server, and an expiry handler that ends the session as the app's does.
 */
export function openTab(browser: FakeBrowser, route: Route) {
  const store = new SecureStore(browser.backendForTab(), browser.linkForTab(), browser.lock);
  const adapter = fakeAdapter(route);
  const onAuthExpired = jest.fn(() => store.clear());
  // Waits the client asks for, in milliseconds; none is sat out.
  const pauses: number[] = [];
  const http = createHttpClient(store, () => onAuthExpired(), {
    baseURL: 'https://game.test/api/',
    adapter,
    lock: browser.lock,
    channel: browser.channelForTab(),
    pause: async (ms) => void pauses.push(ms),
  });
  return {
    store,
    api: new ApiClient({ client: http, toFailure: mapHttpError }),
    http,
    adapter,
    onAuthExpired,
    pauses,
  };
}

/** A tab of a browser nobody else uses. */
export function singleTab(route: Route, tokens: Record<string, string> = {}) {
  const browser = fakeBrowser(tokens);
  return { ...openTab(browser, route), backend: browser.backend, browser };
}
