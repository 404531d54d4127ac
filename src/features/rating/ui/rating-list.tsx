import { useCallback, useMemo, type RefObject } from 'react';
import { StyleSheet, View, type FlatList, type ListRenderItemInfo } from 'react-native';

import { RefreshableFlatList } from '@/shared/ui/refreshable-flat-list';
import { linesFor } from '@/shared/ui/text-fit';

import { PAGE_SIZE, type RatingState } from '../data/leaderboard-models';
import type { RatingController } from '../data/rating-controller';
import { ListCell } from './list-cell';
import {
  ANCHOR_HEIGHT,
  BOTTOM_SPACE,
  STICKY_CLEARANCE,
  stickyClearance,
  type ListItem,
} from './list-model';
import {
  AnchorContext,
  BottomAnchor,
  ListStatus,
  StatusContext,
  TopAnchor,
  type ListStatusKind,
} from './list-slots';
import { Top3Block } from './rating-podium';
import { LeaderRow } from './rating-row';
import { MyStickyRow, ScrollTopButton } from './sticky-own-row';
import type { ListShape } from './use-list-shape';
import type { ListScroll } from './use-list-scroll';

/** Rows are kept built this far beyond each edge of the viewport. */
const CACHE_EXTENT = 2000;
const INITIAL_ITEMS = PAGE_SIZE + 2;
const BATCH_MS = 200;

export interface RatingListProps {
  state: RatingState;
  controller: RatingController;
  shape: ListShape;
  scroll: ListScroll;
  listRef: RefObject<FlatList<ListItem> | null>;
  ownGameId: string | null;
  /** The sticky own row, while the own row is out of view; null without a rank. */
  own: { name: string; xp: number } | null;
}

/** The leaderboard's window with its podium, the own row pinned while away, and «Наверх». */
export function RatingList({
  state,
  controller,
  shape,
  scroll,
  listRef,
  ownGameId,
  own,
}: RatingListProps) {
  const { model, viewport, rowFit } = shape;
  const renderItem = useRenderItem(shape, scroll.ownRef, ownGameId);
  const status = useListStatus(state, scroll.reload);
  const getItemLayout = useCallback(
    (_: ArrayLike<ListItem> | null | undefined, index: number) => ({
      length: model.lengths[index],
      offset: model.offsets[index],
      index,
    }),
    [model],
  );
  const v = viewport || 600;
  // The window in viewports: the viewport and CACHE_EXTENT on each side, not rounded up to
  // whole viewports (every row built is redrawn each time the list moves its window).
  const windowSize = Math.max(5, 1 + (2 * CACHE_EXTENT) / v);
  const showSticky = state.myRank !== null && own !== null && !scroll.visibility.visible;

  return (
    <View style={styles.listArea} {...scroll.edge.touchProps}>
      <StatusContext.Provider value={status}>
        <AnchorContext.Provider value={scroll.edge.anchors}>
          <RefreshableFlatList
            ref={listRef}
            testID="rating-list"
            data={model.items}
            keyExtractor={keyOf}
            renderItem={renderItem}
            CellRendererComponent={ListCell}
            getItemLayout={getItemLayout}
            extraData={renderItem}
            onScroll={scroll.onScroll}
            scrollEventThrottle={16}
            onLayout={scroll.onLayout}
            onContentSizeChange={scroll.onContentSizeChange}
            // A whole page and its anchors: a fresh window is drawn complete in one pass,
            // wherever the jump puts the viewport.
            initialNumToRender={INITIAL_ITEMS}
            maxToRenderPerBatch={12}
            // The window moves every few rows, not every row: each move costs the browser
            // a layout and a paint whatever it adds, and the 2000 built ahead last well
            // over a fifth of a second.
            updateCellsBatchingPeriod={BATCH_MS}
            windowSize={windowSize}
            alwaysBounceVertical
            overScrollMode="always"
            // Only at rank 1: above a later window a pull grows the window instead.
            refreshEnabled={state.firstRank === 1}
            onRefresh={scroll.refreshList}
          />
        </AnchorContext.Provider>
      </StatusContext.Provider>
      {showSticky && (
        <MyStickyRow
          rank={state.myRank!}
          atTop={scroll.visibility.above}
          name={own.name}
          xp={own.xp}
          onPress={scroll.animateToMyRank}
          fit={rowFit}
        />
      )}
      <ScrollTopButton shown={scroll.showFab} onPress={() => void controller.resetToTop()} />
    </View>
  );
}

/** What the list shows where it has no rows: loading, the error with a retry, or empty. */
function useListStatus(state: RatingState, reload: () => Promise<void>) {
  return useMemo<ListStatusKind>(
    () =>
      state.loadingInitial
        ? { kind: 'loading' }
        : state.error !== null
          ? { kind: 'error', error: state.error, retry: () => void reload() }
          : { kind: 'empty' },
    [state.loadingInitial, state.error, reload],
  );
}

/** Draws one item of the list model: an anchor, the podium, a status or a leader row. */
function useRenderItem(
  { rowFit, profiles, cardHeight, onCardHeight, textScale }: ListShape,
  ownRef: ListScroll['ownRef'],
  ownGameId: string | null,
) {
  return useCallback(
    ({ item }: ListRenderItemInfo<ListItem>) => {
      switch (item.kind) {
        case 'topAnchor':
          return <TopAnchor />;
        case 'bottomAnchor':
          return (
            <View
              style={
                rowFit.tall
                  ? { height: ANCHOR_HEIGHT + stickyClearance(rowFit.height) }
                  : styles.bottomAnchor
              }
            >
              <BottomAnchor />
            </View>
          );
        case 'bottomSpace':
          return <View style={styles.bottomSpace} />;
        case 'podium':
          return (
            <Top3Block
              entries={item.entries}
              profiles={profiles}
              ownGameId={ownGameId}
              ownRef={ownRef}
              cardHeight={cardHeight}
              onCardHeight={onCardHeight}
              nameLines={linesFor(1, textScale)}
            />
          );
        case 'status':
          return <ListStatus height={item.height} />;
        case 'row': {
          const own = ownGameId !== null && item.entry.gameId === ownGameId;
          return (
            <LeaderRow
              entry={item.entry}
              own={own}
              ownRef={own ? ownRef : undefined}
              fit={rowFit}
            />
          );
        }
      }
    },
    [profiles, ownGameId, ownRef, cardHeight, onCardHeight, textScale, rowFit],
  );
}

const keyOf = (item: ListItem) => item.key;

const styles = StyleSheet.create({
  listArea: { flex: 1, overflow: 'hidden' },
  bottomSpace: { height: BOTTOM_SPACE },
  bottomAnchor: { height: ANCHOR_HEIGHT + STICKY_CLEARANCE },
});
