import {
  queryOptions,
  useQueries,
  useQuery,
  type QueryObserverResult,
} from '@tanstack/react-query';
import { atom, useAtomValue } from 'jotai';
import { useEffect, useMemo } from 'react';

import { useApp, type AppContextValue } from '@/core/app-context';
import type { ApiClient } from '@/core/network/api-client';
import { playerProfileProvider, type PlayerProfile } from '@/features/profile';

import { RatingPeriod, type LeaderboardEntry, type RatingState } from './leaderboard-models';
import { OrgUnitsRepository } from './org-units-repository';
import { RatingController } from './rating-controller';

/** Kept for the whole run: the tab comes back with the period and unit it was left with. */
export const ratingPeriodProvider = atom<RatingPeriod>(RatingPeriod.semester);
export const ratingOrgUnitProvider = atom<string | null>(null);

/** A controller for one scope; it starts loading page 1 at once. */
export function ratingControllerProvider(
  app: Pick<AppContextValue, 'api' | 'store'>,
  period: RatingPeriod,
  orgUnitId: string | null,
): RatingController {
  return new RatingController(app, period, orgUnitId);
}

/**
 * The controller of the chosen scope and its state. A new period or unit makes a new
 * controller (loading from the top); the replaced one is disposed, so its late answers
 * change nothing on screen.
 */
export function useRatingController(): { controller: RatingController; state: RatingState } {
  const app = useApp();
  const period = useAtomValue(ratingPeriodProvider);
  const orgUnitId = useAtomValue(ratingOrgUnitProvider);
  const controller = useMemo(
    () => ratingControllerProvider(app, period, orgUnitId),
    [app, period, orgUnitId],
  );
  useEffect(() => () => controller.dispose(), [controller]);
  const state = useAtomValue(controller.stateAtom, { store: app.store });
  return { controller, state };
}

/** The entries of the podium: at the top of the board, the first three ranked 3 or better. */
export function podiumEntries(state: RatingState): readonly LeaderboardEntry[] {
  if (state.firstRank !== 1 || state.entries.length === 0) return [];
  const out: LeaderboardEntry[] = [];
  for (const entry of state.entries) {
    if (out.length === 3) break;
    if (entry.rank <= 3) out.push(entry);
  }
  return out;
}

function arrived(results: QueryObserverResult<PlayerProfile>[]): readonly PlayerProfile[] {
  return results.flatMap((r) => (r.data ? [r.data] : []));
}

/**
 * The profiles of the podium's players, those that arrived (a failed one is left out). Keyed
 * by the game ids alone, so paging or scrolling asks for nothing; only a new podium does.
 */
export function useTopPlayerProfiles(gameIds: readonly string[]): readonly PlayerProfile[] {
  const { api } = useApp();
  return useQueries({
    queries: gameIds.map((id) => playerProfileProvider(api, id)),
    combine: arrived,
  });
}

/** The unit structure the filter picks from: fetched once per run and then kept. */
export function orgUnitsProvider(api: ApiClient) {
  return queryOptions({
    queryKey: ['orgUnitsProvider'],
    queryFn: () => new OrgUnitsRepository(api).list(),
    staleTime: Infinity,
    gcTime: Infinity,
  });
}

export function useOrgUnits() {
  return useQuery(orgUnitsProvider(useApp().api));
}
