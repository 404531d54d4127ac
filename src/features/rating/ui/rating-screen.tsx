import { useAtom } from 'jotai';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTabReselect } from '@/shared/hooks/use-tab-reselect';
import { RefreshableFlatList } from '@/shared/ui/refreshable-flat-list';
import { linesFor, useTextFit } from '@/shared/ui/text-fit';
import { useColors } from '@/theme';

import { PAGE_SIZE } from '../data/leaderboard-models';
import {
  ratingOrgUnitProvider,
  ratingPeriodProvider,
  useRatingController,
  useTopPlayerProfiles,
} from '../data/providers';
import { useEndPulls } from './use-end-pulls';
import { useOwnFigures } from './use-own-figures';
import { usePendingScroll } from './use-pending-scroll';
import { HeaderArea } from './header-area';
import { ListCell } from './list-cell';
import {
  AnchorContext,
  BottomAnchor,
  ListStatus,
  StatusContext,
  TopAnchor,
  type ListStatusKind,
} from './list-slots';
import {
  ANCHOR_HEIGHT,
  BOTTOM_SPACE,
  CARD_HEIGHT,
  STICKY_CLEARANCE,
  buildListModel,
  ownVisibility,
  stickyClearance,
  type ListItem,
  type Visibility,
} from './list-model';
import { HeaderBlock } from './rating-header';
import { Top3Block } from './rating-podium';
import { LeaderRow, rowFitFor } from './rating-row';
import { MyStickyRow, ScrollTopButton } from './sticky-own-row';

const FAB_THRESHOLD = 400;
const NO_WORDS: readonly string[] = [];
/** Rows are kept built this far beyond each edge of the viewport. */
const CACHE_EXTENT = 2000;
const INITIAL_ITEMS = PAGE_SIZE + 2;
const BATCH_MS = 200;

export function RatingScreen() {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const { controller, state } = useRatingController();
  // A tap on the open tab goes back to the podium, the same way as the button «Наверх».
  useTabReselect(() => void controller.resetToTop());
  const [period, setPeriod] = useAtom(ratingPeriodProvider);
  const [unitId, setUnitId] = useAtom(ratingOrgUnitProvider);
  const { account, myXp, myLevel, myName, ownGameId } = useOwnFigures(period);

  const { entries, firstRank, loadingUp, loadingDown, canLoadDown } = state;
  const [viewport, setViewport] = useState(0);
  // With large text the podium's cards grow; the list takes the tallest card's height.
  const text = useTextFit(NO_WORDS, {});
  const [cardHeight, setCardHeight] = useState(CARD_HEIGHT);
  const onCardHeight = useCallback(
    (height: number) => setCardHeight((h) => Math.max(h, Math.ceil(height))),
    [],
  );
  // The rows take one height for the whole list, chosen by the text scale alone.
  const rowFit = rowFitFor(text.scale);
  const rowHeight = rowFit.height;
  const model = useMemo(
    () => buildListModel(state, ownGameId, viewport, cardHeight, rowHeight),
    // The list's shape depends on these only, not on the pending scroll or the error.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      entries,
      firstRank,
      loadingUp,
      loadingDown,
      canLoadDown,
      ownGameId,
      viewport,
      cardHeight,
      rowHeight,
    ],
  );
  const podiumKey = model.podium.map((e) => e.gameId).join('\u0000');
  const podiumIds = useMemo(() => (podiumKey === '' ? [] : podiumKey.split('\u0000')), [podiumKey]);
  const profiles = useTopPlayerProfiles(podiumIds);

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

  // ── Own row visibility and the scroll-to-top button ──
  const [visibility, setVisibility] = useState<Visibility>({ visible: false, above: false });
  const [showFab, setShowFab] = useState(false);
  const recalcVisibility = useCallback(() => {
    const { state: s, model: m } = latest.current;
    const next = ownVisibility(m, s, metrics.current.offset, metrics.current.viewport);
    setVisibility((prev) =>
      prev.visible === next.visible && prev.above === next.above ? prev : next,
    );
  }, []);
  useEffect(recalcVisibility, [model, state.myRank, viewport, recalcVisibility]);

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
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    metrics.current.viewport = height;
    setViewport(height);
  }, []);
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

  const animateToMyRank = useCallback(() => {
    const c = latest.current.controller;
    const s = c.state;
    if (s.myRank === null) return;
    // Cleared first, so that asking again for the same rank is a fresh request.
    if (s.containsRank(s.myRank)) c.consumeScroll();
    void c.jumpToRank(s.myRank);
  }, []);

  // iOS has no switch for the control; away from the top a pull grows the window instead.
  const refreshList = useCallback(
    () => (latest.current.state.firstRank === 1 ? latest.current.controller.refresh() : undefined),
    [],
  );

  const renderItem = useCallback(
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
              nameLines={linesFor(1, text.scale)}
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
    [profiles, ownGameId, ownRef, cardHeight, onCardHeight, text.scale, rowFit],
  );
  const refreshHeader = useCallback(() => void latest.current.controller.refresh(), []);
  const status = useMemo<ListStatusKind>(
    () =>
      state.loadingInitial
        ? { kind: 'loading' }
        : state.error !== null
          ? { kind: 'error', error: state.error, retry: refreshHeader }
          : { kind: 'empty' },
    [state.loadingInitial, state.error, refreshHeader],
  );
  // Until a page has arrived the count is unknown: no «из 0».
  const known = state.entries.length > 0 || (!state.loadingInitial && state.error === null);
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
  const showSticky = state.myRank !== null && account !== null && !visibility.visible;

  return (
    <View style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      {text.probe}
      <HeaderArea onRefresh={() => latest.current.controller.refresh()}>
        <HeaderBlock
          period={period}
          onPeriodChange={setPeriod}
          unitId={unitId}
          onUnitChange={setUnitId}
          myRank={state.myRank}
          total={known ? state.total : null}
          myXp={myXp}
          myLevel={myLevel}
          onTap={state.myRank !== null ? animateToMyRank : null}
          onRefresh={refreshHeader}
        />
      </HeaderArea>
      <View style={styles.listArea} {...edge.touchProps}>
        <StatusContext.Provider value={status}>
          <AnchorContext.Provider value={edge.anchors}>
            <RefreshableFlatList
              ref={list}
              testID="rating-list"
              data={model.items}
              keyExtractor={keyOf}
              renderItem={renderItem}
              CellRendererComponent={ListCell}
              getItemLayout={getItemLayout}
              extraData={renderItem}
              onScroll={onScroll}
              scrollEventThrottle={16}
              onLayout={onLayout}
              onContentSizeChange={onContentSizeChange}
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
              onRefresh={refreshList}
            />
          </AnchorContext.Provider>
        </StatusContext.Provider>
        {showSticky && (
          <MyStickyRow
            rank={state.myRank!}
            atTop={visibility.above}
            name={myName}
            xp={myXp}
            onPress={animateToMyRank}
            fit={rowFit}
          />
        )}
        <ScrollTopButton shown={showFab} onPress={() => void controller.resetToTop()} />
      </View>
    </View>
  );
}

const keyOf = (item: ListItem) => item.key;

const styles = StyleSheet.create({
  page: { flex: 1 },
  listArea: { flex: 1, overflow: 'hidden' },
  bottomSpace: { height: BOTTOM_SPACE },
  bottomAnchor: { height: ANCHOR_HEIGHT + STICKY_CLEARANCE },
});
