import {
  Notifier,
  asyncProvider,
  invalidate,
  notifierProvider,
  provider,
  stateProvider,
  type Ref,
} from '@/core/container';
import { apiClientProvider } from '@/core/network/providers';

import type { EventSummary } from './event-models';
import { initialEventsFilter, type EventsFilter } from './events-filter';
import { EventsRepository } from './events-repository';
import { onSessionEnd } from './session-end';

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

export type RegistrationMap = Readonly<Record<string, string>>;

/** Remembers which events this session has asked to join, ahead of the server's answer. */
export class EventRegistrationController extends Notifier<RegistrationMap> {
  constructor(ref: Ref) {
    super(ref, {});
  }

  async register(eventId: string): Promise<void> {
    this.setState({ ...this.state, [eventId]: 'pending' });
    try {
      await this.ref.read(eventsRepositoryProvider).participate(eventId);
    } catch (error) {
      // Rebuilt from the map as it is now, so other events' entries survive.
      const { [eventId]: _dropped, ...rest } = this.state;
      this.setState(rest);
      throw error;
    }
    void invalidate(this.ref, eventsListProvider);
  }

  /** Forgets every entry; the session that made them has ended. */
  clear(): void {
    this.setState({});
  }
}

export const eventRegistrationProvider = notifierProvider((_get, ref) => {
  const controller = new EventRegistrationController(ref);
  onSessionEnd(ref, () => controller.clear());
  return controller;
});
