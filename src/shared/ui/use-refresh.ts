import { useState } from 'react';

import { useIsMounted } from '@/shared/hooks/use-is-mounted';

/** Runs a refresh once at a time; true while its promise is pending. */
export function useRefresh(onRefresh: () => void | Promise<unknown>): [boolean, () => void] {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useIsMounted();
  const run = () => {
    if (refreshing) return;
    const pending = onRefresh();
    if (!pending) return;
    setRefreshing(true);
    void pending.then(
      () => mounted() && setRefreshing(false),
      () => mounted() && setRefreshing(false),
    );
  };
  return [refreshing, run];
}
