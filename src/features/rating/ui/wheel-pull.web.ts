export interface PullMoves {
  move: (dy: number) => void;
  release: () => void;
}

// A wheel gesture has no release: it ends when the notches stop coming.
const WHEEL_IDLE_MS = 220;
// Half a notch's travel counts, so one stray notch at the end does not load a page.
const WHEEL_FACTOR = 0.5;
const LINE_PX = 16;

/**
 * The browser's wheel at the ends of the list counts as a pull; the node also stops the
 * page's own overscroll (a mobile browser's pull-to-refresh) from taking the gesture.
 */
export function bindWheelPull(node: unknown, { move, release }: PullMoves): () => void {
  if (!(node instanceof HTMLElement)) return () => {};
  node.style.overscrollBehavior = 'contain';
  let idle: ReturnType<typeof setTimeout> | undefined;
  const onWheel = (event: WheelEvent) => {
    const dy = event.deltaMode === 1 ? event.deltaY * LINE_PX : event.deltaY;
    move(-dy * WHEEL_FACTOR);
    clearTimeout(idle);
    idle = setTimeout(release, WHEEL_IDLE_MS);
  };
  node.addEventListener('wheel', onWheel, { passive: true });
  return () => {
    clearTimeout(idle);
    node.removeEventListener('wheel', onWheel);
  };
}
