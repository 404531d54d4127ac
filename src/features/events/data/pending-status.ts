import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { atom, type WritableAtom } from 'jotai';

import type { AtomStore } from '@/core/app-context';
import { endedSessionsAtom } from '@/features/auth';

/** Ids mapped to the status recorded ahead of the server's answer. */
export type StatusMap = Readonly<Record<string, string>>;

export type StatusMapAtom = WritableAtom<StatusMap, [StatusMap], void>;

const EMPTY: StatusMap = Object.freeze({});

/**
 * A map kept for the run but belonging to the session that wrote it: once that session
 * has ended (sign-out or expiry), it reads as empty, so the next student on a shared
 * phone sees none of it.
 */
export function statusMapAtom(): StatusMapAtom {
  const held = atom<{ session: number; map: StatusMap }>({ session: 0, map: {} });
  return atom(
    (get) => {
      const { session, map } = get(held);
      return session === get(endedSessionsAtom) ? map : EMPTY;
    },
    (get, set, map: StatusMap) => set(held, { session: get(endedSessionsAtom), map }),
  );
}

/** A map's own entry for an id; inherited names such as "constructor" are not entries. */
export function ownEntry(map: StatusMap, id: string): string | null {
  return Object.hasOwn(map, id) ? map[id] : null;
}

/**
 * Base of the join and completion controllers: "pending" goes into the map before the
 * request and leaves it only when the request fails; a success refreshes the list.
 * The map lives in the store, so controllers made over the same store share it.
 */
export abstract class PendingStatusController {
  protected constructor(
    protected readonly store: AtomStore,
    protected readonly queryClient: QueryClient,
    private readonly map: StatusMapAtom,
    private readonly list: QueryKey,
  ) {}

  get state(): StatusMap {
    return this.store.get(this.map);
  }

  protected async markPending(id: string, send: () => Promise<void>): Promise<void> {
    this.store.set(this.map, { ...this.state, [id]: 'pending' });
    try {
      await send();
    } catch (error) {
      // Rebuilt from the map as it is now, so other entries survive.
      const { [id]: _dropped, ...rest } = this.state;
      this.store.set(this.map, rest);
      throw error;
    }
    void this.refreshList();
  }

  protected refreshList(): Promise<void> {
    return this.queryClient.invalidateQueries({ queryKey: this.list });
  }
}
