/**
 * On a phone the scroll view that the keyboard shortens scrolls its focused field back into
 * view by itself.
 */
export function useFocusedFieldInView(): void {}
