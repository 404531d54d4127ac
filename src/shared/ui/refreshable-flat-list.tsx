import type { Ref } from 'react';
import { FlatList, RefreshControl, type FlatListProps } from 'react-native';

import { useColors } from '@/theme';

import { useRefresh } from './use-refresh';

export type RefreshableFlatListProps<T> = Omit<
  FlatListProps<T>,
  'refreshControl' | 'refreshing' | 'onRefresh'
> & {
  /** A promise keeps the indicator up until it settles; nothing returned ends at once. */
  onRefresh: () => void | Promise<unknown>;
  /** Off where the list's top is not the real top: the pull then does nothing. */
  refreshEnabled?: boolean;
  ref?: Ref<FlatList<T>>;
};

/**
 * A list refreshed by the platform's pull at the top. The control is always present, so
 * the scroll view is never rebuilt when it is switched off. A page using this one draws its
 * own refresh button for the browser.
 */
export function RefreshableFlatList<T>({
  onRefresh,
  refreshEnabled = true,
  ref,
  ...rest
}: RefreshableFlatListProps<T>) {
  const colors = useColors();
  const { refreshing, run } = useRefresh(onRefresh);
  return (
    <FlatList
      ref={ref}
      {...rest}
      refreshControl={
        <RefreshControl
          enabled={refreshEnabled}
          refreshing={refreshing}
          onRefresh={run}
          tintColor={colors.primary}
          colors={[colors.primary]}
        />
      }
    />
  );
}
