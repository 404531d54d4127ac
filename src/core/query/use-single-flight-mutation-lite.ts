import { useEffect, useRef, useState } from 'react';

/** What the lite twin takes of a mutation's options; the callbacks as the query library calls them. */
export interface LiteMutationOptions<TData, TVariables> {
  mutationFn: (variables: TVariables) => Promise<TData>;
  onSuccess?: (data: TData, variables: TVariables) => unknown;
  onError?: (error: Error, variables: TVariables) => unknown;
}

export interface LiteMutateCallbacks<TData, TVariables> {
  onSuccess?: (data: TData, variables: TVariables) => void;
  onError?: (error: Error, variables: TVariables) => void;
}

// A callback's own throw (a callback passing on what it cannot show) goes to the global
// handler, as the query library does with it, instead of into the request's result.
function call(callback: () => unknown): void {
  try {
    callback();
  } catch (error) {
    void Promise.reject(error);
  }
}

/**
 * `useSingleFlightMutation` without the query library, for the account screens that the
 * sign-in page draws before that library has loaded. Same name and contract as
 * `./use-single-flight-mutation`: one request at a time however fast the taps (`mutate`
 * returns false for a call it left alone), `isPending` and `error` of the last call, `reset`
 * to clear them; the callbacks given to `mutate` run only while the view is still shown.
 */
export function useSingleFlightMutation<TData, TVariables = void>(
  options: LiteMutationOptions<TData, TVariables>,
) {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const running = useRef(false);
  const [state, setState] = useState<{ isPending: boolean; error: Error | null }>({
    isPending: false,
    error: null,
  });

  const run = async (
    variables: TVariables,
    callbacks?: LiteMutateCallbacks<TData, TVariables>,
  ): Promise<TData> => {
    running.current = true;
    setState({ isPending: true, error: null });
    const { mutationFn, onSuccess, onError } = latest.current;
    try {
      const data = await mutationFn(variables);
      running.current = false;
      if (shown.current) setState({ isPending: false, error: null });
      if (onSuccess) call(() => onSuccess(data, variables));
      if (shown.current && callbacks?.onSuccess) call(() => callbacks.onSuccess?.(data, variables));
      return data;
    } catch (thrown) {
      running.current = false;
      const error = thrown instanceof Error ? thrown : new Error(String(thrown));
      if (shown.current) setState({ isPending: false, error });
      if (onError) call(() => onError(error, variables));
      if (shown.current && callbacks?.onError) call(() => callbacks.onError?.(error, variables));
      throw error;
    }
  };

  return {
    ...state,
    /** True from the call on, before `isPending` has reached the view. */
    isRunning: () => running.current,
    mutate: (variables: TVariables, callbacks?: LiteMutateCallbacks<TData, TVariables>) => {
      if (running.current) return false;
      run(variables, callbacks).catch(() => undefined);
      return true;
    },
    mutateAsync: async (variables: TVariables): Promise<TData | undefined> =>
      running.current ? undefined : run(variables),
    reset: () => {
      if (!running.current) setState({ isPending: false, error: null });
    },
  };
}
