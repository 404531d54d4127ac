import { infiniteQueryOptions, useInfiniteQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import { useApp } from '@/core/app-context';
import type { ApiClient } from '@/core/network/api-client';
import type { PaginatedResult } from '@/core/network/paginated-result';

import type {
  ParticipationCategory,
  ParticipationRecord,
  ParticipationsPage,
} from './participation-models';
import { ParticipationsRepository } from './participations-repository';

export const participationsKey = ['participationsProvider'] as const;

/** One tab of the history, page after page; the next page number is the one after the last. */
export function participationsProvider(api: ApiClient, category: ParticipationCategory) {
  return infiniteQueryOptions({
    queryKey: [...participationsKey, category],
    queryFn: ({ pageParam }) => new ParticipationsRepository(api).list(category, pageParam),
    initialPageParam: 1,
    getNextPageParam: (last, pages, lastPage) => (hasMore(pages) ? lastPage + 1 : undefined),
  });
}

function hasMore(pages: readonly PaginatedResult<ParticipationRecord>[]): boolean {
  if (pages.length === 0) return true;
  const last = pages[pages.length - 1];
  const loaded = pages.reduce((sum, page) => sum + page.items.length, 0);
  // An empty page ends the list whatever the total claims.
  return loaded < last.total && last.items.length > 0;
}

export interface Participations extends ParticipationsPage {
  /** Asks for the next page unless one is on its way or none is left; never fails. */
  readonly loadMore: () => Promise<void>;
  /** Starts over from page 1 (the tab empties at once); settles with the first page. */
  readonly refresh: () => Promise<void>;
}

/**
 * A tab's pages for as long as a view watches it: the first page is asked for when it is
 * first watched, and the next visit starts again from page 1.
 */
export function useParticipations(category: ParticipationCategory): Participations {
  const { api } = useApp();
  const queryClient = useQueryClient();
  const options = participationsProvider(api, category);
  const query = useInfiniteQuery(options);
  const { data, error, isFetching, fetchNextPage } = query;
  const items = useMemo(() => data?.pages.flatMap((page) => page.items) ?? [], [data]);
  const loadMore = async () => {
    // The query's own state, read now: a second call in the same tick sees the first.
    const state = queryClient.getQueryState(options.queryKey);
    if (state?.fetchStatus === 'fetching' || !hasMore(state?.data?.pages ?? [])) return;
    await fetchNextPage({ cancelRefetch: false });
  };
  const refresh = () => queryClient.resetQueries({ queryKey: options.queryKey });
  return {
    items,
    hasMore: hasMore(data?.pages ?? []),
    isLoading: isFetching,
    error: query.isError ? error : null,
    loadMore,
    refresh,
  };
}
