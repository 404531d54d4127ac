import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { atom, type Atom, type WritableAtom } from 'jotai';

import { useApp } from '@/core/app-context';

import { useSingleFlightMutation } from './use-single-flight-mutation';

/** Ids mapped to the status recorded ahead of the server's answer. */
export type StatusMap = Readonly<Record<string, string>>;

export type StatusMapAtom = WritableAtom<StatusMap, [StatusMap], void>;

const EMPTY: StatusMap = Object.freeze({});

/**
 * A map kept for the run but belonging to the session that wrote it: once that session
 * has ended (`endedSessions` has moved on: sign-out or expiry), it reads as empty, so the
 * next student on a shared phone sees none of it.
 */
export function statusMapAtom(endedSessions: Atom<number>): StatusMapAtom {
  const held = atom<{ session: number; map: StatusMap }>({ session: 0, map: {} });
  return atom(
    (get) => {
      const { session, map } = get(held);
      return session === get(endedSessions) ? map : EMPTY;
    },
    (get, set, map: StatusMap) => set(held, { session: get(endedSessions), map }),
  );
}

/** A map's own entry for an id; inherited names such as "constructor" are not entries. */
export function ownEntry(map: StatusMap, id: string): string | null {
  return Object.hasOwn(map, id) ? map[id] : null;
}

/**
 * The join and completion requests: "pending" goes into the map before the request and
 * leaves it only when the request fails; a success refreshes the list. Each update builds
 * on the map as it is then, so overlapping requests keep each other's entries. One request
 * per id at a time: a second tap on the same one is left alone.
 */
export function usePendingStatusMutation(options: {
  map: StatusMapAtom;
  list: QueryKey;
  send: (id: string) => Promise<void>;
}) {
  const { store } = useApp();
  const queryClient = useQueryClient();
  const { map, list, send } = options;
  return useSingleFlightMutation({
    flight: (id: string) => id,
    mutationFn: send,
    onMutate: (id: string) => store.set(map, { ...store.get(map), [id]: 'pending' }),
    onError: (_error, id) => {
      const { [id]: _dropped, ...rest } = store.get(map);
      store.set(map, rest);
    },
    onSuccess: () => void queryClient.invalidateQueries({ queryKey: list }),
  });
}
