import { Platform } from 'react-native';

/**
 * Starts the app over after a failure that left nothing to show: in a browser the page is
 * loaded again, a phone redraws it.
 */
export const reloadApp: (redraw: () => void) => void = Platform.select({
  web: () => location.reload(),
  default: (redraw: () => void) => redraw(),
});
