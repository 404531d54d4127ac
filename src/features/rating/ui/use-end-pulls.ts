/*
 * Ties the edge-pull gesture to the controller's two page loads. Edge tests and load guards read
 * refs at call time, so they see the current state while `pullUp` and `pullDown` keep their
 * identity.
 */
import { useCallback, useMemo } from 'react';

import { useEdgePull } from './edge-pull';
import type { AnchorState } from './list-slots';
import type { ListHandles } from './use-pending-scroll';

/**
 * Pulling past either end of the window, and letting go, loads the next page that way; the
 * anchors at the ends show the pull's progress and the loading.
 */
export function useEndPulls({
  state,
  list: listRef,
  metrics: metricsRef,
  latest: latestRef,
}: Pick<ListHandles, 'state' | 'list' | 'metrics' | 'latest'>) {
  const { loadingUp, loadingDown } = state;
  // Does nothing at rank 1 or while the state shows a load upwards, so a repeated pull adds no
  // second request.
  const pullUp = useCallback(() => {
    const { state: s, controller: c } = latestRef.current;
    if (s.firstRank > 1 && !s.loadingUp) void c.loadMoreUp();
  }, [latestRef]);
  const pullDown = useCallback(() => {
    const { state: s, controller: c } = latestRef.current;
    if (s.canLoadDown && !s.loadingDown) void c.loadMoreDown();
  }, [latestRef]);
  const edge = useEdgePull({
    isAtTop: () => metricsRef.current.offset <= 0.5,
    isAtBottom: () => {
      const m = metricsRef.current;
      // The slack absorbs fractional offsets: with content 1000 and viewport 600, the bottom
      // starts at 399.5.
      return m.offset >= m.content - m.viewport - 0.5;
    },
    onRelease: (top, bottom) => {
      if (top) pullUp();
      if (bottom) pullDown();
    },
    getScrollNode: useCallback(() => listRef.current?.getScrollableNode(), [listRef]),
  });
  // Memoised so the anchors change identity only when a value in them does.
  const anchors = useMemo<AnchorState>(
    () => ({
      topProgress: edge.topProgress,
      bottomProgress: edge.bottomProgress,
      loadingUp,
      loadingDown,
      pullUp,
      pullDown,
    }),
    [edge.topProgress, edge.bottomProgress, loadingUp, loadingDown, pullUp, pullDown],
  );

  return { touchProps: edge.touchProps, anchors };
}
