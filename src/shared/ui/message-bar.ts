import { useEffect } from 'react';

import { isFailure } from '@/core/errors';

// One application-wide queue: a message outlives the screen that showed it, and
// messages are shown one after another, each for its own time. The bar that draws them
// (message-bar-host) is mounted once at the root; in the browser it comes only once needed.

export const MESSAGE_DURATION_MS = 4000;

/** A button in the bar; pressing it runs `onPress` and takes the bar away. */
export interface MessageAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface Message {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
  readonly action?: MessageAction;
}

let queue: readonly Message[] = [];
let nextId = 1;
let offsets: readonly number[] = [];
const listeners = new Set<() => void>();

function emit() {
  for (const listener of listeners) listener();
}

export function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/**
 * Shows `text` in a floating bar at the bottom of the app, after any bar already queued.
 * An infinite `durationMs` keeps it up until its action is pressed.
 */
export function showMessage(
  text: string,
  {
    durationMs = MESSAGE_DURATION_MS,
    action,
  }: { durationMs?: number; action?: MessageAction } = {},
) {
  queue = [...queue, { id: nextId++, text, durationMs, action }];
  emit();
}

/** Shows a failure's own message; anything else is a fault and is thrown on. */
export function showFailure(error: unknown) {
  if (!isFailure(error)) throw error;
  showMessage(error.message);
}

export function dismiss(id: number) {
  if (queue[0]?.id !== id) return;
  queue = queue.slice(1);
  emit();
}

/** Drops every queued message; for tests that start from a clean slate. */
export function resetMessageBars() {
  queue = [];
  offsets = [];
  emit();
}

/**
 * Lifts the bars above something fixed at the bottom of the screen (a tab bar) while the
 * calling view is mounted.
 */
export function useMessageBarOffset(bottom: number) {
  useEffect(() => {
    offsets = [...offsets, bottom];
    emit();
    return () => {
      const at = offsets.lastIndexOf(bottom);
      offsets = offsets.filter((_, i) => i !== at);
      emit();
    };
  }, [bottom]);
}

/** The message on show, or null. */
export const currentMessage = () => queue[0] ?? null;
/** How far above the bottom edge bars sit now. */
export const currentOffset = () => offsets[offsets.length - 1] ?? 0;
