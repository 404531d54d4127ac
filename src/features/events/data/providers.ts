import { queryOptions } from '@tanstack/react-query';
import { atom, useAtomValue } from 'jotai';
import { useMemo } from 'react';

import { useApp, type AppContextValue } from '@/core/app-context';
import { ConflictFailure } from '@/core/errors';
import type { ApiClient } from '@/core/network/api-client';
import { useAsyncValue } from '@/core/query/use-async-value';

import type { EventSummary } from './event-models';
import { initialEventsFilter, type EventsFilter } from './events-filter';
import { EventsRepository } from './events-repository';
import { PendingStatusController, ownEntry, statusMapAtom } from './pending-status';

/** Kept for the whole run, across sign-outs. */
export const eventsFilterProvider = atom<EventsFilter>(initialEventsFilter);

export const eventsListKey = ['eventsListProvider'] as const;

/** The home list of events; a new filter is a new key, so it loads afresh. */
export function eventsListProvider(api: ApiClient, filter: EventsFilter) {
  return queryOptions({
    queryKey: [...eventsListKey, filter],
    queryFn: async (): Promise<readonly EventSummary[]> => {
      const page = await new EventsRepository(api).list(filter.type);
      // Only the server's status counts here; a fresh "pending" keeps its card visible.
      return filter.onlyNotJoined ? page.items.filter((e) => e.myStatus === null) : page.items;
    },
  });
}

export function useEventsList(filter: EventsFilter) {
  return useAsyncValue(eventsListProvider(useApp().api, filter));
}

export function eventDetailsProvider(api: ApiClient, id: string) {
  return queryOptions({
    queryKey: ['eventDetailsProvider', id],
    queryFn: () => new EventsRepository(api).get(id),
  });
}

export function useEventDetails(id: string) {
  return useAsyncValue(eventDetailsProvider(useApp().api, id));
}

/** The registration map of this run: events asked to join, ahead of the server's answer. */
export const registrationMapAtom = statusMapAtom();

/** What a join came to when the server did not refuse it. */
export type JoinOutcome = 'joined' | 'alreadyJoined';

/** Remembers which events this session has asked to join, ahead of the server's answer. */
export class EventRegistrationController extends PendingStatusController {
  private readonly repository: EventsRepository;

  constructor(app: Pick<AppContextValue, 'api' | 'store' | 'queryClient'>) {
    super(app.store, app.queryClient, registrationMapAtom, eventsListKey);
    this.repository = new EventsRepository(app.api);
  }

  /** Never swallows an error: the entry is rolled back and the failure rethrown. */
  register(eventId: string): Promise<void> {
    return this.markPending(eventId, () => this.repository.participate(eventId));
  }

  /**
   * A join as the screens make it: the server's "already taking part" refetches the list
   * and counts as joined; any other failure is rethrown for the screen to show.
   */
  async join(eventId: string): Promise<JoinOutcome> {
    try {
      await this.register(eventId);
      return 'joined';
    } catch (error) {
      if (error instanceof ConflictFailure && error.code === 'ALREADY_PARTICIPATING') {
        void this.refreshList();
        return 'alreadyJoined';
      }
      throw error;
    }
  }
}

export function useEventRegistration(): EventRegistrationController {
  const app = useApp();
  return useMemo(() => new EventRegistrationController(app), [app]);
}

/** The status to show: the server's first, then this session's pending entry. */
export function useEventStatus(event: EventSummary): string | null {
  const map = useAtomValue(registrationMapAtom);
  return event.myStatus ?? ownEntry(map, event.id);
}
