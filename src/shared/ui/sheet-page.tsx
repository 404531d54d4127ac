import { useEffect, type ReactNode } from 'react';
import {
  AccessibilityInfo,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useColors } from '@/theme';

import { useDialogName } from './dialog-name';

// The page of a sheet route: the navigator presents it (a native sheet on a phone, the web
// modal in a browser); this draws the panel, its handle and the scrolling content.

/**
 * How a sheet is sized: `stops` rests on the sheet stops and scrolls inside; `fit` is as
 * high as its content, up to the window; `upTo85` as high as its content, up to 85 % of it.
 */
export type SheetSize = 'stops' | 'fit' | 'upTo85';

/** The highest of the sheet stops, as a share of the window. */
export const TOP_STOP = 0.95;
/** From this width the web modal is a centred dialog instead of a drawer. */
export const WEB_DIALOG_FROM = 768;
/** The dialog keeps this much of the window free above and below. */
const DIALOG_MARGIN = 32;

/** Whether the sheet is shown as the browser's centred dialog (no handle, no stops). */
export function useIsSheetDialog(): boolean {
  const { width } = useWindowDimensions();
  return Platform.OS === 'web' && width >= WEB_DIALOG_FROM;
}

export function SheetPage({
  title,
  size = 'stops',
  testID = 'sheet-content',
  scrolls = true,
  children,
}: {
  /** The sheet's name for a screen reader. */
  title: string;
  size?: SheetSize;
  testID?: string;
  /** False when the content scrolls a part of its own and keeps the rest in view. */
  scrolls?: boolean;
  children: ReactNode;
}) {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const dialog = useIsSheetDialog();
  const ref = useDialogName(title);

  useEffect(() => {
    // The platform's sheet takes focus; a screen reader is told what opened.
    if (Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(title);
  }, [title]);

  const fills = size === 'stops' && !dialog;
  // The browser's drawer is as tall as the window and rests shifted down: at its top stop
  // the last part of the content would stay below the window without this room.
  const belowWindow =
    Platform.OS === 'web' && fills ? Math.ceil(window.height * (1 - TOP_STOP)) : 0;
  const cap = dialog
    ? window.height - 2 * DIALOG_MARGIN
    : size === 'upTo85'
      ? window.height * 0.85
      : window.height - insets.top;

  const bottom = { paddingBottom: 24 + (dialog ? 0 : insets.bottom) + belowWindow };

  return (
    <View
      ref={ref}
      style={[styles.page, fills && styles.fill, { backgroundColor: colors.surface }]}
    >
      {!dialog && <SheetHandle />}
      {scrolls ? (
        <ScrollView
          testID={testID}
          // Android's sheet drags once the content is scrolled to its top.
          nestedScrollEnabled
          style={fills ? styles.fill : [styles.fitted, { maxHeight: cap }]}
          contentContainerStyle={[styles.content, dialog && styles.dialogContent, bottom]}
        >
          {children}
        </ScrollView>
      ) : (
        <View
          testID={testID}
          style={[
            styles.content,
            dialog && styles.dialogContent,
            bottom,
            fills ? styles.fill : { maxHeight: cap },
          ]}
        >
          {children}
        </View>
      )}
    </View>
  );
}

/** A centred bar 40 by 4: the sheet can be dragged by it. */
function SheetHandle() {
  const colors = useColors();
  return (
    <View style={styles.handleStrip} aria-hidden accessibilityElementsHidden>
      <View style={[styles.handle, { backgroundColor: colors.borderStrong }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { width: '100%' },
  fill: { flex: 1 },
  fitted: { flexGrow: 0 },
  handleStrip: { paddingTop: 10, paddingBottom: 8, alignItems: 'center' },
  handle: { width: 40, height: 4, borderRadius: 2 },
  content: { paddingHorizontal: 20, paddingTop: 8, gap: 14 },
  dialogContent: { paddingTop: 24 },
});
