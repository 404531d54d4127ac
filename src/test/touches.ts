/** A point of one finger's path, in page points and milliseconds. */
export interface TouchPoint {
  readonly x: number;
  readonly y: number;
  readonly at: number;
}

/**
 * A responder event for one finger that went from `from` by way of `previous` to `now`,
 * with the touch history a pan responder reads.
 */
export function touchEvent(from: TouchPoint, previous: TouchPoint, now: TouchPoint) {
  const track = {
    touchActive: true,
    startPageX: from.x,
    startPageY: from.y,
    startTimeStamp: from.at,
    currentPageX: now.x,
    currentPageY: now.y,
    currentTimeStamp: now.at,
    previousPageX: previous.x,
    previousPageY: previous.y,
    previousTimeStamp: previous.at,
  };
  return {
    nativeEvent: {
      touches: [{ pageX: now.x, pageY: now.y }],
      changedTouches: [],
      pageX: now.x,
      pageY: now.y,
      timestamp: now.at,
    },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: now.at,
      touchBank: [track],
    },
  };
}
