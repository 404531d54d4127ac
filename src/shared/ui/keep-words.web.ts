import type { ViewStyle } from 'react-native';

// At least as wide as the longest word inside: react-native-web lets flex items shrink to
// nothing (and a clipping card has no content minimum at all), so words broke in the middle.
export const keepWords = { minWidth: 'min-content' } as unknown as ViewStyle;
