/*
 * Exercises the provider container with real Jotai stores and query clients. Plain and notifier
 * providers are read straight from a container, while async providers are watched by a rendered
 * hook inside ContainerScope. The async tests settle the pending computation by hand, which lets
 * them inspect the states between a request and its result.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import {
  ContainerScope,
  Notifier,
  asyncProvider,
  createContainer,
  invalidate,
  notifierProvider,
  override,
  provider,
  stateProvider,
  useAsync,
  type Ref,
} from '.';

class Counter extends Notifier<number> {
  constructor(ref: Ref) {
    super(ref, 0);
  }
  increment() {
    this.setState(this.state + 1);
  }
}

/**
 * Counts factory runs. The mock is shared by the module, so the test that uses it clears it first.
 */
const builds = jest.fn();
const greetingProvider = provider(() => {
  builds();
  return { text: 'привет' };
});
const counterProvider = notifierProvider((_get, ref) => new Counter(ref));
const filterProvider = stateProvider('all');

it('creates a plain provider once per container and lets a test override it', () => {
  builds.mockClear();
  const ref = createContainer();
  // toBe compares identity, and the factory returns a new object on each run, so a second build
  // would fail here.
  expect(ref.read(greetingProvider)).toBe(ref.read(greetingProvider));
  expect(builds).toHaveBeenCalledTimes(1);
  const other = createContainer([override(greetingProvider, { text: 'тест' })]);
  expect(other.read(greetingProvider).text).toBe('тест');
});

it('keeps one controller whose state watchers see', () => {
  const ref = createContainer();
  const seen: number[] = [];
  // Subscribing does not call the listener, so the initial 0 is absent; the two separate
  // increments then record 1 and 2.
  ref.store.sub(counterProvider.state, () => seen.push(ref.read(counterProvider.state)));
  ref.read(counterProvider.notifier).increment();
  ref.read(counterProvider.notifier).increment();
  expect(seen).toEqual([1, 2]);
});

describe('async providers', () => {
  function setup() {
    const ref = createContainer();
    const calls: string[] = [];
    // Holds the resolver of the latest computation; a later compute overwrites it.
    let resolveNext: (v: string) => void = () => {};
    const listProvider = asyncProvider('listProvider', {
      watch: (get) => get(filterProvider),
      compute: (_ref, filter) => {
        calls.push(filter);
        return new Promise<string>((r) => (resolveNext = r));
      },
    });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ContainerScope container={ref}>{children}</ContainerScope>
    );
    const hook = renderHook(() => useAsync(listProvider), { wrapper });
    // Wrapped in an arrow so that it reaches the current resolver, not the one present when setup
    // returned.
    return { ref, calls, hook, listProvider, resolve: (v: string) => resolveNext(v) };
  }

  it('keeps the old value during an invalidation and loads afresh on a new key', async () => {
    const { ref, calls, hook, listProvider, resolve } = setup();
    expect(hook.result.current).toEqual({ kind: 'loading' });
    await act(async () => resolve('first'));
    await waitFor(() => expect(hook.result.current).toMatchObject({ kind: 'data', value: 'first' }));

    // The invalidation promise waits for the refetch, which is still unresolved here; void keeps
    // act from receiving it.
    act(() => void invalidate(ref, listProvider));
    await waitFor(() =>
      expect(hook.result.current).toMatchObject({ kind: 'data', value: 'first', refreshing: true }),
    );
    expect(calls).toHaveLength(2);
    await act(async () => resolve('second'));
    await waitFor(() =>
      expect(hook.result.current).toMatchObject({ kind: 'data', value: 'second', refreshing: false }),
    );

    // The key changes from ['listProvider', 'all'] to ['listProvider', 'mine'], which has no
    // cached value, so the hook returns to loading.
    act(() => ref.store.set(filterProvider, 'mine'));
    await waitFor(() => expect(calls).toEqual(['all', 'all', 'mine']));
    await waitFor(() => expect(hook.result.current).toEqual({ kind: 'loading' }));
  });

  it('drops the value when nobody watches', async () => {
    const { ref, hook, resolve } = setup();
    await act(async () => resolve('first'));
    await waitFor(() => expect(hook.result.current.kind).toBe('data'));
    hook.unmount();
    // With gcTime 0 an unwatched query is removed by a timer, hence the wait.
    await waitFor(() => expect(ref.queryClient.getQueryCache().getAll()).toHaveLength(0));
  });
});
