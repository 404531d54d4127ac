// Drops a map's expired entries at most once per interval of the clock, so a
// write costs O(1) amortised and nothing outlives its expiry by much more
// than the interval.
export function sweeper<K, V>(
  map: Map<K, V>,
  expiresAt: (value: V) => number,
  clock: () => number,
  intervalMs = 60_000,
): () => void {
  let nextAt = -Infinity;
  return () => {
    const now = clock();
    if (now < nextAt) return;
    nextAt = now + intervalMs;
    for (const [key, value] of map) if (expiresAt(value) <= now) map.delete(key);
  };
}
