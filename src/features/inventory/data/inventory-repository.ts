import { isJsonObject } from '@/core/json/readers';
import type { ApiClient } from '@/core/network/api-client';

import { inventoryItemFromJson, type InventoryItem } from './inventory-models';

function anObject(payload: unknown): void {
  if (!isJsonObject(payload)) throw new TypeError('expected an object');
}

export class InventoryRepository {
  constructor(private readonly api: ApiClient) {}

  /** The first 100 in the server's order; the rest are never shown. */
  async list(): Promise<readonly InventoryItem[]> {
    const page = await this.api.getPaginated('inventory', inventoryItemFromJson, {
      page: 1,
      per_page: 100,
    });
    return page.items;
  }

  /** Puts the item on; the server empties its slot of whatever was there. */
  async equip(rewardItemId: string): Promise<void> {
    await this.api.post('equipment/equip', {
      body: { reward_item_id: rewardItemId },
      parse: anObject,
    });
  }

  async unequip(rewardItemId: string): Promise<void> {
    await this.api.post('equipment/unequip', {
      body: { reward_item_id: rewardItemId },
      parse: anObject,
    });
  }
}
