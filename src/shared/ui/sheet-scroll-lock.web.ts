// A mouse wheel scrolls the content at any height.
export const LOCK_SCROLL_BELOW_TOP = false;
