import { queryOptions, useQueryClient } from '@tanstack/react-query';
import { atom, useAtomValue } from 'jotai';

import { useApp } from '@/core/app-context';
import { ConflictFailure } from '@/core/errors';
import type { ApiClient } from '@/core/network/api-client';
import { useAsyncValue } from '@/core/query/use-async-value';

import { exportToCalendar } from './calendar-actions';
import type { EventSummary } from './event-models';
import { initialEventsFilter, type EventsFilter } from './events-filter';
import { EventsRepository } from './events-repository';
import { endedSessionsAtom } from '@/features/auth';
import { ownEntry, statusMapAtom, usePendingStatusMutation } from '@/core/query/pending-status';
import { seedMapAtom } from '@/shared/sheet-seeds';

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

/**
 * «Все в календарь»: one file with the events, each with its description, fetched alongside
 * (one already loaded is reused; one that fails goes without). False when it could not.
 */
export function useCalendarExport() {
  const { api } = useApp();
  const queryClient = useQueryClient();
  return async (events: readonly EventSummary[]): Promise<boolean> => {
    const entries = await Promise.all(
      events.map(async (event) => ({
        event,
        description: await queryClient.fetchQuery(eventDetailsProvider(api, event.id)).then(
          (details) => details.description,
          () => null,
        ),
      })),
    );
    return exportToCalendar(entries);
  };
}

/** Events handed by the lists to the details sheet they open. */
export const eventSeedsAtom = seedMapAtom<EventSummary>(endedSessionsAtom);

/** The registration map of this run: events asked to join, ahead of the server's answer. */
export const registrationMapAtom = statusMapAtom(endedSessionsAtom);

/**
 * Asks to join an event: "pending" shows from the tap on and stays after success; a failure
 * rolls the entry back and reaches the caller unchanged.
 */
export function useEventRegistration() {
  const { api } = useApp();
  return usePendingStatusMutation({
    map: registrationMapAtom,
    list: eventsListKey,
    send: (id) => new EventsRepository(api).participate(id),
  });
}

/**
 * A join as the screens make it: the server's "already taking part" refetches the list and
 * counts as joined; any other failure goes to `onFailure`. Neither is called once the view
 * that asked has gone.
 */
export function useEventJoin() {
  const registration = useEventRegistration();
  const queryClient = useQueryClient();
  const join = (
    eventId: string,
    on: { onJoined?: () => void; onFailure: (error: unknown) => void },
  ) =>
    registration.mutate(eventId, {
      onSuccess: () => on.onJoined?.(),
      onError: (error) => {
        if (error instanceof ConflictFailure && error.code === 'ALREADY_PARTICIPATING') {
          void queryClient.invalidateQueries({ queryKey: eventsListKey });
          on.onJoined?.();
        } else {
          on.onFailure(error);
        }
      },
    });
  return { join, isPending: registration.isPending };
}

/** The status to show: the server's first, then this session's pending entry. */
export function useEventStatus(event: EventSummary): string | null {
  const map = useAtomValue(registrationMapAtom);
  return event.myStatus ?? ownEntry(map, event.id);
}
