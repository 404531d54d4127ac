/*
 * Makes a sheet behave as a modal dialog for the keyboard. Each mounted scope joins a shared
 * stack, takes the focus and listens on the document, but acts only while it is the last in the
 * stack. Unmounting undoes this and returns the focus.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SheetFocusScopeProps } from './sheet-focus-scope';

// In a browser a sheet is a dialog: it takes focus when it opens, keeps Tab inside, closes
// on Escape and gives focus back to what opened it. Only the top sheet of a stack listens.

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Shared by all scopes, in the order they opened; the last one is the top sheet.
 */
const open: HTMLElement[] = [];

/**
 * `offsetParent` is null for an element inside a hidden one, which could not take the focus.
 */
function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.getAttribute('aria-hidden') !== 'true' && el.offsetParent !== null,
  );
}

export function SheetFocusScope({ label, onEscape, children }: SheetFocusScopeProps) {
  const ref = useRef<View>(null);
  // The key listener is set up once, so it reads the newest callback from here.
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  }, [onEscape]);

  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    // Must be read before the sheet takes the focus, or the sheet itself would be remembered.
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    open.push(node);
    node.focus({ preventScroll: true });

    const onKey = (event: KeyboardEvent) => {
      if (open[open.length - 1] !== node) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const items = focusables(node);
      const active = document.activeElement;
      if (items.length === 0) {
        event.preventDefault();
        node.focus();
        return;
      }
      const first = items[0];
      const last = items[items.length - 1];
      // Focus has slipped outside, so Tab brings it back in.
      if (!node.contains(active)) {
        event.preventDefault();
        (event.shiftKey ? last : first).focus();
      } else if (event.shiftKey && (active === first || active === node)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && active === last) {
        event.preventDefault();
        first.focus();
      }
    };
    // Capturing, so the keys are seen before a handler inside the sheet can stop them.
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      // Removed by position, since a lower sheet may close before the one above it.
      open.splice(open.indexOf(node), 1);
      if (previous?.isConnected) previous.focus({ preventScroll: true });
    };
  }, []);

  return (
    <View ref={ref} role="dialog" aria-modal aria-label={label} tabIndex={-1} style={styles.scope}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  scope: { outlineStyle: 'none' } as object,
});
