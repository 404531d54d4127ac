import * as httpClient from './http-client';

export type HttpClientModule = typeof httpClient;

/** On a phone the HTTP client is in the one bundle: made at once. */
export function loadHttpClient<T>(
  make: (module: HttpClientModule) => T,
  _options: { now: boolean },
): T | (() => Promise<T>) {
  return make(httpClient);
}

/** Nothing to fetch ahead on a phone. */
export function prefetchHttpClient(): void {}
