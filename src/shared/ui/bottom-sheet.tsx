import {
  createContext,
  Fragment,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  AccessibilityInfo,
  Animated,
  BackHandler,
  Easing,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type PanResponderGestureState,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useColors } from '@/theme';

import { LOCK_SCROLL_BELOW_TOP } from './sheet-scroll-lock';
import { SheetFocusScope } from './sheet-focus-scope';
import { settleShift, stopHeight } from './sheet-motion';
import { WIDE_FROM } from './wide-layout';

// Modal sheets over a screen: they open at 70 % of the height and drag between 40 %
// and 95 %; the content scrolls with the drag. A screen owns a host and hands its
// `SheetContext` to the openers, as a view context would be; the sheets themselves are
// drawn in the nearest `SheetLayer`, over the whole screen and its tab bar.

const SNAP_POINTS = ['40%', '70%', '95%'];
const OPEN_AT = 1;
const CORNER_RADIUS = 22;
/** On a wide window a sheet rises in the middle, no wider than this. */
const WIDE_SHEET_WIDTH = 600;
const MOVE_MS = 250;
const MOVE_EASING = Easing.out(Easing.exp);
/** A drag shorter than this is still a tap on what it started on. */
const DRAG_FROM = 4;

/** Draws a sheet's content; `close` dismisses the sheet. */
export type SheetContent = (close: () => void) => ReactNode;

export interface SheetOptions {
  /** Heights in place of the usual ones; the sheet opens at the last (highest). */
  readonly snapPoints?: readonly string[];
  /** The sheet's name for a screen reader, such as its title. */
  readonly label?: string;
  /** The top corners; 22 unless given. */
  readonly cornerRadius?: number;
  /** As high as its content, up to the screen's height, in place of the snap points. */
  readonly fitContent?: boolean;
}

export interface SheetContext {
  /** Opens a sheet over the screen; settles when it has closed. */
  open(content: SheetContent, options?: SheetOptions): Promise<void>;
}

interface Entry {
  readonly content: SheetContent;
  readonly closed: () => void;
  readonly snapPoints: readonly string[];
  readonly openAt: number;
  readonly label: string;
  readonly cornerRadius: number;
  readonly fitContent: boolean;
}

/** Where sheets are drawn: each by its id, in the order they opened. */
interface Layer {
  show(id: number, sheet: ReactNode): void;
  hide(id: number): void;
}

let nextId = 1;
/**
 * What the system last said. Until it has answered (a moment after the first host mounts)
 * a sheet appears without moving.
 */
let reduceMotion = true;

/** Keeps `reduceMotion` current while a host is mounted. */
function useReduceMotionWatch() {
  useEffect(() => {
    let current = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (reduce) => {
        if (current) reduceMotion = reduce;
      },
      () => undefined,
    );
    const change = AccessibilityInfo.addEventListener('reduceMotionChanged', (reduce) => {
      reduceMotion = reduce;
    });
    return () => {
      current = false;
      change.remove();
    };
  }, []);
}

const LayerContext = createContext<Layer | null>(null);
const AliveContext = createContext<() => boolean>(() => true);

function useLayerState(): [ReadonlyMap<number, ReactNode>, Layer] {
  const [shown, setShown] = useState<ReadonlyMap<number, ReactNode>>(() => new Map());
  const layer = useMemo<Layer>(
    () => ({
      show: (id, sheet) => setShown((map) => new Map(map).set(id, sheet)),
      hide: (id) =>
        setShown((map) => {
          if (!map.has(id)) return map;
          const next = new Map(map);
          next.delete(id);
          return next;
        }),
    }),
    [],
  );
  return [shown, layer];
}

function drawn(shown: ReadonlyMap<number, ReactNode>): ReactNode {
  return [...shown].map(([id, sheet]) => <Fragment key={id}>{sheet}</Fragment>);
}

/** The screens below draw their sheets here, over everything else they show. */
export function SheetLayer({ children }: { children: ReactNode }) {
  const [shown, layer] = useLayerState();
  return (
    <LayerContext.Provider value={layer}>
      <View style={styles.fill}>
        {children}
        {drawn(shown)}
      </View>
    </LayerContext.Provider>
  );
}

/**
 * Inside a sheet: whether it is still open. False from the moment it starts closing, so
 * a late answer to a closed sheet changes nothing and shows nothing.
 */
export function useSheetAlive(): () => boolean {
  return useContext(AliveContext);
}

/**
 * The sheets of one screen: render `host` inside the screen and pass `context` to the
 * openers. Leaving the screen closes its sheets. Without a layer above, they are drawn
 * at `host`.
 */
