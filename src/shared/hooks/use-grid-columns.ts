import { useWindowDimensions } from 'react-native';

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

/** Tiles a row for a window `width` px wide: two on a phone, more as the window widens. */
export function gridColumns(width: number, { minTile, gap, inset }: GridMeasure): number {
  if (width <= PHONE_MAX_WIDTH) return PHONE_COLUMNS;
  const fit = Math.floor((width - 2 * inset + gap) / (minTile + gap));
  return Math.max(PHONE_COLUMNS, fit);
}

export function useGridColumns(measure: GridMeasure): number {
  return gridColumns(useWindowDimensions().width, measure);
}
