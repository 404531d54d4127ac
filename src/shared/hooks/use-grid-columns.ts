import { useWindowDimensions } from 'react-native';

import { CONTENT_MAX_WIDTH } from '@/shared/ui/wide-layout';

// Up to this window width the phone layout holds: two tiles a row.
const PHONE_MAX_WIDTH = 600;
const PHONE_COLUMNS = 2;

export interface GridMeasure {
  /** The least width of a tile on a wide window. */
  readonly minTile: number;
  /** Between two tiles of a row. */
  readonly gap: number;
  /** The padding on each side of the grid. */
  readonly inset: number;
}

/** Tiles a row for `width` px: two on a phone, more as the room widens. */
export function gridColumns(width: number, { minTile, gap, inset }: GridMeasure): number {
  if (width <= PHONE_MAX_WIDTH) return PHONE_COLUMNS;
  const fit = Math.floor((width - 2 * inset + gap) / (minTile + gap));
  return Math.max(PHONE_COLUMNS, fit);
}

/**
 * Tiles a row for a grid in the screen's centred column: by its measured width, or before
 * it is laid out by the widest the column can be.
 */
export function useGridColumns(measure: GridMeasure, measured: number): number {
  const window = useWindowDimensions().width;
  return gridColumns(measured > 0 ? measured : Math.min(window, CONTENT_MAX_WIDTH), measure);
}

/**
 * `most` a row while one row holds them all; past that, as few rows as `most` allows,
 * evened out, so that no tile is left alone on a last row.
 */
export function evenColumns(count: number, most: number): number {
  if (count <= most || most <= 1) return Math.max(1, most);
  return Math.ceil(count / Math.ceil(count / most));
}
