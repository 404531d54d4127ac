import { useState } from 'react';

/** A page's refresh: one at a time, `refreshing` while its promise is pending. */
export interface Refresh {
  readonly refreshing: boolean;
  readonly run: () => void;
}

/** A promise keeps `refreshing` up until it settles; nothing returned ends at once. */
export function useRefresh(onRefresh: () => void | Promise<unknown>): Refresh {
  const [refreshing, setRefreshing] = useState(false);
  const run = () => {
    if (refreshing) return;
    const pending = onRefresh();
    if (!pending) return;
    setRefreshing(true);
    const done = () => setRefreshing(false);
    void pending.then(done, done);
  };
  return { refreshing, run };
}

/**
 * Either the refresh itself, or a page's own `useRefresh` when a button of the page (in
 * its header) shares the indicator; the browser then draws no button of its own.
 */
export type RefreshSource =
  | { onRefresh: () => void | Promise<unknown>; refresh?: never }
  | { refresh: Refresh; onRefresh?: never };

const noRefresh = () => undefined;

/** The page's refresh, whichever way it was given. */
export function useRefreshSource(source: RefreshSource): Refresh {
  const own = useRefresh(source.onRefresh ?? noRefresh);
  return source.refresh ?? own;
}
