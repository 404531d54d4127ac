import { sweeper } from './sweep';

// Fixed windows per key. Callers count every request (allow), or only the
// failures: blocked before the work and allow after a failure.
export interface RateLimiter {
  // Counts one and answers whether the key is still within its limit.
  allow(key: string): boolean;
  // Whether the key has used up its window, without counting.
  blocked(key: string): boolean;
  // What the key has counted in its current window.
  count(key: string): number;
  // Seconds until the key's window ends.
  retryAfter(key: string): number;
  // Drops run-out windows now (at most once a minute); allow does it too.
  prune(): void;
  size(): number;
}

export function createRateLimiter(
  limit: number,
  clock: () => number,
  windowMs = 60_000,
  // Past this many keys the oldest windows go first. Only for keys whose
  // limit protects nothing but the look of the answers.
  maxKeys = Infinity,
): RateLimiter {
  const windows = new Map<string, { startedAt: number; count: number }>();
  // Unless maxKeys says otherwise, only windows that have run out are
  // dropped: a flood of new keys must not give the existing ones a fresh start.
  const sweep = sweeper(windows, (w) => w.startedAt + windowMs, clock, Math.min(windowMs, 60_000));
  const current = (key: string) => {
    const window = windows.get(key);
    return window && clock() - window.startedAt < windowMs ? window : undefined;
  };
  return {
    allow(key) {
      if (limit <= 0) return true;
      sweep();
      const window = current(key);
      if (!window) {
        // Re-inserted, so that the map stays in the order windows started.
        windows.delete(key);
        windows.set(key, { startedAt: clock(), count: 1 });
        for (const oldest of windows.keys()) {
          if (windows.size <= maxKeys) break;
          windows.delete(oldest);
        }
        return true;
      }
      window.count += 1;
      return window.count <= limit;
    },
    blocked(key) {
      if (limit <= 0) return false;
      return (current(key)?.count ?? 0) >= limit;
    },
    count: (key) => current(key)?.count ?? 0,
    retryAfter(key) {
      const window = current(key);
      return window ? Math.max(1, Math.ceil((window.startedAt + windowMs - clock()) / 1000)) : 0;
    },
    prune: sweep,
    size: () => windows.size,
  };
}
