import { Platform } from 'react-native';

/**
 * Whether a control may sit inside a tappable card's own button. On Android it may:
 * TalkBack reaches the card, then each control inside it. Not in a browser: the button role
 * renders as <button>, which may not hold another, and screen readers treat a button's
 * content as presentational.
 */
export const controlsNestInCardButton = Platform.select({ web: false, default: true });
