import { Platform, type ViewStyle } from 'react-native';

/**
 * A row's size never depends on its content, so the browser may lay out and paint each row
 * alone: scrolling then redoes no layout beyond the rows that came in. The native list lays
 * out each row on its own already.
 */
export const rowContainment: ViewStyle = Platform.select({
  web: { contain: 'strict' } as ViewStyle,
  default: {},
});
