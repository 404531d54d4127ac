/** Keeps the page around the app in its look where there is a page (the web); elsewhere nothing. */
export function usePageTheme(_background: string, _brightness: 'light' | 'dark'): void {}
