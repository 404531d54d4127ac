export type HttpClientModule = typeof import('./http-client');

let later: (() => void) | undefined;

/**
 * In the browser the HTTP client (axios, its interceptor, the reading of its errors) is a chunk of its own: asked for
 * at once when a session's check needs it (`now`), so that it comes alongside the entry's
 * first screen instead of inside it; otherwise by the first request or by
 * `prefetchHttpClient`. A failed fetch is tried again by the next request.
 */
export function loadHttpClient<T>(
  make: (module: HttpClientModule) => T,
  options: { now: boolean },
): T | (() => Promise<T>) {
  let client: Promise<T> | undefined;
  const load = () =>
    (client ??= import('./http-client').then(make).catch((error: unknown) => {
      client = undefined;
      throw error;
    }));
  later = () => void load().catch(() => undefined);
  if (options.now) later();
  return load;
}

/** Fetches the HTTP client's chunk ahead of the first request, if start-up did not. */
export function prefetchHttpClient(): void {
  later?.();
}
