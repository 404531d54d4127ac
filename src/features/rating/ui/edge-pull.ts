import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { GestureResponderEvent } from 'react-native';

import { bindWheelPull } from './wheel-pull';

export const PULL_THRESHOLD = 80;

export interface EdgePullOptions {
  isAtTop: () => boolean;
  isAtBottom: () => boolean;
  /** At the end of a gesture: whether the pull reached the threshold at either end. */
  onRelease: (top: boolean, bottom: boolean) => void;
  /** The list's scroll node, for the browser's wheel. */
  getScrollNode: () => unknown;
}

const clamp01 = (x: number) => Math.max(0, Math.min(1, x));
// Progress in steps of 5 %, so a pull redraws the anchors a few dozen times, not per pixel.
const step = (pull: number) => Math.round(clamp01(pull / PULL_THRESHOLD) * 20) / 20;

/**
 * Pulling past either end of the list, measured from the finger (or the browser's wheel)
 * rather than from overscroll, which Android and the browser do not report. A pull counts
 * by the farthest it reached in the gesture and acts on release.
 */
export function useEdgePull({ isAtTop, isAtBottom, onRelease, getScrollNode }: EdgePullOptions) {
  const [progress, setProgress] = useState({ top: 0, bottom: 0 });
  const pull = useRef({ top: 0, bottom: 0, topMax: 0, bottomMax: 0, lastY: null as number | null });
  const latest = useRef({ isAtTop, isAtBottom, onRelease });
  useLayoutEffect(() => {
    latest.current = { isAtTop, isAtBottom, onRelease };
  });

  const show = useCallback(() => {
    const top = step(pull.current.topMax);
    const bottom = step(pull.current.bottomMax);
    setProgress((p) => (p.top === top && p.bottom === bottom ? p : { top, bottom }));
  }, []);

  /** A movement of the content by `dy` (down is positive, as a finger dragging down). */
  const move = useCallback(
    (dy: number) => {
      const p = pull.current;
      if (dy > 0) {
        if (p.bottom > 0) p.bottom = Math.max(0, p.bottom - dy);
        else if (latest.current.isAtTop()) p.top += dy;
      } else if (dy < 0) {
        if (p.top > 0) p.top = Math.max(0, p.top + dy);
        else if (latest.current.isAtBottom()) p.bottom -= dy;
      }
      const grew = p.top > p.topMax || p.bottom > p.bottomMax;
      p.topMax = Math.max(p.topMax, p.top);
      p.bottomMax = Math.max(p.bottomMax, p.bottom);
      if (grew) show();
    },
    [show],
  );

  const release = useCallback(() => {
    const p = pull.current;
    const top = p.topMax >= PULL_THRESHOLD;
    const bottom = p.bottomMax >= PULL_THRESHOLD;
    const pulled = p.topMax > 0 || p.bottomMax > 0;
    pull.current = { top: 0, bottom: 0, topMax: 0, bottomMax: 0, lastY: null };
    if (pulled) show();
    if (top || bottom) latest.current.onRelease(top, bottom);
  }, [show]);

  useEffect(
    () => bindWheelPull(getScrollNode(), { move, release }),
    [getScrollNode, move, release],
  );

  const touchProps = {
    onTouchStart: (e: GestureResponderEvent) => {
      pull.current.lastY = e.nativeEvent.pageY;
    },
    onTouchMove: (e: GestureResponderEvent) => {
      const y = e.nativeEvent.pageY;
      const last = pull.current.lastY;
      pull.current.lastY = y;
      if (last !== null && e.nativeEvent.touches.length <= 1) move(y - last);
    },
    onTouchEnd: release,
    onTouchCancel: release,
  };

  return { topProgress: progress.top, bottomProgress: progress.bottom, touchProps };
}
