import type { ViewStyle } from 'react-native';

/**
 * A row's size never depends on its content, so the browser may lay out and paint each
 * row alone: scrolling then redoes no layout beyond the rows that came in.
 */
export const rowContainment = { contain: 'strict' } as ViewStyle;
