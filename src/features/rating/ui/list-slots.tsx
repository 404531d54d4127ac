import { createContext, useContext } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppText } from '@/shared/ui/app-text';
import { ErrorCard } from '@/shared/ui/async-value-view';
import { useColors, space } from '@/theme';

import { PullAnchor } from './rating-pulls';

export interface AnchorState {
  topProgress: number;
  bottomProgress: number;
  loadingUp: boolean;
  loadingDown: boolean;
  pullUp: () => void;
  pullDown: () => void;
}

// The anchors read their progress from here, so a pull redraws two views, not the list.
export const AnchorContext = createContext<AnchorState | null>(null);

export function TopAnchor() {
  // The context defaults to null, so an anchor must be rendered inside AnchorContext.Provider;
  // outside it the first field read throws.
  const a = useContext(AnchorContext)!;
  return (
    <PullAnchor direction="up" loading={a.loadingUp} progress={a.topProgress} onPress={a.pullUp} />
  );
}

export function BottomAnchor() {
  const a = useContext(AnchorContext)!;
  return (
    <PullAnchor
      direction="down"
      loading={a.loadingDown}
      progress={a.bottomProgress}
      onPress={a.pullDown}
    />
  );
}

export type ListStatusKind =
  { kind: 'loading' } | { kind: 'empty' } | { kind: 'error'; error: unknown; retry: () => void };
export const StatusContext = createContext<ListStatusKind>({ kind: 'loading' });

/**
 * The empty window's one item: a spinner while it loads, the failure with «Повторить» as
 * the other tabs show it, or the empty text.
 */
export function ListStatus({ height }: { height: number }) {
  const colors = useColors();
  const status = useContext(StatusContext);
  return (
    <View style={[styles.centre, { height }]}>
      {status.kind === 'loading' ? (
        <ActivityIndicator color={colors.primary} accessibilityLabel="Загрузка" />
      ) : status.kind === 'error' ? (
        <ErrorCard error={status.error} onRetry={status.retry} />
      ) : (
        <AppText variant="emphasis" color={colors.textSecondary}>
          В этом семестре пока нет данных
        </AppText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', padding: space.xxl },
});
