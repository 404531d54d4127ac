import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetScrollView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useColors } from '@/theme';

import { SheetFocusScope } from './sheet-focus-scope';
import { WIDE_FROM } from './wide-layout';

// Modal sheets over a screen: they open at 70 % of the height and drag between 40 %
// and 95 %; the content scrolls with the drag. A screen owns a host (where its sheets
// live) and hands its `SheetContext` to the openers, as a view context would be.

const SNAP_POINTS = ['40%', '70%', '95%'];
const OPEN_AT = 1;
const CORNER_RADIUS = 22;
/** On a wide window a sheet rises in the middle, no wider than this. */
const WIDE_SHEET_WIDTH = 600;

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
  readonly id: number;
  readonly content: SheetContent;
  readonly closed: () => void;
  readonly snapPoints?: string[];
  readonly label: string;
  readonly cornerRadius: number;
  readonly fitContent: boolean;
}

let nextId = 1;

const AliveContext = createContext<() => boolean>(() => true);

/**
 * Inside a sheet: whether it is still open. False from the moment it starts closing, so
 * a late answer to a closed sheet changes nothing and shows nothing.
 */
export function useSheetAlive(): () => boolean {
  return useContext(AliveContext);
}

/**
 * The sheets of one screen: render `host` inside the screen and pass `context` to the
 * openers. Leaving the screen closes its sheets.
 */
export function useSheetHost(): { context: SheetContext; host: ReactElement } {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const settle = useRef(new Map<number, () => void>());

  useEffect(() => {
    const pending = settle.current;
    return () => {
      for (const resolve of pending.values()) resolve();
      pending.clear();
    };
  }, []);

  const context = useMemo<SheetContext>(
    () => ({
      open: (content, options) =>
        new Promise<void>((resolve) => {
          const id = nextId++;
          settle.current.set(id, resolve);
          const closed = () => {
            setEntries((list) => list.filter((e) => e.id !== id));
            settle.current.get(id)?.();
            settle.current.delete(id);
          };
          const snapPoints = options?.snapPoints && [...options.snapPoints];
          const label = options?.label ?? 'Подробности';
          const cornerRadius = options?.cornerRadius ?? CORNER_RADIUS;
          const fitContent = options?.fitContent ?? false;
          setEntries((list) => [
            ...list,
            { id, content, closed, snapPoints, label, cornerRadius, fitContent },
          ]);
        }),
    }),
    [],
  );

  const host = (
    <>
      {entries.map((entry) => (
        <ModalSheet key={entry.id} entry={entry} />
      ))}
    </>
  );
  return { context, host };
}

function ModalSheet({ entry }: { entry: Entry }) {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const side = window.width >= WIDE_FROM ? Math.max(0, (window.width - WIDE_SHEET_WIDTH) / 2) : 0;
  const sheet = useRef<BottomSheetModal>(null);
  const open = useRef(true);
  const alive = useCallback(() => open.current, []);

  useEffect(() => {
    sheet.current?.present();
    return () => {
      open.current = false;
    };
  }, []);

  const dismissed = useCallback(() => {
    open.current = false;
    entry.closed();
  }, [entry]);

  const close = useCallback(() => sheet.current?.dismiss(), []);
  const backdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        opacity={1}
        pressBehavior="close"
        accessible
        accessibilityRole="button"
        accessibilityLabel="Закрыть"
        accessibilityHint="Закрывает панель"
        style={[props.style, { backgroundColor: colors.overlay }]}
      />
    ),
    [colors.overlay],
  );

  return (
    <BottomSheetModal
      ref={sheet}
      {...(entry.fitContent
        ? { index: 0, enableDynamicSizing: true, maxDynamicContentSize: window.height - insets.top }
        : {
            index: entry.snapPoints ? entry.snapPoints.length - 1 : OPEN_AT,
            snapPoints: entry.snapPoints ?? SNAP_POINTS,
            enableDynamicSizing: false,
          })}
      enablePanDownToClose
      stackBehavior="push"
      topInset={insets.top}
      onAnimate={(_from, to) => {
        if (to === -1) open.current = false;
      }}
      onDismiss={dismissed}
      backdropComponent={backdrop}
      style={side > 0 ? { marginHorizontal: side } : undefined}
      handleComponent={SheetHandle}
      // Not the library's one adjustable control: that is a slider around the sheet's
      // buttons in a browser and one focus stop hiding them from TalkBack. The focus scope
      // inside makes the sheet a named dialog.
      accessible={false}
      accessibilityRole="none"
      accessibilityLabel={entry.label}
      backgroundStyle={[
        {
          borderTopLeftRadius: entry.cornerRadius,
          borderTopRightRadius: entry.cornerRadius,
          backgroundColor: colors.surface,
        },
      ]}
    >
      <BottomSheetScrollView
        testID="bottom-sheet-content"
        contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
      >
        {/* Provided inside: the content is drawn at the root's portal, not here. */}
        <AliveContext.Provider value={alive}>
          <SheetFocusScope label={entry.label} onEscape={close}>
            <SheetBody content={entry.content} close={close} />
          </SheetFocusScope>
        </AliveContext.Provider>
      </BottomSheetScrollView>
    </BottomSheetModal>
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
  handleStrip: { paddingTop: 10, paddingBottom: 8, alignItems: 'center' },
  handle: { width: 40, height: 4, borderRadius: 2 },
  content: { paddingHorizontal: 20, paddingTop: 8, gap: 14 },
});
