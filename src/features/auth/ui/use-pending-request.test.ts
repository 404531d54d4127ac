/*
 * Drives the request hook through an answer, a Failure, an unrelated error and a settlement after
 * unmount, checking the busy flag, the error line and the handler calls. Where the time before the
 * answer matters, the promise is held open so that the test can look at the state or unmount
 * first; the other cases pass an already rejected promise.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ConflictFailure } from '@/core/errors';

import { usePendingRequest } from './use-pending-request';

/** A request the test answers when it likes. */
function deferred<T>() {
  // The Promise executor runs synchronously, so both are assigned before the function returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

it('is busy while waiting, then hands the result on and clears the old error', async () => {
  const { result } = renderHook(() => usePendingRequest());
  // Without an old error, the null expected below would hold even if run never cleared it.
  act(() => result.current.setError('old'));
  const answer = deferred<string>();
  const onDone = jest.fn();
  let running!: Promise<void>;
  // The run is started but not awaited: it stops at its own await with busy on. Awaiting it here
  // would hang, since the answer comes only later.
  act(() => {
    running = result.current.run(() => answer.promise, { onDone });
  });
  expect(result.current).toMatchObject({ busy: true, error: null });
  await act(async () => {
    answer.resolve('token');
    await running;
  });
  expect(onDone).toHaveBeenCalledWith('token');
  expect(result.current).toMatchObject({ busy: false, error: null });
});

it('a failure shows its message and reaches onFailure, not onDone', async () => {
  const { result } = renderHook(() => usePendingRequest());
  const onDone = jest.fn();
  const onFailure = jest.fn();
  const failure = new ConflictFailure('Почта уже занята', 'EMAIL_TAKEN');
  await act(() => result.current.run(() => Promise.reject(failure), { onDone, onFailure }));
  expect(result.current).toMatchObject({ busy: false, error: 'Почта уже занята' });
  expect(onFailure).toHaveBeenCalledWith(failure);
  expect(onDone).not.toHaveBeenCalled();
});

it('an error that is not a failure propagates unshown, and busy is off again', async () => {
  const { result } = renderHook(() => usePendingRequest());
  const bug = new TypeError('not a failure');
  await act(async () => {
    // The rejection is caught inside act so that the hook's final busy-off update is applied
    // before the state is read.
    await expect(result.current.run(() => Promise.reject(bug))).rejects.toBe(bug);
  });
  expect(result.current).toMatchObject({ busy: false, error: null });
});

it.each([
  ['an answer', (d: ReturnType<typeof deferred<string>>) => d.resolve('token')],
  ['a failure', (d: ReturnType<typeof deferred<string>>) => d.reject(new ConflictFailure('x'))],
])('%s after the view has left changes nothing', async (_, settle) => {
  const { result, unmount } = renderHook(() => usePendingRequest());
  const answer = deferred<string>();
  const onDone = jest.fn();
  const onFailure = jest.fn();
  let running!: Promise<void>;
  act(() => {
    running = result.current.run(() => answer.promise, { onDone, onFailure });
  });
  unmount();
  settle(answer);
  // Lets the rest of run finish; otherwise the checks below would pass simply because no handler
  // had had its turn yet.
  await running;
  expect(onDone).not.toHaveBeenCalled();
  expect(onFailure).not.toHaveBeenCalled();
});
