import { useAtom } from 'jotai';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  PanResponder,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AuthStatus, useAuthState } from '@/features/auth';
import { useMyProfile } from '@/features/profile';
import { useIsMounted } from '@/shared/hooks/use-is-mounted';
import { useTabReselect } from '@/shared/hooks/use-tab-reselect';
import { AppText } from '@/shared/ui/app-text';
import { RefreshableFlatList } from '@/shared/ui/refreshable-flat-list';
import { useColors } from '@/theme';

import { PAGE_SIZE, RatingPeriod } from '../data/leaderboard-models';
import {
  ratingOrgUnitProvider,
  ratingPeriodProvider,
  useRatingController,
  useTopPlayerProfiles,
} from '../data/providers';
import { useEdgePull } from './edge-pull';
import {
  ANCHOR_HEIGHT,
  BOTTOM_SPACE,
  STICKY_CLEARANCE,
  buildListModel,
  clampOffset,
  offsetForRank,
  ownVisibility,
  type ListItem,
  type Visibility,
} from './list-model';
import {
  HeaderBlock,
  HeaderPullIndicator,
  LeaderRow,
  MyStickyRow,
  PullAnchor,
  ScrollTopButton,
  Top3Block,
} from './rating-views';

const HEADER_PULL_LIMIT = 200;
const PULL_THRESHOLD = 80;
const FAB_THRESHOLD = 400;
/** Rows are kept built this far beyond each edge of the viewport. */
const CACHE_EXTENT = 2000;
const LOCATE_TRIES = 8;
const INITIAL_ITEMS = PAGE_SIZE + 2;
const CENTRE_MS = 250;

interface AnchorState {
  topProgress: number;
  bottomProgress: number;
  loadingUp: boolean;
  loadingDown: boolean;
  pullUp: () => void;
  pullDown: () => void;
}

// The anchors read their progress from here, so a pull redraws two views, not the list.
const AnchorContext = createContext<AnchorState | null>(null);

function TopAnchor() {
  const a = useContext(AnchorContext)!;
  return (
    <PullAnchor direction="up" loading={a.loadingUp} progress={a.topProgress} onPress={a.pullUp} />
  );
}

function BottomAnchor() {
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

const afterFrame = (run: () => void) => requestAnimationFrame(() => run());

type ListStatusKind = 'loading' | 'error' | 'empty';
const StatusContext = createContext<ListStatusKind>('loading');

/** The empty window's one item: a spinner while it loads, else the error or the empty text. */
function ListStatus({ height }: { height: number }) {
  const colors = useColors();
  const status = useContext(StatusContext);
  return (
    <View style={[styles.centre, { height }]}>
      {status === 'loading' ? (
        <ActivityIndicator color={colors.primary} accessibilityLabel="Загрузка" />
      ) : (
        <AppText
          size={14}
          weight={500}
          color={status === 'error' ? colors.danger : colors.textSecondary}
        >
          {status === 'error' ? 'Не удалось загрузить рейтинг' : 'В этом семестре пока нет данных'}
        </AppText>
      )}
    </View>
  );
}

export function RatingScreen() {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const mounted = useIsMounted();
  const { controller, state } = useRatingController();
  // A tap on the open tab goes back to the podium, the same way as the button «Наверх».
  useTabReselect(() => void controller.resetToTop());
  const [period, setPeriod] = useAtom(ratingPeriodProvider);
  const [unitId, setUnitId] = useAtom(ratingOrgUnitProvider);
  const auth = useAuthState();
  const account = auth.status === AuthStatus.authenticated ? auth.account : null;
  const ownProfile = useMyProfile({ enabled: account !== null });
  const profile = ownProfile.kind === 'data' ? ownProfile.value : null;

  // The signed-in player's figures: the profile once loaded, the session's account before.
  const myXp =
    period === RatingPeriod.allTime
      ? (profile?.totalXp ?? account?.totalXp ?? 0)
      : (profile?.semesterXp ?? 0);
  const myLevel = profile?.level ?? account?.level ?? 1;
  const myName = profile ? profile.displayName : (account?.displayName ?? '');
  const ownGameId = account?.gameId ?? null;

  const { entries, firstRank, loadingUp, loadingDown, canLoadDown } = state;
  const [viewport, setViewport] = useState(0);
  const model = useMemo(
    () => buildListModel(state, ownGameId, viewport),
    // The list's shape depends on these only, not on the pending scroll or the error.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [entries, firstRank, loadingUp, loadingDown, canLoadDown, ownGameId, viewport],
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

  // ── Pulling past the ends ──
  const pullUp = useCallback(() => {
    const { state: s, controller: c } = latest.current;
    if (s.firstRank > 1 && !s.loadingUp) void c.loadMoreUp();
  }, []);
  const pullDown = useCallback(() => {
    const { state: s, controller: c } = latest.current;
    if (s.canLoadDown && !s.loadingDown) void c.loadMoreDown();
  }, []);
  const edge = useEdgePull({
    isAtTop: () => metrics.current.offset <= 0.5,
    isAtBottom: () => {
      const m = metrics.current;
      return m.offset >= m.content - m.viewport - 0.5;
    },
    onRelease: (top, bottom) => {
      if (top) pullUp();
      if (bottom) pullDown();
    },
    getScrollNode: useCallback(() => list.current?.getScrollableNode(), []),
  });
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

  // ── The pending-scroll handshake ──
  const handled = useRef<number | null>(null);
  const centreOwnRow = useCallback(
    (rank: number) => {
      const attempt = (tries: number) => {
        if (!mounted()) return;
        const { state: s, model: m, controller: c } = latest.current;
        // Only the own row can be located; any other rank is served by the jump alone.
        if (rank !== s.myRank) return c.consumeScroll();
        if (m.ownBox !== null && ownNode.current !== null) {
          const v = metrics.current.viewport;
          const target = clampOffset(m, m.ownBox.top + m.ownBox.height / 2 - v / 2, v);
          list.current?.scrollToOffset({ offset: target, animated: true });
          setTimeout(() => {
            if (!mounted()) return;
            recalcVisibility();
            latest.current.controller.consumeScroll();
          }, CENTRE_MS);
          return;
        }
        if (tries < LOCATE_TRIES) afterFrame(() => attempt(tries + 1));
        else c.consumeScroll();
      };
      afterFrame(() => attempt(1));
    },
    [mounted, recalcVisibility],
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
    const estimate = offsetForRank(model, state, rank, metrics.current.viewport);
    if (estimate !== null) {
      list.current?.scrollToOffset({ offset: estimate, animated: false });
      metrics.current.offset = estimate;
    }
    centreOwnRow(rank);
  }, [state, model, centreOwnRow]);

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
            <View style={styles.bottomAnchor}>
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
            />
          );
        case 'status':
          return <ListStatus height={item.height} />;
        case 'row': {
          const own = ownGameId !== null && item.entry.gameId === ownGameId;
          return <LeaderRow entry={item.entry} own={own} ownRef={own ? ownRef : undefined} />;
        }
      }
    },
    [profiles, ownGameId, ownRef],
  );
  const status = state.loadingInitial ? 'loading' : state.error !== null ? 'error' : 'empty';
  const getItemLayout = useCallback(
    (_: ArrayLike<ListItem> | null | undefined, index: number) => ({
      length: model.lengths[index],
      offset: model.offsets[index],
      index,
    }),
    [model],
  );

  const v = viewport || 600;
  const windowSize = Math.max(5, 1 + 2 * Math.ceil(CACHE_EXTENT / v));
  const showSticky = state.myRank !== null && account !== null && !visibility.visible;

  return (
    <View style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <HeaderArea onRefresh={() => latest.current.controller.refresh()}>
        <HeaderBlock
          period={period}
          onPeriodChange={setPeriod}
          unitId={unitId}
          onUnitChange={setUnitId}
          myRank={state.myRank}
          total={state.total}
          myXp={myXp}
          myLevel={myLevel}
          onTap={state.myRank !== null ? animateToMyRank : null}
          onRefresh={() => void latest.current.controller.refresh()}
        />
      </HeaderArea>
      <View style={styles.listArea} {...edge.touchProps}>
        <StatusContext.Provider value={status}>
          <AnchorContext.Provider value={anchors}>
            <RefreshableFlatList
              ref={list}
              testID="rating-list"
              data={model.items}
              keyExtractor={keyOf}
              renderItem={renderItem}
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
          />
        )}
        <ScrollTopButton shown={showFab} onPress={() => void controller.resetToTop()} />
      </View>
    </View>
  );
}

