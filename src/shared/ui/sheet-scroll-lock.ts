// On a phone the content stays still below the top stop: a drag there moves the sheet, and
// a native scroll would take the touch from it.
export const LOCK_SCROLL_BELOW_TOP = true;
