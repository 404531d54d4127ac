import { isJsonObject, readInt } from '@/core/json/readers';
import type { ApiClient } from '@/core/network/api-client';

import { PAGE_SIZE, leaderboardEntryFromJson, type LeaderboardPage } from './leaderboard-models';

export class LeaderboardRepository {
  constructor(private readonly api: ApiClient) {}

  /**
   * One page of the leaderboard. `semester` is the period selector ("all" for all time,
   * none for the current semester); parameters go in the order the server documents.
   */
  async fetch(
    orgUnitId: string | null,
    semester: string | null,
    page: number = 1,
  ): Promise<LeaderboardPage> {
    const query: Record<string, string | number> = {};
    if (semester !== null) query.semester_id = semester;
    if (orgUnitId !== null) query.org_unit_id = orgUnitId;
    query.page = page;
    query.per_page = PAGE_SIZE;
    const result = await this.api.getPaginated('leaderboard', leaderboardEntryFromJson, query);
    const meta = isJsonObject(result.meta) ? result.meta : {};
    return { items: result.items, total: result.total, myRank: readInt(meta, 'my_rank') ?? null };
  }
}
