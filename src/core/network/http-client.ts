import { create, type AxiosInstance } from 'axios';

import { Env } from '@/core/env';
import type { TabChannel, TabLock } from '@/core/storage/cross-tab-common';
import type { SecureStore } from '@/core/storage/secure-store';

import { AuthInterceptor, type OnAuthExpired } from './auth-interceptor';
import { transport } from './http-transport';

// Errors are read only once the client is here: in the browser the mapping comes with it.
export { mapHttpError } from '@/core/errors/map-http-error';

// axios has a single timeout for the whole exchange; the longest of the
// connect (10 s), send (15 s) and receive (15 s) limits bounds it.
export const REQUEST_TIMEOUT_MS = 15_000;

export function createBareClient(baseURL: string = Env.apiBaseUrl): AxiosInstance {
  return create({
    ...transport,
    baseURL,
    timeout: REQUEST_TIMEOUT_MS,
    headers: { Accept: 'application/json' },
    responseType: 'json',
  });
}

export interface HttpClientOptions {
  /** The API base URL; the build's setting by default. */
  readonly baseURL?: string;
  /** The transport, replaced in tests. */
  readonly adapter?: AxiosInstance['defaults']['adapter'];
  /** Keeps token refreshes of several tabs apart (by default only this process's). */
  readonly lock?: TabLock;
  /** Carries a refreshed pair to the tabs that waited for it (by default nobody hears). */
  readonly channel?: TabChannel;
  /** How the retry of a lost refresh answer waits (a timer by default). */
  readonly pause?: (ms: number) => Promise<void>;
}

/** The authenticated client; the bare one is reachable only through its interceptor. */
export function createHttpClient(
  store: SecureStore,
  onAuthExpired: OnAuthExpired,
  { baseURL = Env.apiBaseUrl, adapter, lock, channel, pause }: HttpClientOptions = {},
): AxiosInstance {
  const bare = createBareClient(baseURL);
  const client = createBareClient(baseURL);
  if (adapter) {
    bare.defaults.adapter = adapter;
    client.defaults.adapter = adapter;
  }
  new AuthInterceptor(store, bare, onAuthExpired, lock, channel, pause).install(client);
  return client;
}
