import { Platform, type ViewStyle } from 'react-native';

/**
 * At least as wide as the longest word inside: react-native-web lets flex items shrink to
 * nothing (and a clipping card has no content minimum at all), so words broke in the middle.
 * Native layout has no content minimum for flex items; nothing to restore there.
 */
export const keepWords: ViewStyle = Platform.select({
  web: { minWidth: 'min-content' } as unknown as ViewStyle,
  default: {},
});
