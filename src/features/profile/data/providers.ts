/*
 * Pairs the profile requests with react-query cache keys. The option builders take an ApiClient
 * and create a repository only when the query runs, so they can be used outside React. The hooks
 * take the client from the app context and pass the same options on, so a hook and a direct use of
 * a builder share one cache entry.
 */
import { queryOptions } from '@tanstack/react-query';

import { useApp } from '@/core/app-context';
import type { ApiClient } from '@/core/network/api-client';
import { useAsyncValue } from '@/core/query/use-async-value';

import { ProfileRepository } from './profile-repository';

export const myProfileKey = ['myProfileProvider'] as const;
export const myEventStatsKey = ['myEventStatsProvider'] as const;
export const achievementsKey = ['achievementsProvider'] as const;
export const playerProfileKey = ['playerProfileProvider'] as const;

export function myProfileProvider(api: ApiClient) {
  return queryOptions({
    queryKey: myProfileKey,
    queryFn: () => new ProfileRepository(api).me(),
  });
}

export function myEventStatsProvider(api: ApiClient) {
  return queryOptions({
    queryKey: myEventStatsKey,
    queryFn: () => new ProfileRepository(api).myEventStats(),
  });
}

export function achievementsProvider(api: ApiClient) {
  return queryOptions({
    queryKey: achievementsKey,
    queryFn: () => new ProfileRepository(api).achievements(),
  });
}

/** Another player's profile, e.g. for the rating's podium. */
export function playerProfileProvider(api: ApiClient, gameId: string) {
  // The id joins the key, so players are cached separately, while playerProfileKey alone still
  // works as a prefix that matches them in react-query's key filters.
  return queryOptions({
    queryKey: [...playerProfileKey, gameId],
    queryFn: () => new ProfileRepository(api).playerById(gameId),
  });
}

/** The signed-in player's profile; off until `enabled` (e.g. before a game account exists). */
export function useMyProfile({ enabled = true }: { enabled?: boolean } = {}) {
  return useAsyncValue({ ...myProfileProvider(useApp().api), enabled });
}

export function useMyEventStats() {
  return useAsyncValue(myEventStatsProvider(useApp().api));
}

export function useAchievements() {
  return useAsyncValue(achievementsProvider(useApp().api));
}
