/*
 * Ties the inventory repository to React Query, with one query for the list and one mutation that
 * equips or unequips. They share the list key, so a successful change marks the list stale and the
 * new data arrives by a fresh request, not by editing the cache.
 */
import { queryOptions } from '@tanstack/react-query';

import { useApp } from '@/core/app-context';
import type { ApiClient } from '@/core/network/api-client';
import { useAsyncValue } from '@/core/query/use-async-value';
import { useSingleFlightMutation } from '@/core/query/use-single-flight-mutation';
import { myProfileKey } from '@/features/profile';

import { InventoryRepository } from './inventory-repository';

export const inventoryListKey = ['inventoryListProvider'] as const;

export function inventoryListProvider(api: ApiClient) {
  return queryOptions({
    queryKey: inventoryListKey,
    queryFn: () => new InventoryRepository(api).list(),
  });
}

export function useInventoryList() {
  return useAsyncValue(inventoryListProvider(useApp().api));
}

/** Puts an item on or takes it off, then reloads the badges and the profile card; one at a time. */
export function useEquipItem() {
  const { api, queryClient } = useApp();
  return useSingleFlightMutation({
    mutationFn: ({ rewardItemId, equip }: { rewardItemId: string; equip: boolean }) => {
      const repository = new InventoryRepository(api);
      return equip ? repository.equip(rewardItemId) : repository.unequip(rewardItemId);
    },
    // Worn badges are worked out from the profile's equipment, so without the profile reload a
    // badge would stay on the old item. Neither reload is awaited, so success is reported before
    // the new data arrives.
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: myProfileKey });
      void queryClient.invalidateQueries({ queryKey: inventoryListKey });
    },
  });
}
