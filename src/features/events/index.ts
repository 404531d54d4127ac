export { startsAfter } from './data/calendar-entries';
export { createEventSummary, type EventSummary } from './data/event-models';
export { labelFor, tintFor } from './data/event-types';
export {
  eventsFilterProvider,
  eventsListProvider,
  registrationMapAtom,
  useCalendarExport,
  useEventJoin,
  useEventRegistration,
  useEventsList,
} from './data/providers';
export { EventCard } from './ui/event-card';
export { EventDetailsSheet, openEventDetails } from './ui/event-details-sheet';
export { EventsFilterBar } from './ui/events-filter-bar';
