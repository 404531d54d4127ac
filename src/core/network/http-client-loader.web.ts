import type { AxiosInstance } from 'axios';

export type HttpClientModule = typeof import('./http-client');

/**
 * In the browser the HTTP client (axios, its interceptor) is a chunk of its own, asked for
 * at once, so that it comes alongside the entry's first screen instead of inside it. A
 * failed fetch is tried again by the next request.
 */
export function loadHttpClient(
  make: (module: HttpClientModule) => AxiosInstance,
): AxiosInstance | (() => Promise<AxiosInstance>) {
  let client: Promise<AxiosInstance> | undefined;
  const load = () =>
    (client ??= import('./http-client').then(make).catch((error: unknown) => {
      client = undefined;
      throw error;
    }));
  void load().catch(() => undefined);
  return load;
}
