/*
 * Sends the quest requests through the injected API client and turns the replies to the two reads
 * into the models of `quest-models`.
 */
import { asJsonObject } from '@/core/json/readers';
import type { ApiClient } from '@/core/network/api-client';
import type { PaginatedResult } from '@/core/network/paginated-result';

import {
  questDetailsFromJson,
  questSummaryFromJson,
  type QuestDetails,
  type QuestSummary,
} from './quest-models';

export class QuestsRepository {
  constructor(private readonly api: ApiClient) {}

  /** Always the same first page of active quests; filtering happens on the client. */
  list(): Promise<PaginatedResult<QuestSummary>> {
    return this.api.getPaginated('quests', questSummaryFromJson, {
      page: 1,
      per_page: 20,
      is_active: 'true',
    });
  }

  get(id: string): Promise<QuestDetails> {
    // `asJsonObject` narrows the payload before the parser reads keys from it.
    return this.api.get(`quests/${id}`, {
      parse: (p) => questDetailsFromJson(asJsonObject(p)),
    });
  }

  async complete(id: string): Promise<void> {
    // The reply body is not used, so callers learn only success or failure.
    await this.api.post(`quests/${id}/complete`);
  }
}
