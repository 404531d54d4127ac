import { atom, type Atom, type Getter } from 'jotai';

import type { Ref } from './container';

/** An auto-dispose async provider: a TanStack query keyed by its name and what it watches. */
export interface AsyncProvider<T> {
  readonly name: string;
  /** The values the provider watches, as one atom; a change gives a fresh loading state. */
  readonly watched: Atom<unknown>;
  /** The key prefix that `invalidate` refreshes. */
  readonly prefix: readonly unknown[];
  keyOf(watched: unknown): readonly unknown[];
  compute(ref: Ref, watched: unknown): Promise<T>;
}

const nothing = atom(null);

export function asyncProvider<T, W = null>(
  name: string,
  options: { watch?: (get: Getter) => W; compute: (ref: Ref, watched: W) => Promise<T> },
): AsyncProvider<T> {
  const watched = options.watch ? atom(options.watch) : nothing;
  return {
    name,
    watched,
    prefix: [name],
    keyOf: (w) => [name, w],
    compute: (ref, w) => options.compute(ref, w as W),
  };
}

/** A provider family: one auto-dispose async provider per argument. */
export function asyncFamily<T, A>(
  name: string,
  compute: (ref: Ref, arg: A) => Promise<T>,
): (arg: A) => AsyncProvider<T> {
  return (arg) => ({
    name,
    watched: nothing,
    prefix: [name, arg],
    keyOf: () => [name, arg],
    compute: (ref) => compute(ref, arg),
  });
}

/** Drops the value so that it is computed again; watchers keep the old value meanwhile. */
export function invalidate(ref: Ref, p: AsyncProvider<unknown>): Promise<void> {
  return ref.queryClient.invalidateQueries({ queryKey: [...p.prefix] });
}

/** Reads an async provider's value once from outside a view. */
export function readAsync<T>(ref: Ref, p: AsyncProvider<T>): Promise<T> {
  const w = ref.store.get(p.watched);
  return ref.queryClient.fetchQuery({ queryKey: [...p.keyOf(w)], queryFn: () => p.compute(ref, w) });
}