const keyOf = (item: ListItem) => item.key;

/**
 * The header as a drag target: pulling it down 80 and letting go reloads from the top,
 * wherever the window is.
 */
function HeaderArea({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<void>;
  children: React.ReactNode;
}) {
  const mounted = useIsMounted();
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const live = useRef({ pull: 0, last: 0, refreshing: false, onRefresh });
  useLayoutEffect(() => {
    live.current.onRefresh = onRefresh;
  });

  const responder = useMemo(() => {
    const set = (value: number) => {
      live.current.pull = value;
      setPull(value);
    };
    const end = async () => {
      const l = live.current;
      if (l.refreshing) return;
      if (l.pull >= PULL_THRESHOLD) {
        l.refreshing = true;
        setRefreshing(true);
        set(0);
        try {
          await l.onRefresh();
        } finally {
          l.refreshing = false;
          if (mounted()) setRefreshing(false);
        }
      } else if (l.pull !== 0) {
        set(0);
      }
    };
    // The handlers read the drag's live values while a drag runs, never during render.
    // eslint-disable-next-line react-hooks/refs
    return PanResponder.create({
      // Taken from the pills and buttons inside only once the drag is clearly downwards.
      onMoveShouldSetPanResponderCapture: (_e, g) =>
        g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx) * 1.5,
      onPanResponderGrant: () => {
        if (!live.current.refreshing) set(0);
        live.current.last = 0;
      },
      onPanResponderMove: (_e, g) => {
        const l = live.current;
        const delta = g.dy - l.last;
        l.last = g.dy;
        if (l.refreshing) return;
        if (delta <= 0 && l.pull === 0) return;
        set(Math.max(0, Math.min(HEADER_PULL_LIMIT, l.pull + delta)));
      },
      onPanResponderRelease: () => void end(),
      onPanResponderTerminate: () => {
        if (live.current.pull !== 0 && !live.current.refreshing) set(0);
      },
    });
  }, [mounted]);

  return (
    <View {...responder.panHandlers}>
      <HeaderPullIndicator pull={pull} refreshing={refreshing} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  listArea: { flex: 1, overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  bottomSpace: { height: BOTTOM_SPACE },
  bottomAnchor: { height: ANCHOR_HEIGHT + STICKY_CLEARANCE },
});
