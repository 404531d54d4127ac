import { UnknownFailure } from '@/core/errors';
import { isJsonObject, type JsonObject } from '@/core/json/readers';
import type { ApiClient } from '@/core/network/api-client';

import { achievementProgressFromJson, type AchievementProgress } from './achievement-models';
import { eventStatsFromJson, type EventStats } from './event-stats';
import { playerProfileFromJson, type PlayerProfile } from './player-profile';

function profileParser(path: string) {
  return (payload: unknown): PlayerProfile => {
    if (!isJsonObject(payload)) throw new UnknownFailure(`${path}: ожидалась структура объекта`);
    return playerProfileFromJson(payload);
  };
}

function asObject(payload: unknown): JsonObject {
  if (!isJsonObject(payload)) throw new TypeError('expected an object');
  return payload;
}

export class ProfileRepository {
  constructor(private readonly api: ApiClient) {}

  me(): Promise<PlayerProfile> {
    return this.api.get('profile/me', { parse: profileParser('profile/me') });
  }

  playerById(gameId: string): Promise<PlayerProfile> {
    // Encoded so an odd id cannot reach another endpoint; the message names it as given.
    return this.api.get(`profile/${encodeURIComponent(gameId)}`, {
      parse: profileParser(`profile/${gameId}`),
    });
  }

  /** The stats are read after the request, so a malformed count is a plain error. */
  async myEventStats(): Promise<EventStats> {
    const json = await this.api.get('profile/me/event-stats', { parse: asObject });
    return eventStatsFromJson(json);
  }

  /** The first 50 in the server's order; more are not asked for. */
  async achievements(): Promise<readonly AchievementProgress[]> {
    const page = await this.api.getPaginated('achievements', achievementProgressFromJson, {
      page: 1,
      per_page: 50,
    });
    return page.items;
  }
}
