import type { AxiosInstance } from 'axios';

import * as httpClient from './http-client';

export type HttpClientModule = typeof httpClient;

/** On a phone the HTTP client is in the one bundle: made at once. */
export function loadHttpClient(
  make: (module: HttpClientModule) => AxiosInstance,
  _options: { now: boolean },
): AxiosInstance | (() => Promise<AxiosInstance>) {
  return make(httpClient);
}

/** Nothing to fetch ahead on a phone. */
export function prefetchHttpClient(): void {}
