import { useCallback, useEffect, useRef } from 'react';

/**
 * A function telling whether the view is still mounted, for actions that touch the
 * view's state after an await.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
