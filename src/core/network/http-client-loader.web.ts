import type { AxiosInstance } from 'axios';

export type HttpClientModule = typeof import('./http-client');

let later: (() => void) | undefined;

/**
 * In the browser the HTTP client (axios, its interceptor) is a chunk of its own: asked for
 * at once when a session's check needs it (`now`), so that it comes alongside the entry's
 * first screen instead of inside it; otherwise by the first request or by
 * `prefetchHttpClient`. A failed fetch is tried again by the next request.
 */
export function loadHttpClient(
  make: (module: HttpClientModule) => AxiosInstance,
  options: { now: boolean },
): AxiosInstance | (() => Promise<AxiosInstance>) {
  let client: Promise<AxiosInstance> | undefined;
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
