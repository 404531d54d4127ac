/*
 * Drives the mutation hook with requests that stay open until the test settles them, so the state
 * between sending and answering can be checked. `held` renders the hook and collects one
 * `deferred` per call of `mutationFn`, so the length of `answers` tells how many requests went
 * out. A test starts a call inside `act`, settles its answer and then reads `result.current`
 * afresh, because a re-render replaces it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ConflictFailure } from '@/core/errors';

import { useSingleFlightMutation } from './use-single-flight-mutation-lite';

/** A request the test answers when it likes. */
function deferred<T>() {
  // A promise runs its executor synchronously, so both functions are set before `deferred`
  // returns; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A mutation whose every request the test answers; `sent` counts the requests. */
function held() {
  const answers: ReturnType<typeof deferred<string>>[] = [];
  const hook = renderHook(() =>
    useSingleFlightMutation({
      mutationFn: (_v: string) => {
        const answer = deferred<string>();
        answers.push(answer);
        return answer.promise;
      },
    }),
  );
  return { ...hook, answers };
}

it('sends one request for taps made before the first has been answered', async () => {
  const { result, answers } = held();
  const onSuccess = jest.fn();
  let sent: boolean[] = [];
  act(() => {
    // Both calls use the same render, where `isPending` is still false; the second is refused by
    // the `running` ref, which the first sets before it awaits.
    sent = [result.current.mutate('a', { onSuccess }), result.current.mutate('a', { onSuccess })];
  });
  expect(sent).toEqual([true, false]);
  expect(result.current).toMatchObject({ isPending: true, error: null });
  await act(async () => answers[0].resolve('token'));
  expect(answers).toHaveLength(1);
  expect(onSuccess).toHaveBeenCalledTimes(1);
  expect(onSuccess).toHaveBeenCalledWith('token', 'a');
  expect(result.current).toMatchObject({ isPending: false, error: null });
  act(() => void result.current.mutate('b'));
  expect(answers).toHaveLength(2);
});

it('a failure is its error and reaches onError, not onSuccess; the next call clears it', async () => {
  const { result, answers } = held();
  const onSuccess = jest.fn();
  const onError = jest.fn();
  const failure = new ConflictFailure('Почта уже занята', 'EMAIL_TAKEN');
  act(() => void result.current.mutate('a', { onSuccess, onError }));
  await act(async () => answers[0].reject(failure));
  expect(result.current).toMatchObject({ isPending: false, error: failure });
  expect(onError).toHaveBeenCalledWith(failure, 'a');
  expect(onSuccess).not.toHaveBeenCalled();
  act(() => void result.current.mutate('a'));
  expect(result.current).toMatchObject({ isPending: true, error: null });
});

it('mutateAsync hands any error on, with the busy flag off again', async () => {
  const { result, answers } = held();
  const bug = new TypeError('not a failure');
  let running!: Promise<unknown>;
  act(() => {
    running = result.current.mutateAsync('a');
  });
  // Outside `act` this only queues the continuation; it runs while the `act` below awaits
  // `running`, so the state update falls inside it.
  answers[0].reject(bug);
  await act(async () => {
    await expect(running).rejects.toBe(bug);
  });
  expect(result.current.isPending).toBe(false);
});

it.each([
  ['an answer', (d: ReturnType<typeof deferred<string>>) => d.resolve('token')],
  ['a failure', (d: ReturnType<typeof deferred<string>>) => d.reject(new ConflictFailure('x'))],
])("%s after the view has left calls none of mutate's callbacks", async (_, settle) => {
  const { result, unmount, answers } = held();
  const onSuccess = jest.fn();
  const onError = jest.fn();
  act(() => void result.current.mutate('a', { onSuccess, onError }));
  unmount();
  // The request outlives the view. Waiting here lets `run` get past its `shown` check; without it
  // the expectations below would pass before a callback could have been called.
  await act(async () => settle(answers[0]));
  expect(onSuccess).not.toHaveBeenCalled();
  expect(onError).not.toHaveBeenCalled();
});
