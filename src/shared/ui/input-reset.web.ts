import type { TextStyle } from 'react-native';

// Browsers draw a focus ring of their own; the field draws its focused border instead.
export const inputReset = { outlineStyle: 'none' } as unknown as TextStyle;
