import { atom, type Atom, type WritableAtom } from 'jotai';

/** What an opener already shows of a sheet's subject, by id. */
export type SeedMap<T> = ReadonlyMap<string, T>;

export type SeedMapAtom<T> = WritableAtom<SeedMap<T>, [string, T], void>;

/**
 * The subjects handed from a list to the sheet it opens, so that a tap draws the sheet at
 * once instead of waiting for the request an address alone would need. Like the status
 * maps, it belongs to the session that wrote it: after sign-out or expiry it reads empty.
 */
export function seedMapAtom<T>(endedSessions: Atom<number>): SeedMapAtom<T> {
  const held = atom<{ session: number; map: SeedMap<T> }>({ session: 0, map: new Map() });
  const empty: SeedMap<T> = new Map();
  return atom(
    (get) => {
      const { session, map } = get(held);
      return session === get(endedSessions) ? map : empty;
    },
    (get, set, id: string, value: T) => {
      const session = get(endedSessions);
      const { session: was, map } = get(held);
      set(held, { session, map: new Map(was === session ? map : []).set(id, value) });
    },
  );
}
