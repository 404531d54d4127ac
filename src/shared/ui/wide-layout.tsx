import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

// Phone layout up to WIDE_FROM; above it the account forms and the content sit in centred
// columns, and grids add columns instead.
export const WIDE_FROM = 600;
export const FORM_MAX_WIDTH = 480;
export const CONTENT_MAX_WIDTH = 720;

/** Whether the window is wider than a phone (a tablet, a laptop's browser). */
export function useIsWide(): boolean {
  return useWindowDimensions().width >= WIDE_FROM;
}

/** A centred column of at most `maxWidth` on a wide window; nothing on a phone. */
export function useCentredColumn(maxWidth: number): ViewStyle | null {
  return useIsWide() ? { width: '100%', maxWidth, alignSelf: 'center' } : null;
}

/** A screen's content in the centred column of a wide window; unchanged on a phone. */
export function ContentColumn({ children }: { children: ReactNode }) {
  const column = useCentredColumn(CONTENT_MAX_WIDTH);
  if (!column) return children;
  return <View style={[styles.fill, column]}>{children}</View>;
}

/** Columns of tiles at least `minTile` wide in `width`, never fewer than `phone`. */
export function gridColumns(width: number, minTile: number, phone: number, most: number): number {
  return Math.max(phone, Math.min(most, Math.floor(width / minTile)));
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
