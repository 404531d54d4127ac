import { queryOptions } from '@tanstack/react-query';
import { atom } from 'jotai';

import { useApp } from '@/core/app-context';
import { NetworkFailure, ServerFailure, TimeoutFailure, isFailure } from '@/core/errors';
import type { ApiClient } from '@/core/network/api-client';
import { useAsyncValue } from '@/core/query/use-async-value';
import { useSingleFlightMutation } from '@/core/query/use-single-flight-mutation';
import { useAuthController } from '@/features/auth';
import { myProfileKey } from '@/features/profile';

import type { ShopItem } from './shop-models';
import { ShopRepository } from './shop-repository';
import { StoreCategory } from './store-category';

/** Kept for the whole run: leaving the store keeps the chosen chip. */
export const storeCategoryProvider = atom<StoreCategory>(StoreCategory.all);

export const shopCatalogKey = ['shopCatalogProvider'] as const;

export function shopCatalogProvider(api: ApiClient) {
  return queryOptions({
    queryKey: shopCatalogKey,
    queryFn: () => new ShopRepository(api).catalog(),
  });
}

export function useShopCatalog() {
  return useAsyncValue(shopCatalogProvider(useApp().api));
}

/** The request may have reached the server before the answer was lost. */
function outcomeUnknown(error: unknown): boolean {
  return (
    error instanceof TimeoutFailure ||
    error instanceof NetworkFailure ||
    error instanceof ServerFailure
  );
}

/**
 * Buys one item. Settles once the catalogue and the account have been reloaded, so the
 * tile already shows it as owned and the balance has dropped; a refusal changes nothing.
 */
export function useBuyItem() {
  const { api, queryClient } = useApp();
  const auth = useAuthController();
  const reload = async () => {
    void queryClient.invalidateQueries({ queryKey: myProfileKey });
    await Promise.all([
      queryClient.invalidateQueries({ queryKey: shopCatalogKey }),
      auth.fetchMe(),
    ]);
  };
  return useSingleFlightMutation({
    mutationFn: async (item: ShopItem): Promise<void> => {
      try {
        await new ShopRepository(api).buyItem(item.rewardItemId);
      } catch (error) {
        // Anything but a failure comes after a 2xx: the server has taken the purchase,
        // only its balance member was unreadable, and the screen never uses it.
        if (isFailure(error)) throw error;
      }
    },
    onSuccess: reload,
    onError: async (error) => {
      // Show what the server holds rather than guess; a plain refusal reloads nothing.
      if (outcomeUnknown(error)) await reload();
    },
  });
}