export function useSheetHost(): { context: SheetContext; host: ReactElement } {
  const outer = useContext(LayerContext);
  const [shown, own] = useLayerState();
  const layer = outer ?? own;
  const settle = useRef(new Map<number, () => void>());
  useReduceMotionWatch();

  useEffect(() => {
    const pending = settle.current;
    return () => {
      for (const [id, resolve] of pending) {
        layer.hide(id);
        resolve();
      }
      pending.clear();
    };
  }, [layer]);

  const context = useMemo<SheetContext>(
    () => ({
      open: (content, options) =>
        new Promise<void>((resolve) => {
          const id = nextId++;
          settle.current.set(id, resolve);
          const closed = () => {
            layer.hide(id);
            settle.current.get(id)?.();
            settle.current.delete(id);
          };
          const snapPoints = options?.snapPoints ?? SNAP_POINTS;
          const entry: Entry = {
            content,
            closed,
            snapPoints,
            openAt: options?.snapPoints ? snapPoints.length - 1 : OPEN_AT,
            label: options?.label ?? 'Подробности',
            cornerRadius: options?.cornerRadius ?? CORNER_RADIUS,
            fitContent: options?.fitContent ?? false,
          };
          layer.show(id, <ModalSheet entry={entry} />);
        }),
    }),
    [layer],
  );

  return { context, host: <>{outer ? null : drawn(shown)}</> };
}

/** The stops a sheet rests on, as shifts, and the shift that hides it. */
interface Geometry {
  readonly stops: readonly number[];
  readonly closed: number;
}

function sheetGeometry(entry: Entry, room: number, fitHeight: number | null): Geometry | null {
  if (entry.fitContent && fitHeight === null) return null;
  const heights =
    entry.fitContent && fitHeight !== null
      ? [fitHeight]
      : entry.snapPoints.map((point) => stopHeight(point, room));
  const panel = Math.max(1, ...heights);
  return { stops: heights.map((h) => panel - h), closed: panel };
}

