import {
  useMutation,
  useQueryClient,
  type MutateOptions,
  type UseMutationOptions,
} from '@tanstack/react-query';
import { useState } from 'react';

let instances = 0;

/**
 * A mutation that a call leaves alone while one of this view's is on its way: one request
 * per tap however fast the taps. The mutation cache knows at once; `isPending` reaches the
 * view only with its next render, and a double tap can come before that. `mutate` and
 * `mutateAsync` return false (or settle with undefined) for a call they left alone.
 */
export function useSingleFlightMutation<TData, TVariables = void>(
  options: UseMutationOptions<TData, Error, TVariables>,
) {
  const queryClient = useQueryClient();
  const [mutationKey] = useState(() => ['singleFlight', ++instances] as const);
  const mutation = useMutation({ ...options, mutationKey });
  const running = () => queryClient.isMutating({ mutationKey, exact: true }) > 0;
  return {
    ...mutation,
    /** True from the call on, before `isPending` has reached the view. */
    isRunning: running,
    mutate: (variables: TVariables, callbacks?: MutateOptions<TData, Error, TVariables>) => {
      if (running()) return false;
      mutation.mutate(variables, callbacks);
      return true;
    },
    mutateAsync: async (variables: TVariables): Promise<TData | undefined> =>
      running() ? undefined : mutation.mutateAsync(variables),
  };
}
