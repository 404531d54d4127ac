import type { ViewStyle } from 'react-native';

// The browser's own minimum for a flex item (its longest word) instead of react-native-web's
// zero, so a box of text is never squeezed narrower than a word and breaks it in the middle.
export const keepWords: ViewStyle = { minWidth: 'auto' };
