import { useEffect } from 'react';

/**
 * When the viewport shrinks (an on-screen keyboard with `interactive-widget=resizes-content`,
 * a smaller window) while a field has the focus, scrolls that field back into the part still
 * on screen, as a phone's scroll view does.
 */
export function useFocusedFieldInView(): void {
  useEffect(() => {
    const viewport = window.visualViewport ?? window;
    let pending = 0;
    const keepInView = () => {
      const field = document.activeElement;
      if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) return;
      const box = field.getBoundingClientRect();
      const bottom = window.visualViewport
        ? window.visualViewport.offsetTop + window.visualViewport.height
        : window.innerHeight;
      if (box.top >= 0 && box.bottom <= bottom) return;
      field.scrollIntoView({ block: 'nearest' });
    };
    // After the layout has followed the new size.
    const onResize = () => {
      cancelAnimationFrame(pending);
      pending = requestAnimationFrame(keepInView);
    };
    viewport.addEventListener('resize', onResize);
    return () => {
      cancelAnimationFrame(pending);
      viewport.removeEventListener('resize', onResize);
    };
  }, []);
}
