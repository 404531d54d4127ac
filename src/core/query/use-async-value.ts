import {
  hashKey,
  useQuery,
  useQueryClient,
  type QueryKey,
  type UseQueryOptions,
} from '@tanstack/react-query';
import { useState } from 'react';

export type AsyncValue<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly value: T; readonly refreshing: boolean }
  | { readonly kind: 'error'; readonly error: unknown; readonly refreshing: boolean };

/** An async value with the way to fetch it again, the old value staying on screen meanwhile. */
export type RefreshableValue<T> = AsyncValue<T> & {
  /** Settles once the new value (or failure) has arrived. */
  readonly refresh: () => Promise<void>;
};

/**
 * A query as the screens show it: loading only on a first load or a changed key; during a
 * refresh the old data or error stays on screen.
 */
export function useAsyncValue<T, K extends QueryKey>(
  options: UseQueryOptions<T, Error, T, K>,
): RefreshableValue<T> {
  const query = useQuery(options);
  const queryClient = useQueryClient();
  const refresh = () => queryClient.invalidateQueries({ queryKey: options.queryKey });
  // A refetch of a query that has only failed so far goes back to "pending" and forgets
  // its error; the error stays on screen until the new result instead.
  const key = hashKey(options.queryKey);
  const [failed, setFailed] = useState<{ key: string; error: unknown } | null>(null);
  if (query.status === 'error' && (failed?.key !== key || failed.error !== query.error)) {
    setFailed({ key, error: query.error });
  } else if (failed !== null && failed.key !== key) {
    setFailed(null);
  }
  if (query.status === 'pending') {
    if (query.isFetching && failed?.key === key) {
      return { kind: 'error', error: failed.error, refreshing: true, refresh };
    }
    return { kind: 'loading', refresh };
  }
  if (query.status === 'error') {
    return { kind: 'error', error: query.error, refreshing: query.isFetching, refresh };
  }
  return { kind: 'data', value: query.data, refreshing: query.isFetching, refresh };
}
