import { useEffect, useRef, useState } from 'react';

import { useScrollToTop } from '@/core/navigation/router';

/**
 * Calls `onReselect` when the tab that holds this screen is tapped while the screen shows
 * as its tab's first screen (a deeper screen's stack pops back instead). The navigator's
 * scroll-to-top hook does the listening; what it "scrolls" is this screen's own action, so a
 * list that pages or a controller that reloads can go back to its top its own way.
 */
export function useTabReselect(onReselect: () => void): void {
  const latest = useRef(onReselect);
  useEffect(() => {
    latest.current = onReselect;
  });
  const [target] = useState(() => ({ current: { scrollToTop: () => latest.current() } }));
  useScrollToTop(target);
}
