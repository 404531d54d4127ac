import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type {
  FlatList,
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  View,
} from 'react-native';

import type { RatingState } from '../data/leaderboard-models';
import type { RatingController } from '../data/rating-controller';
import { ownVisibility, type ListItem, type ListModel, type Visibility } from './list-model';
import { useEndPulls } from './use-end-pulls';
import { usePendingScroll } from './use-pending-scroll';

const FAB_THRESHOLD = 400;

/**
 * Where the list stands while it scrolls: whether the own row is in view (and on which side
 * it went), whether the button «Наверх» shows, the pulls at its ends and the pending scroll.
 */
export function useListScroll({
  state,
  model,
  controller,
  setViewport,
}: {
  state: RatingState;
  model: ListModel;
  controller: RatingController;
  setViewport: (height: number) => void;
}) {
  const list = useRef<FlatList<ListItem>>(null);
  const metrics = useRef({ offset: 0, viewport: 0, content: 0 });
  const latest = useRef({ state, model, controller });
  useLayoutEffect(() => {
    latest.current = { state, model, controller };
  });
  const ownNode = useRef<View | null>(null);
  const ownRef = useCallback((node: View | null) => {
    ownNode.current = node;
  }, []);

  const { visibility, recalcVisibility } = useOwnRowVisibility(latest, metrics);
  useEffect(recalcVisibility, [model, state.myRank, recalcVisibility]);
  const [showFab, setShowFab] = useState(false);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      metrics.current = {
        offset: contentOffset.y,
        viewport: layoutMeasurement.height,
        content: contentSize.height,
      };
      const fab = contentOffset.y > FAB_THRESHOLD;
      setShowFab((shown) => (shown === fab ? shown : fab));
      recalcVisibility();
    },
    [recalcVisibility],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const height = event.nativeEvent.layout.height;
      metrics.current.viewport = height;
      setViewport(height);
    },
    [setViewport],
  );
  const onContentSizeChange = useCallback((_w: number, h: number) => {
    metrics.current.content = h;
  }, []);

  const edge = useEndPulls({ state, list, metrics, latest });
  usePendingScroll({ state, model, list, metrics, latest, ownNode, recalcVisibility });

  // A new scope starts at the top of its list.
  useEffect(() => {
    list.current?.scrollToOffset({ offset: 0, animated: false });
    metrics.current.offset = 0;
  }, [controller]);

  const { animateToMyRank, reload, refreshList } = useListActions(latest);

  return {
    list,
    ownRef,
    visibility,
    showFab,
    onScroll,
    onLayout,
    onContentSizeChange,
    edge,
    animateToMyRank,
    reload,
    refreshList,
  };
}

/** What the screen asks of the controller it holds at the moment of asking. */
function useListActions(latest: RefObject<{ state: RatingState; controller: RatingController }>) {
  const animateToMyRank = useCallback(() => {
    const c = latest.current.controller;
    const s = c.state;
    if (s.myRank === null) return;
    // Cleared first, so that asking again for the same rank is a fresh request.
    if (s.containsRank(s.myRank)) c.consumeScroll();
    void c.jumpToRank(s.myRank);
  }, [latest]);
  const reload = useCallback(() => latest.current.controller.refresh(), [latest]);
  // iOS has no switch for the control; away from the top a pull grows the window instead.
  const refreshList = useCallback(
    () => (latest.current.state.firstRank === 1 ? latest.current.controller.refresh() : undefined),
    [latest],
  );

  return { animateToMyRank, reload, refreshList };
}

/** Whether the own row is in the viewport, and if not, whether it went above it. */
function useOwnRowVisibility(
  latest: RefObject<{ state: RatingState; model: ListModel }>,
  metrics: RefObject<{ offset: number; viewport: number }>,
) {
  const [visibility, setVisibility] = useState<Visibility>({ visible: false, above: false });
  const recalcVisibility = useCallback(() => {
    const { state: s, model: m } = latest.current;
    const next = ownVisibility(m, s, metrics.current.offset, metrics.current.viewport);
    setVisibility((prev) =>
      prev.visible === next.visible && prev.above === next.above ? prev : next,
    );
  }, [latest, metrics]);
  return { visibility, recalcVisibility };
}

/** The list's scroll, apart from the list's own ref. */
export type ListScroll = Omit<ReturnType<typeof useListScroll>, 'list'>;
