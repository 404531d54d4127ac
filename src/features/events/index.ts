export {
  createEventSummary,
  eventDetailsFromJson,
  eventSummaryFromJson,
  parseEventDate,
  type EventDetails,
  type EventSummary,
} from './data/event-models';
export { copyEventsFilter, initialEventsFilter, type EventsFilter } from './data/events-filter';
export {
  EVENT_TYPES,
  EVENT_TYPE_TINTS,
  labelFor,
  tintFor,
  type EventType,
} from './data/event-types';
export {
  eventsFilterProvider,
  eventsListKey,
  eventsListProvider,
  registrationMapAtom,
  useEventRegistration,
} from './data/providers';
export {
  PendingStatusController,
  ownEntry,
  statusMapAtom,
  type StatusMap,
} from './data/pending-status';
export { CardBand } from './ui/card-band';
export { EventCard, type EventCardProps } from './ui/event-card';
export {
  DetailsDescription,
  RewardsRow,
  SheetHeaderBox,
  StatusActionButton,
  useDetailsRequest,
  type ActionButtonProps,
  type DetailsState,
} from './ui/details-sheet-parts';
export { showEventDetailsSheet } from './ui/event-details-sheet';
export {
  FilterSelect,
  FilterToggle,
  TypeFilterRow,
  useFilter,
  type SelectOption,
} from './ui/filter-controls';
export { WHITE, icons } from './ui/icons';
export { lookOf, statusLooks, type StatusLook, type StatusLooks } from './ui/status-looks';
export { TypePill } from './ui/type-pill';
