import { asyncProvider, provider, stateProvider } from '@/core/container';
import { apiClientProvider } from '@/core/network/providers';

import type { EventSummary } from './event-models';
import { initialEventsFilter, type EventsFilter } from './events-filter';
import { EventsRepository } from './events-repository';
import { PendingStatusController, pendingStatusProvider, type StatusMap } from './pending-status';

export const eventsRepositoryProvider = provider(
  (get) => new EventsRepository(get(apiClientProvider)),
);

/** Kept for the whole run, across sign-outs. */
export const eventsFilterProvider = stateProvider<EventsFilter>(initialEventsFilter);

export const eventsListProvider = asyncProvider('eventsList', {
  watch: (get) => get(eventsFilterProvider),
  compute: async (ref, filter): Promise<readonly EventSummary[]> => {
    const page = await ref.read(eventsRepositoryProvider).list(filter.type);
    // Only the server's status counts here; a fresh "pending" keeps its card visible.
    return filter.onlyNotJoined ? page.items.filter((e) => e.myStatus === null) : page.items;
  },
});

export type RegistrationMap = StatusMap;

/** Remembers which events this session has asked to join, ahead of the server's answer. */
export class EventRegistrationController extends PendingStatusController {
  register(eventId: string): Promise<void> {
    return this.markPending(
      eventId,
      () => this.ref.read(eventsRepositoryProvider).participate(eventId),
      eventsListProvider,
    );
  }
}

export const eventRegistrationProvider = pendingStatusProvider(
  (ref) => new EventRegistrationController(ref),
);
