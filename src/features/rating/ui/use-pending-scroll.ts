import { useCallback, useLayoutEffect, useRef, type RefObject } from 'react';
import type { FlatList, View } from 'react-native';

import { useIsMounted } from '@/shared/hooks/use-is-mounted';

import type { RatingState } from '../data/leaderboard-models';
import type { RatingController } from '../data/rating-controller';
import { clampOffset, offsetForRank, type ListItem, type ListModel } from './list-model';

const LOCATE_TRIES = 8;
const CENTRE_MS = 250;

const afterFrame = (run: () => void) => requestAnimationFrame(() => run());

/** What the list screen knows of its list while it scrolls. */
export interface ListHandles {
  readonly state: RatingState;
  readonly model: ListModel;
  readonly list: RefObject<FlatList<ListItem> | null>;
  readonly metrics: RefObject<{ offset: number; viewport: number; content: number }>;
  readonly latest: RefObject<{
    state: RatingState;
    model: ListModel;
    controller: RatingController;
  }>;
  readonly ownNode: RefObject<View | null>;
  readonly recalcVisibility: () => void;
}

/**
 * The controller's pending scroll, served: the window is put near the asked rank before the
 * frame is drawn, then the own row is found and centred, and the request consumed.
 */
export function usePendingScroll({
  state,
  model,
  list: listRef,
  metrics: metricsRef,
  latest: latestRef,
  ownNode: ownNodeRef,
  recalcVisibility,
}: ListHandles) {
  const mounted = useIsMounted();
  const handled = useRef<number | null>(null);
  const centreOwnRow = useCallback(
    (rank: number) => {
      const attempt = (tries: number) => {
        if (!mounted()) return;
        const { state: s, model: m, controller: c } = latestRef.current;
        // Only the own row can be located; any other rank is served by the jump alone.
        if (rank !== s.myRank) return c.consumeScroll();
        if (m.ownBox !== null && ownNodeRef.current !== null) {
          const v = metricsRef.current.viewport;
          const target = clampOffset(m, m.ownBox.top + m.ownBox.height / 2 - v / 2, v);
          listRef.current?.scrollToOffset({ offset: target, animated: true });
          setTimeout(() => {
            if (!mounted()) return;
            recalcVisibility();
            latestRef.current.controller.consumeScroll();
          }, CENTRE_MS);
          return;
        }
        if (tries < LOCATE_TRIES) afterFrame(() => attempt(tries + 1));
        else c.consumeScroll();
      };
      afterFrame(() => attempt(1));
    },
    [mounted, recalcVisibility, latestRef, metricsRef, listRef, ownNodeRef],
  );
  // Before the frame is drawn, so that a jumped window is first painted where it belongs.
  useLayoutEffect(() => {
    const rank = state.pendingScrollRank;
    if (rank === null) {
      handled.current = null;
      return;
    }
    if (handled.current === rank) return;
    handled.current = rank;
    const estimate = offsetForRank(model, state, rank, metricsRef.current.viewport);
    if (estimate !== null) {
      listRef.current?.scrollToOffset({ offset: estimate, animated: false });
      metricsRef.current.offset = estimate;
    }
    centreOwnRow(rank);
  }, [state, model, centreOwnRow, listRef, metricsRef]);
}