function ModalSheet({ entry }: { entry: Entry }) {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const side = window.width >= WIDE_FROM ? Math.max(0, (window.width - WIDE_SHEET_WIDTH) / 2) : 0;
  const room = window.height - insets.top;

  // A sheet that fits its content knows its height once laid out.
  const [fitHeight, setFitHeight] = useState<number | null>(null);
  const geometry = useMemo(() => sheetGeometry(entry, room, fitHeight), [entry, room, fitHeight]);
  const panel = geometry?.closed ?? 0;

  const [shift] = useState(() => new Animated.Value(window.height));
  const [scrollLocked, setScrollLocked] = useState(LOCK_SCROLL_BELOW_TOP);
  const state = useRef({
    geometry,
    /** The stop it rests on or is moving to; -1 before it opened. */
    at: -1,
    closing: false,
    scrollY: 0,
    dragFrom: 0,
  });
  const alive = useCallback(() => !state.current.closing, []);

  const moveTo = useCallback(
    (to: number, done?: () => void) => {
      if (reduceMotion) {
        shift.stopAnimation();
        shift.setValue(to);
        done?.();
        return;
      }
      Animated.timing(shift, {
        toValue: to,
        duration: MOVE_MS,
        easing: MOVE_EASING,
        useNativeDriver: false,
      }).start(({ finished }) => {
        if (!finished) return;
        // The exponential easing ends a hair short of its target.
        shift.setValue(to);
        done?.();
      });
    },
    [shift],
  );

  const rest = useCallback(
    (index: number) => {
      const g = state.current.geometry;
      if (!g) return;
      state.current.at = index;
      setScrollLocked(LOCK_SCROLL_BELOW_TOP && g.stops[index] > 0);
      moveTo(g.stops[index]);
    },
    [moveTo],
  );

  const close = useCallback(() => {
    const s = state.current;
    if (s.closing) return;
    s.closing = true;
    if (!s.geometry) {
      entry.closed();
      return;
    }
    moveTo(s.geometry.closed, entry.closed);
  }, [entry, moveTo]);

  useEffect(
    () => () => {
      state.current.closing = true;
    },
    [],
  );
  useEffect(() => {
    const s = state.current;
    s.geometry = geometry;
    if (!s.geometry || s.closing) return;
    if (s.at < 0) {
      shift.setValue(s.geometry.closed);
      rest(entry.fitContent ? 0 : Math.min(entry.openAt, s.geometry.stops.length - 1));
    } else {
      // The window or the content changed size: stay on the same stop.
      shift.stopAnimation();
      shift.setValue(s.geometry.stops[s.at]);
    }
  }, [geometry, entry, rest, shift]);

  useEffect(() => {
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      if (state.current.closing) return false;
      close();
      return true;
    });
    return () => back.remove();
  }, [close]);

  // The handlers read the drag's live values while a drag runs, never during render.
  // eslint-disable-next-line react-hooks/refs
  const [drag] = useState(() => {
    const begin = () => {
      shift.stopAnimation((value) => {
        state.current.dragFrom = value;
      });
      setScrollLocked(true);
    };
    const move = (_e: GestureResponderEvent, g: PanResponderGestureState) => {
      const s = state.current;
      if (!s.geometry || s.closing) return;
      shift.setValue(Math.min(s.geometry.closed, Math.max(0, s.dragFrom + g.dy)));
    };
    const end = (_e: GestureResponderEvent, g: PanResponderGestureState) => {
      const s = state.current;
      if (!s.geometry || s.closing) return;
      const { stops, closed } = s.geometry;
      const target = settleShift(Math.min(closed, Math.max(0, s.dragFrom + g.dy)), g.vy * 1000, [
        closed,
        ...stops,
      ]);
      if (target === closed && !stops.includes(closed)) close();
      else rest(stops.indexOf(target));
    };
    const common = {
      onPanResponderGrant: begin,
      onPanResponderMove: move,
      onPanResponderRelease: end,
      onPanResponderTerminate: end,
      onPanResponderTerminationRequest: () => false,
    };
    const vertical = (g: PanResponderGestureState) =>
      Math.abs(g.dy) > DRAG_FROM && Math.abs(g.dy) > Math.abs(g.dx);
    return {
      // The strip with the handle is all drag.
      handle: PanResponder.create({
        ...common,
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
      }),
      // Over the content: up until the top stop, then the content scrolls; down once the
      // content is scrolled to its top.
      content: PanResponder.create({
        ...common,
        onMoveShouldSetPanResponderCapture: (_e, g) => {
          const s = state.current;
          if (!s.geometry || s.closing || !vertical(g)) return false;
          if (g.dy > 0) return s.scrollY <= 0;
          return s.geometry.stops[s.at] > 0;
        },
      }),
    };
  });

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    state.current.scrollY = e.nativeEvent.contentOffset.y;
  }, []);
  const onPanelLayout = useCallback(
    (e: LayoutChangeEvent) => {
      if (entry.fitContent) setFitHeight(e.nativeEvent.layout.height);
    },
    [entry.fitContent],
  );

  const backdropOpacity = geometry
    ? shift.interpolate({
        inputRange: [Math.min(Math.max(...geometry.stops), geometry.closed - 1), geometry.closed],
        outputRange: [1, 0],
        extrapolate: 'clamp',
      })
    : 0;
  const corners = {
    borderTopLeftRadius: entry.cornerRadius,
    borderTopRightRadius: entry.cornerRadius,
  };

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: colors.overlay },
          { opacity: backdropOpacity },
        ]}
      >
        <Pressable
          testID="sheet-backdrop"
          style={styles.fill}
          onPress={close}
          accessible
          accessibilityRole="button"
          accessibilityLabel="Закрыть"
          accessibilityHint="Закрывает панель"
        />
      </Animated.View>
      <Animated.View
        testID="bottom-sheet"
        onLayout={onPanelLayout}
        style={[
          styles.panel,
          corners,
          { left: side, right: side, backgroundColor: colors.surface },
          entry.fitContent ? { maxHeight: room } : { height: panel },
          { transform: [{ translateY: shift }] },
        ]}
      >
        <View testID="sheet-handle" {...drag.handle.panHandlers}>
          <SheetHandle />
        </View>
        <View
          testID="sheet-body"
          {...drag.content.panHandlers}
          style={entry.fitContent ? styles.fitBody : styles.fill}
        >
          <ScrollView
            testID="bottom-sheet-content"
            style={entry.fitContent ? styles.fitScroll : styles.fill}
            scrollEnabled={!scrollLocked}
            onScroll={onScroll}
            scrollEventThrottle={16}
            contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
          >
            {/* Provided inside: the content is drawn at the layer, not where it was opened. */}
            <AliveContext.Provider value={alive}>
              <SheetFocusScope label={entry.label} onEscape={close}>
                <SheetBody content={entry.content} close={close} />
              </SheetFocusScope>
            </AliveContext.Provider>
          </ScrollView>
        </View>
      </Animated.View>
    </View>
  );
}

function SheetBody({ content, close }: { content: SheetContent; close: () => void }) {
  return <>{content(close)}</>;
}

/** A centred bar 40 by 4; the whole strip around it drags the sheet. */
function SheetHandle() {
  const colors = useColors();
  return (
    <View style={styles.handleStrip}>
      <View style={[styles.handle, { backgroundColor: colors.borderStrong }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: { position: 'absolute', bottom: 0, overflow: 'hidden' },
  fitBody: { flexShrink: 1 },
  fitScroll: { flexGrow: 0, flexShrink: 1 },
  handleStrip: { paddingTop: 10, paddingBottom: 8, alignItems: 'center' },
  handle: { width: 40, height: 4, borderRadius: 2 },
  content: { paddingHorizontal: 20, paddingTop: 8, gap: 14 },
});
