// Fixed one-minute windows per caller and route; enough to stop a password
// guesser without getting in the way of a person or a test run.
export interface RateLimiter {
  allow(key: string): boolean;
}

export function createRateLimiter(perMinute: number, clock: () => number): RateLimiter {
  const windows = new Map<string, { startedAt: number; count: number }>();
  return {
    allow(key) {
      if (perMinute <= 0) return true;
      const now = clock();
      const current = windows.get(key);
      if (!current || now - current.startedAt >= 60_000) {
        if (windows.size > 10_000) windows.clear();
        windows.set(key, { startedAt: now, count: 1 });
        return true;
      }
      current.count += 1;
      return current.count <= perMinute;
    },
  };
}
