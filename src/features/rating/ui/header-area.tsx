import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { PanResponder, View } from 'react-native';

import { HeaderPullIndicator } from './rating-pulls';

const HEADER_PULL_LIMIT = 200;
const PULL_THRESHOLD = 80;

/**
 * The header as a drag target: pulling it down 80 and letting go reloads from the top,
 * wherever the window is.
 */
export function HeaderArea({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
}) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const live = useRef({ pull: 0, last: 0, refreshing: false, onRefresh });
  useLayoutEffect(() => {
    live.current.onRefresh = onRefresh;
  });

  const responder = useMemo(() => {
    const set = (value: number) => {
      live.current.pull = value;
      setPull(value);
    };
    const end = async () => {
      const l = live.current;
      if (l.refreshing) return;
      if (l.pull >= PULL_THRESHOLD) {
        l.refreshing = true;
        setRefreshing(true);
        set(0);
        try {
          await l.onRefresh();
        } finally {
          l.refreshing = false;
          setRefreshing(false);
        }
      } else if (l.pull !== 0) {
        set(0);
      }
    };
    // The handlers read the drag's live values while a drag runs, never during render.
    // eslint-disable-next-line react-hooks/refs
    return PanResponder.create({
      // Taken from the pills and buttons inside only once the drag is clearly downwards.
      onMoveShouldSetPanResponderCapture: (_e, g) =>
        g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx) * 1.5,
      onPanResponderGrant: () => {
        if (!live.current.refreshing) set(0);
        live.current.last = 0;
      },
      onPanResponderMove: (_e, g) => {
        const l = live.current;
        const delta = g.dy - l.last;
        l.last = g.dy;
        if (l.refreshing) return;
        if (delta <= 0 && l.pull === 0) return;
        set(Math.max(0, Math.min(HEADER_PULL_LIMIT, l.pull + delta)));
      },
      onPanResponderRelease: () => void end(),
      onPanResponderTerminate: () => {
        if (live.current.pull !== 0 && !live.current.refreshing) set(0);
      },
    });
  }, []);

  return (
    <View {...responder.panHandlers}>
      <HeaderPullIndicator pull={pull} refreshing={refreshing} />
      {children}
    </View>
  );
}
