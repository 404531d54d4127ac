import { Platform } from 'react-native';

/** The origin of the page the app runs in; a phone app has none. */
export const pageOrigin: () => string | null = Platform.select({
  web: () => (typeof location === 'undefined' ? null : location.origin),
  default: () => null,
});
