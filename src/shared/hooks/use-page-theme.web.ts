import { useEffect } from 'react';

/**
 * The page around the app follows the app's look, not the device's: the browser's bar
 * (theme-color) and the background behind the app (the pre-paint script's `data-theme`).
 */
export function usePageTheme(background: string, brightness: 'light' | 'dark'): void {
  useEffect(() => {
    document.documentElement.setAttribute('data-theme', brightness);
    for (const meta of Array.from(document.querySelectorAll('meta[name="theme-color"]'))) {
      meta.setAttribute('content', background);
      meta.removeAttribute('media');
    }
  }, [background, brightness]);
}
