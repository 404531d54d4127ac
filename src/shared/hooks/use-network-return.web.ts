import { useEffect, useEffectEvent } from 'react';

/** Calls `retry` each time the browser says the network is back. */
export function useNetworkReturn(retry: () => void): void {
  const onReturn = useEffectEvent(retry);
  useEffect(() => {
    const online = () => onReturn();
    window.addEventListener('online', online);
    return () => window.removeEventListener('online', online);
  }, []);
}
