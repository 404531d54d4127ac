/*
 * Wires the token store and a session-expiry callback, which does nothing unless overridden, into
 * the HTTP client that the API client is built on.
 */
import { provider } from '@/core/container';
import { secureBackend } from '@/core/storage/secure-backend';
import { SecureStore } from '@/core/storage/secure-store';

import { ApiClient } from './api-client';
import type { OnAuthExpired } from './auth-interceptor';
import { createHttpClient } from './http-client';

export const secureStoreProvider = provider(() => new SecureStore(secureBackend));

/** Ends the session when no token refresh is possible; the root overrides it. */
export const onAuthExpiredProvider = provider<OnAuthExpired>(() => async () => {});

/**
 * No options are passed, so refreshes use the default `serialLock()` and `silentChannel()`, and
 * the base URL comes from `Env`.
 */
export const httpClientProvider = provider((get, ref) =>
  createHttpClient(get(secureStoreProvider), ref.read(onAuthExpiredProvider)),
);

export const apiClientProvider = provider((get) => new ApiClient(get(httpClientProvider)));
