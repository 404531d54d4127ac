import { until } from '@/test/settle';

import { leaseLock, webLocksLock } from './cross-tab.web';

// The lock for browsers without Web Locks: a lease in localStorage that tabs share.
describe('the lease lock', () => {
  function sharedStorage() {
    const entries = new Map<string, string>();
    return {
      entries,
      getItem: (k: string) => entries.get(k) ?? null,
      setItem: (k: string, v: string) => void entries.set(k, v),
      removeItem: (k: string) => void entries.delete(k),
    };
  }

  it('lets one tab at a time in, whichever asks first, and frees the lease afterwards', async () => {
    const storage = sharedStorage();
    const tabs = [leaseLock(storage), leaseLock(storage), leaseLock(storage)];
    let inside = 0;
    // The highest number of tasks ever inside together; 1 at the end means none overlapped.
    let most = 0;
    const order: number[] = [];
    const task = (n: number) => async () => {
      inside += 1;
      most = Math.max(most, inside);
      // Holds the lock across timer turns, as real work does, so the others must wait.
      await new Promise((r) => setTimeout(r, 5));
      order.push(n);
      inside -= 1;
      return n;
    };
    const results = await Promise.all(
      [0, 1, 2, 3, 4, 5].map((n) => tabs[n % 3]('tarmin.refresh', task(n))),
    );
    expect(results).toEqual([0, 1, 2, 3, 4, 5]);
    expect(most).toBe(1);
    // Only the length is checked, because which tab wins the lease next is not fixed.
    expect(order).toHaveLength(6);
    expect(storage.entries.size).toBe(0);
  });

  it('takes over the lease of a tab that closed while holding it, once it has run out', async () => {
    const storage = sharedStorage();
    let now = 1_000_000;
    // A lease is stored as the claim, a space and its expiry time, here 1,020,000.
    storage.setItem('tarmin.lock.tarmin.refresh', `gone-1 ${now + 20_000}`);
    let reads = 0;
    const lock = leaseLock(
      { ...storage, getItem: (k) => (reads++, storage.getItem(k)) },
      () => now,
    );
    let ran = false;
    const run = lock('tarmin.refresh', async () => {
      ran = true;
    });
    // It has looked at the lease again and again, and still waits.
    await until(() => reads >= 3, 'the lock to look at the lease three times');
    expect(ran).toBe(false);
    // The clock moves to 1,020,001, just past the expiry, so the next look finds the lease free.
    // Only this clock is faked; the pauses between looks run on real timers.
    now += 20_001;
    await run;
    expect(ran).toBe(true);
  });
});

/** A browser's lock manager in miniature: one holder per name, the rest queued in order. */
function fakeLocks() {
  const held = new Set<string>();
  const waiting = new Map<string, (() => void)[]>();
  // The name stays in `held` when it passes to a waiter, so a newcomer cannot slip in between.
  const release = (name: string) => {
    const next = waiting.get(name)?.shift();
    if (next) next();
    else held.delete(name);
  };
  const request = async (
    name: string,
    optionsOrTask: unknown,
    maybeTask?: (lock: object | null) => Promise<unknown>,
  ) => {
    const task = (maybeTask ?? optionsOrTask) as (lock: object | null) => Promise<unknown>;
    const ifAvailable =
      maybeTask !== undefined && (optionsOrTask as { ifAvailable?: boolean }).ifAvailable;
    if (held.has(name)) {
      if (ifAvailable) return task(null);
      // `push` returns the new length, never null, so the right side runs only when the name has
      // no queue yet.
      await new Promise<void>(
        (resolve) => waiting.get(name)?.push(resolve) ?? waiting.set(name, [resolve]),
      );
    }
    held.add(name);
    try {
      return await task({});
    } finally {
      release(name);
    }
  };
  const queued = (name: string) => waiting.get(name)?.length ?? 0;
  return { request: request as unknown as LockManager['request'], queued };
}

describe('the Web Locks lock', () => {
  it('runs at once when free, and right after the holder when another tab had it', async () => {
    const order: string[] = [];
    const locks = fakeLocks();
    const lock = webLocksLock(locks as unknown as LockManager);
    let finishFirst!: () => void;
    const first = lock('refresh', async () => {
      order.push('first');
      await new Promise<void>((r) => (finishFirst = r));
      order.push('first wrote');
    });
    await Promise.resolve();
    const second = lock('refresh', async () => {
      order.push('second');
      return 'read';
    });
    // The first task ends only after the second is queued, so the test covers a real handover and
    // not a free lock.
    await until(() => locks.queued('refresh') === 1, 'the second task to queue for the lock');
    expect(order).toEqual(['first']);
    finishFirst();
    await first;
    expect(await second).toBe('read');
    expect(order).toEqual(['first', 'first wrote', 'second']);
  });
});
