import {
  useMutation,
  useQueryClient,
  type MutateOptions,
  type UseMutationOptions,
} from '@tanstack/react-query';
import { useState } from 'react';

let instances = 0;

export type SingleFlightOptions<TData, TVariables> = UseMutationOptions<
  TData,
  Error,
  TVariables
> & {
  /**
   * Calls of the same flight send one request at a time; without it every call of this view
   * is one flight. Joins pass the event's id, so joining two events at once still works.
   */
  flight?: (variables: TVariables) => string;
};

/**
 * The one way to send "one request per tap": a mutation that leaves a call alone while one
 * of this view's (of its flight) is on its way, however fast the taps. The mutation cache
 * knows at once; `isPending` reaches the view only with its next render, and a double tap
 * can come before that. `mutate` and `mutateAsync` return false (or settle with undefined)
 * for a call they left alone.
 *
 * The account screens load without the query library; their twin with the same name and
 * contract is `./use-single-flight-mutation-lite`.
 */
export function useSingleFlightMutation<TData, TVariables = void>({
  flight,
  ...options
}: SingleFlightOptions<TData, TVariables>) {
  const queryClient = useQueryClient();
  const [mutationKey] = useState(() => ['singleFlight', ++instances] as const);
  const mutation = useMutation({ ...options, mutationKey });
  const running = (variables?: TVariables) =>
    queryClient.isMutating({
      mutationKey,
      exact: true,
      predicate: (m) =>
        flight === undefined ||
        variables === undefined ||
        flight(m.state.variables as TVariables) === flight(variables),
    }) > 0;
  return {
    ...mutation,
    /** True from the call on, before `isPending` has reached the view. */
    isRunning: running,
    mutate: (variables: TVariables, callbacks?: MutateOptions<TData, Error, TVariables>) => {
      if (running(variables)) return false;
      mutation.mutate(variables, callbacks);
      return true;
    },
    mutateAsync: async (variables: TVariables): Promise<TData | undefined> =>
      running(variables) ? undefined : mutation.mutateAsync(variables),
  };
}
