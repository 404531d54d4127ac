import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

/**
 * Names the web modal's dialog after the sheet: the modal labels it by an empty title of
 * its own, so a screen reader would announce a nameless dialog.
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
  return ref;
}
