import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

/**
 * Names the web modal's dialog after the sheet (the modal labels it by an empty title of
 * its own, so a screen reader would announce a nameless dialog), and gives focus back to
 * what opened the sheet once it has gone, as a dialog does.
 */
export function useDialogName(name: string) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    const dialog = node?.closest('[role="dialog"]');
    if (!dialog) return;
    dialog.removeAttribute('aria-labelledby');
    dialog.removeAttribute('aria-describedby');
    dialog.setAttribute('aria-label', name);
  }, [name]);
  useEffect(() => {
    // Effects run inside out: the modal has not taken focus yet.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    return () => {
      if (!opener) return;
      // After the modal has let go of the page behind it.
      const give = (tries: number) => {
        if (!opener.isConnected || opener.closest('[aria-hidden="true"]')) {
          if (tries > 0) setTimeout(() => give(tries - 1), 50);
          return;
        }
        if (document.activeElement === document.body || !document.activeElement) {
          opener.focus({ preventScroll: true });
        }
      };
      setTimeout(() => give(20), 0);
    };
  }, []);
  return ref;
}
