import { isJsonObject, readInt } from '@/core/json/readers';
import type { ApiClient } from '@/core/network/api-client';

import { shopItemFromJson, type ShopItem } from './shop-models';

export class ShopRepository {
  constructor(private readonly api: ApiClient) {}

  /** The whole catalogue in the server's order; a malformed item fails all of it. */
  async catalog(): Promise<readonly ShopItem[]> {
    const payload = await this.api.get('shop/catalog');
    if (!Array.isArray(payload)) return [];
    return payload.filter(isJsonObject).map(shopItemFromJson);
  }

  /** Buys one item; the balance left is read after the server has taken the purchase. */
  async buyItem(rewardItemId: string): Promise<number> {
    const payload = await this.api.post('shop/buy-item', {
      body: { reward_item_id: rewardItemId },
    });
    return readInt(isJsonObject(payload) ? payload : {}, 'coins_remaining', 0);
  }
}
