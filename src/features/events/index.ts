export { createEventSummary, type EventSummary } from './data/event-models';
export { labelFor, tintFor } from './data/event-types';
export {
  EventRegistrationController,
  eventsFilterProvider,
  eventsListProvider,
  registrationMapAtom,
  useEventRegistration,
  useEventsList,
} from './data/providers';
export { PendingStatusController, ownEntry, statusMapAtom } from './data/pending-status';
export { EventCard } from './ui/event-card';
export { showEventDetailsSheet } from './ui/event-details-sheet';
export { EventsFilterBar } from './ui/events-filter-bar';
