/*
 * Wraps a scroll view so that the platform's pull gesture starts a refresh, with the state and the
 * action both taken from `useRefreshSource`.
 */
import type { ReactNode, Ref } from 'react';
import { RefreshControl, ScrollView, type ScrollViewProps } from 'react-native';

import { useColors } from '@/theme';

import { useRefreshSource, type RefreshSource } from './use-refresh';

/**
 * `refreshControl` is left out because the component sets its own, after the caller's other props.
 */
export type RefreshableScrollViewProps = Omit<ScrollViewProps, 'refreshControl'> &
  RefreshSource & { children: ReactNode; ref?: Ref<ScrollView> };

/** A scrolling page refreshed by pulling it down at the top (the platform's own gesture). */
export function RefreshableScrollView({
  onRefresh,
  refresh,
  children,
  ...rest
}: RefreshableScrollViewProps) {
  const colors = useColors();
  const { refreshing, run } = useRefreshSource({ onRefresh, refresh } as RefreshSource);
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
