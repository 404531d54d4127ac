import { QueryClientProvider, hashKey, useQuery } from '@tanstack/react-query';
import { Provider as JotaiProvider, useAtomValue, type Atom } from 'jotai';
import { createContext, useContext, useState, type ReactNode } from 'react';

import type { AsyncProvider } from './async-provider';
import type { Notifier, NotifierProvider, Ref } from './container';

const RefContext = createContext<Ref | null>(null);

export function ContainerScope({ container, children }: { container: Ref; children: ReactNode }) {
  return (
    <RefContext.Provider value={container}>
      <JotaiProvider store={container.store}>
        <QueryClientProvider client={container.queryClient}>{children}</QueryClientProvider>
      </JotaiProvider>
    </RefContext.Provider>
  );
}

/** The container, for actions in views (controllers, invalidation). */
export function useContainer(): Ref {
  const ref = useContext(RefContext);
  if (!ref) throw new Error('useContainer() outside <ContainerScope>');
  return ref;
}

/** Watches a plain or state provider (or a notifier's state). */
export function useWatch<T>(p: Atom<T>): T {
  return useAtomValue(p);
}

export function useNotifier<N extends Notifier<S>, S>(p: NotifierProvider<N, S>): N {
  return useAtomValue(p.notifier);
}

export type AsyncValue<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly value: T; readonly refreshing: boolean }
  | { readonly kind: 'error'; readonly error: unknown; readonly refreshing: boolean };

/** Watches an async provider: loading on a first load or a changed key, old value kept on refresh. */
export function useAsync<T>(p: AsyncProvider<T>): AsyncValue<T> {
  const ref = useContainer();
  const watched = useAtomValue(p.watched);
  const queryKey = [...p.keyOf(watched)];
  const query = useQuery({ queryKey, queryFn: () => p.compute(ref, watched) }, ref.queryClient);
  // A refetch of a query that has only failed so far goes back to "pending" and forgets
  // its error; the error stays on screen until the new result instead.
  const key = hashKey(queryKey);
  const [failed, setFailed] = useState<{ key: string; error: unknown } | null>(null);
  if (query.status === 'error' && (failed?.key !== key || failed.error !== query.error)) {
    setFailed({ key, error: query.error });
  } else if (failed !== null && failed.key !== key) {
    setFailed(null);
  }
  if (query.status === 'pending') {
    if (query.isFetching && failed?.key === key) return { kind: 'error', error: failed.error, refreshing: true };
    return { kind: 'loading' };
  }
  if (query.status === 'error') {
    return { kind: 'error', error: query.error, refreshing: query.isFetching };
  }
  return { kind: 'data', value: query.data, refreshing: query.isFetching };
}
