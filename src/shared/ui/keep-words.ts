import type { ViewStyle } from 'react-native';

// Native layout has no content minimum for flex items; nothing to restore there.
export const keepWords: ViewStyle = {};
