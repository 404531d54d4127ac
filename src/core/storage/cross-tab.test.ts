import { leaseLock } from './cross-tab.web';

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
    let most = 0;
    const order: number[] = [];
    const task = (n: number) => async () => {
      inside += 1;
      most = Math.max(most, inside);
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
    expect(order).toHaveLength(6);
    expect(storage.entries.size).toBe(0);
  });

  it('takes over the lease of a tab that closed while holding it, once it has run out', async () => {
    const storage = sharedStorage();
    let now = 1_000_000;
    storage.setItem('tarmin.lock.tarmin.refresh', `gone-1 ${now + 20_000}`);
    const lock = leaseLock(storage, () => now);
    let ran = false;
    const run = lock('tarmin.refresh', async () => {
      ran = true;
    });
    await new Promise((r) => setTimeout(r, 120));
    expect(ran).toBe(false);
    now += 20_001;
    await run;
    expect(ran).toBe(true);
  });
});
