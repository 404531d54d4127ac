import { useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, type ScrollViewProps } from 'react-native';

import { useColors } from '@/theme';

import { useIsMounted } from '@/shared/hooks/use-is-mounted';

export interface RefreshableScrollViewProps extends Omit<ScrollViewProps, 'refreshControl'> {
  /** A promise keeps the indicator up until it settles; nothing returned ends at once. */
  onRefresh: () => void | Promise<unknown>;
  children: ReactNode;
}

/** A scrolling page refreshed by pulling it down at the top (the platform's own gesture). */
export function RefreshableScrollView({ onRefresh, children, ...rest }: RefreshableScrollViewProps) {
  const colors = useColors();
  const [refreshing, run] = useRefresh(onRefresh);
  return (
    <ScrollView
      {...rest}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={run} tintColor={colors.primary} />
      }
    >
      {children}
    </ScrollView>
  );
}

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
