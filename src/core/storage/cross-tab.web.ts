import {
  serialLock,
  silentChannel,
  type SessionLink,
  type TabChannel,
  type TabLock,
} from './cross-tab-common';

// Tabs of one browser share localStorage, so they share the tokens: a refresh, a sign-out
// or a new sign-in in one tab changes what every other tab would send.

type KeyStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

const MARK_KEY = 'tarmin.session';
const LEASE_PREFIX = 'tarmin.lock.';
// Longer than the longest request, so that a lease outlives the task it guards; a tab
// that dies holding one frees it when it runs out.
const LEASE_MS = 20_000;
// How long a claim must stand before it counts: another tab that read the lease as free
// at the same moment writes its own claim within this time, and the later one wins.
const SETTLE_MS = 30;
const POLL_MS = 50;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

let claims = 0;
const tabId = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;

/** Web Locks: the browser grants a name to one tab at a time and frees it if the tab dies. */
export function webLocksLock(locks: LockManager): TabLock {
  return async <T>(name: string, task: () => Promise<T>) =>
    (await locks.request(name, () => task())) as T;
}

/**
 * For browsers without Web Locks: a lease in localStorage, claimed by writing it and
 * checking after a pause that the claim still stands. Best effort, not a true mutex.
 */
export function leaseLock(storage: KeyStorage, now: () => number = Date.now): TabLock {
  const own = serialLock();
  const acquire = async (key: string, claim: string) => {
    for (;;) {
      const held = storage.getItem(key);
      const expires = held === null ? 0 : Number(held.split(' ')[1]);
      if (!(expires > now())) {
        storage.setItem(key, `${claim} ${now() + LEASE_MS}`);
        await sleep(SETTLE_MS);
        if (storage.getItem(key)?.startsWith(`${claim} `)) return;
      } else {
        await sleep(POLL_MS);
      }
    }
  };
  return <T>(name: string, task: () => Promise<T>) =>
    own(name, async () => {
      const key = LEASE_PREFIX + name;
      claims += 1;
      const claim = `${tabId}-${claims}`;
      await acquire(key, claim);
      try {
        return await task();
      } finally {
        if (storage.getItem(key)?.startsWith(`${claim} `)) storage.removeItem(key);
      }
    });
}

function browserLock(): TabLock {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks && typeof locks.request === 'function') return webLocksLock(locks);
  return leaseLock(globalThis.localStorage);
}

let chosen: TabLock | undefined;

// Chosen at first use: the export is also evaluated where there is no browser.
export const tabLock: TabLock = (name, task) => (chosen ??= browserLock())(name, task);

const CHANNEL = 'tarmin.tabs';

/**
 * Each tab reads its own copy of localStorage, which the browser brings up to date some
 * time after another tab wrote to it; a message on a `BroadcastChannel` carries what must
 * arrive together with the event it tells of.
 */
export function tabChannel(): TabChannel {
  if (typeof BroadcastChannel === 'undefined') return silentChannel();
  const channel = new BroadcastChannel(CHANNEL);
  return {
    post: (message) => channel.postMessage(message),
    listen(listener) {
      const onMessage = (event: MessageEvent) => listener(event.data);
      channel.addEventListener('message', onMessage);
      return () => channel.removeEventListener('message', onMessage);
    },
  };
}

export function storageSessionLink(
  storage: KeyStorage,
  events: Pick<Window, 'addEventListener' | 'removeEventListener'> | undefined,
): SessionLink {
  return {
    read: () => storage.getItem(MARK_KEY),
    write: (mark) => {
      if (mark === null) storage.removeItem(MARK_KEY);
      else storage.setItem(MARK_KEY, mark);
    },
    watch(listener) {
      if (!events) return () => {};
      // A null key: another tab cleared the whole storage.
      const onStorage = (event: StorageEvent) => {
        if (event.key === MARK_KEY || event.key === null) listener();
      };
      events.addEventListener('storage', onStorage);
      return () => events.removeEventListener('storage', onStorage);
    },
  };
}

export function sessionLink(): SessionLink {
  return storageSessionLink(
    globalThis.localStorage,
    typeof window === 'undefined' ? undefined : window,
  );
}

/**
 * Another tab ended this tab's session or started another one: start again from what the
 * store now holds, so that nothing of the previous account stays on screen or in memory.
 */
export function followOtherTab(): void {
  window.location.reload();
}
