/*
 * Supplies the auth repository through the container, built over the container's API client and
 * secure store.
 */
import { provider } from '@/core/container';
import { apiClientProvider, secureStoreProvider } from '@/core/network/providers';

import { AuthRepository } from './auth-repository';

export const authRepositoryProvider = provider(
  (get) => new AuthRepository(get(apiClientProvider), get(secureStoreProvider)),
);
