/*
 * Shows the event filter and writes each choice to `eventsFilterProvider`, the shared filter that
 * the event list is keyed by.
 */
import {
  FilterToggle,
  TypeFilterRow,
  useFilter,
  type SelectOption,
} from '@/shared/ui/filter-controls';

import { EVENT_TYPES } from '../data/event-types';
import { copyEventsFilter } from '../data/events-filter';
import { eventsFilterProvider } from '../data/providers';

/**
 * Built once, outside the component, so the array keeps its identity between renders.
 */
const TYPES: readonly SelectOption[] = EVENT_TYPES.map((t) => ({ value: t.key, label: t.label }));

/** The event type selector and the "only new" toggle; either choice asks the server again. */
export function EventsFilterBar() {
  // Each control hands `replace` just the field it changes.
  const [filter, replace] = useFilter(eventsFilterProvider, copyEventsFilter);
  return (
    <TypeFilterRow
      types={TYPES}
      type={filter.type}
      accessibilityLabel="Тип события"
      onType={(type) => replace({ type })}
    >
      <OnlyNotJoinedToggle
        value={filter.onlyNotJoined}
        onChange={(onlyNotJoined) => replace({ onlyNotJoined })}
      />
    </TypeFilterRow>
  );
}

/**
 * Holds no state of its own: the switch moves only once the shared filter has changed.
 */
function OnlyNotJoinedToggle({
  value,
  onChange,
}: {
  value: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <FilterToggle
      label="Только новые"
      accessibilityLabel="Только новые события"
      value={value}
      onChange={onChange}
    />
  );
}
