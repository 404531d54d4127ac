/*
 * Fetches one page of the player's participations for a tab, 30 records at a time, each parsed by
 * `participationRecordFromJson`.
 */
import type { ApiClient } from '@/core/network/api-client';
import type { PaginatedResult } from '@/core/network/paginated-result';

import {
  participationCategoryTable,
  participationRecordFromJson,
  type ParticipationCategory,
  type ParticipationRecord,
} from './participation-models';

export const PARTICIPATIONS_PER_PAGE = 30;

export class ParticipationsRepository {
  constructor(private readonly api: ApiClient) {}

  list(
    category: ParticipationCategory,
    page: number,
  ): Promise<PaginatedResult<ParticipationRecord>> {
    // The tab's name is not what the server gets: 'completed' is sent as status 'confirmed'.
    return this.api.getPaginated('profile/me/participations', participationRecordFromJson, {
      page,
      per_page: PARTICIPATIONS_PER_PAGE,
      status: participationCategoryTable[category].status,
    });
  }
}
