import { QueryClient } from '@tanstack/react-query';
import { atom, createStore, type Atom, type Getter, type PrimitiveAtom, type WritableAtom } from 'jotai';

// One Jotai store is the provider container. Plain providers are derived atoms that
// can be overridden; state providers are primitive atoms; a notifier provider is an
// atom holding a controller whose state lives in an atom of its own; auto-dispose
// async providers are TanStack queries (see async-provider.ts).

export type Store = ReturnType<typeof createStore>;

/** What controllers and repositories use to reach the container outside views. */
export interface Ref {
  readonly store: Store;
  readonly queryClient: QueryClient;
  /** Takes a provider's current value once, without subscribing. */
  read<T>(provider: Atom<T>): T;
}

const refAtom = atom<Ref | null>(null);

function refOf(get: Getter): Ref {
  const ref = get(refAtom);
  if (!ref) throw new Error('Provider read outside a container made by createContainer()');
  return ref;
}

/** A plain provider: a value computed from other providers, created once, overridable. */
export type Provider<T> = WritableAtom<T, [T], void>;

export function provider<T>(build: (get: Getter, ref: Ref) => T): Provider<T> {
  const overridden = atom<{ value: T } | null>(null);
  return atom(
    (get) => {
      const override = get(overridden);
      return override ? override.value : build(get, refOf(get));
    },
    (_get, set, value: T) => set(overridden, { value }),
  );
}

/** A state provider: one replaceable value, kept for the life of the container. */
export function stateProvider<T>(initial: T): PrimitiveAtom<T> {
  return atom(initial);
}

/** Base of every controller: its state sits in an atom of the container it was made in. */
export abstract class Notifier<S> {
  readonly stateAtom: PrimitiveAtom<S>;

  protected constructor(
    protected readonly ref: Ref,
    initial: S,
  ) {
    this.stateAtom = atom(initial);
  }

  get state(): S {
    return this.ref.store.get(this.stateAtom);
  }

  protected setState(value: S): void {
    this.ref.store.set(this.stateAtom, value);
  }
}

export interface NotifierProvider<N extends Notifier<S>, S> {
  /** The controller (the `.notifier` of a watched provider). */
  readonly notifier: Provider<N>;
  /** The controller's state, for watching. */
  readonly state: Atom<S>;
}

export type StateOf<N> = N extends Notifier<infer S> ? S : never;

export function notifierProvider<N extends Notifier<any>>(
  build: (get: Getter, ref: Ref) => N,
): NotifierProvider<N, StateOf<N>> {
  const notifier = provider(build);
  const state = atom((get) => get(get(notifier).stateAtom) as StateOf<N>);
  return { notifier, state };
}

export type Override = readonly [Provider<never>, unknown];

export function override<T>(target: Provider<T>, value: T): Override {
  return [target as unknown as Provider<never>, value];
}

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // Discarded as soon as nobody watches; never refetched behind the user's back.
        gcTime: 0,
        staleTime: Infinity,
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // Offline requests must fail with their own message, not wait for a network.
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/** The application's one container; tests make a fresh one with their overrides. */
export function createContainer(overrides: readonly Override[] = []): Ref {
  const store = createStore();
  const queryClient = createQueryClient();
  const ref: Ref = { store, queryClient, read: (p) => store.get(p) };
  store.set(refAtom, ref);
  for (const [target, value] of overrides) store.set(target, value as never);
  return ref;
}
