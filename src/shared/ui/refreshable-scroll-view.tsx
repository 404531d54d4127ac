import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, type ScrollViewProps } from 'react-native';

import { useColors } from '@/theme';

import { useRefresh } from './use-refresh';

export interface RefreshableScrollViewProps extends Omit<ScrollViewProps, 'refreshControl'> {
  /** A promise keeps the indicator up until it settles; nothing returned ends at once. */
  onRefresh: () => void | Promise<unknown>;
  children: ReactNode;
}

/** A scrolling page refreshed by pulling it down at the top (the platform's own gesture). */
export function RefreshableScrollView({
  onRefresh,
  children,
  ...rest
}: RefreshableScrollViewProps) {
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
