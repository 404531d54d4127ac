import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { atom, type PrimitiveAtom } from 'jotai';

import type { AtomStore } from '@/core/app-context';

/** Ids mapped to the status recorded ahead of the server's answer. */
export type StatusMap = Readonly<Record<string, string>>;

export function statusMapAtom(): PrimitiveAtom<StatusMap> {
  return atom<StatusMap>({});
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
    private readonly map: PrimitiveAtom<StatusMap>,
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

  /** Forgets every entry; the session that made them has ended. */
  clear(): void {
    this.store.set(this.map, {});
  }
}
