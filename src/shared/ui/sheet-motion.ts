// The arithmetic of a sheet's drag, apart from its views. A sheet's place is its `shift`:
// how far below its highest stop it is drawn, 0 at the top, `closed` when out of sight.

/** How far a fling carries the sheet: its speed (points a second) times this. */
const FLING_CARRY_S = 0.2;

/** A stop such as "70%" of `room`, or a plain number of points. */
export function stopHeight(point: string, room: number): number {
  const value = Number.parseFloat(point);
  if (!Number.isFinite(value)) return 0;
  return Math.max(0, point.trim().endsWith('%') ? (value * room) / 100 : value);
}

/**
 * Where a released drag settles: the stop nearest to where it was let go, carried on by
 * its speed, so a fling goes on to the next stop (or closes).
 */
export function settleShift(shift: number, velocity: number, stops: readonly number[]): number {
  const carried = shift + FLING_CARRY_S * velocity;
  let best = stops[0];
  for (const stop of stops) {
    if (Math.abs(carried - stop) < Math.abs(carried - best)) best = stop;
  }
  return best;
}
