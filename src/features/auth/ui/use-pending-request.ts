import { useState } from 'react';

import { Failure } from '@/core/errors';
import { useIsMounted } from '@/shared/hooks';

export interface PendingRequest {
  busy: boolean;
  /** The last failure's message, or null. */
  error: string | null;
  setError: (error: string | null) => void;
  /**
   * Busy on and the error cleared; then, while the view is still shown, `onDone` with the
   * result or the failure's message (and `onFailure`); busy off in every case. Anything
   * but a Failure propagates.
   */
  run: <T>(
    request: () => Promise<T>,
    handlers?: { onDone?: (value: T) => void; onFailure?: (failure: Failure) => void },
  ) => Promise<void>;
}

/** The busy flag and error line of one kind of request a form sends. */
export function usePendingRequest(): PendingRequest {
  const isMounted = useIsMounted();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const run: PendingRequest['run'] = async (request, handlers = {}) => {
    setBusy(true);
    setError(null);
    try {
      const value = await request();
      if (isMounted()) handlers.onDone?.(value);
    } catch (e) {
      if (!(e instanceof Failure)) throw e;
      if (isMounted()) {
        setError(e.message);
        handlers.onFailure?.(e);
      }
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  return { busy, error, setError, run };
}
