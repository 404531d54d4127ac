import { useEffect, useEffectEvent } from 'react';
import { AppState } from 'react-native';

/** Waits between tries: soon at first, then no more often than twice a minute. */
export const NETWORK_RETRY_DELAYS_MS = [3_000, 6_000, 12_000, 30_000] as const;

/**
 * Calls `retry` when the network may be back. The platform's network listener needs a
 * permission the app does not ask for, so it tries on a widening interval and whenever
 * the app comes to the front.
 */
export function useNetworkReturn(retry: () => void): void {
  const onReturn = useEffectEvent(retry);
  useEffect(() => {
    let tries = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const schedule = () => {
      const delay = NETWORK_RETRY_DELAYS_MS[Math.min(tries, NETWORK_RETRY_DELAYS_MS.length - 1)];
      timer = setTimeout(() => {
        tries += 1;
        onReturn();
        schedule();
      }, delay);
    };
    schedule();
    const foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active') onReturn();
    });
    return () => {
      clearTimeout(timer);
      foreground.remove();
    };
  }, []);
}
