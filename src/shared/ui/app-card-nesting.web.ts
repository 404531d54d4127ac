/**
 * Whether a control may sit inside a tappable card's own button. Not in a browser: the
 * button role renders as <button>, which may not hold another, and screen readers treat
 * a button's content as presentational.
 */
export const controlsNestInCardButton = false;
