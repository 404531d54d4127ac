import { Platform, type TextStyle } from 'react-native';

/**
 * Style that removes a platform's own decoration of a focused input. Browsers draw a focus
 * ring of their own, and the field draws its focused border instead; a phone adds none.
 */
export const inputReset: TextStyle = Platform.select({
  web: { outlineStyle: 'none' } as unknown as TextStyle,
  default: {},
});
