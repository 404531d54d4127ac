/*
 * Draws the event type selector and the toggle for new events over one filter kept in the
 * container's store. The bar watches that filter for display and writes a changed copy back, so it
 * holds no state of its own.
 */
import { useContainer, useWatch } from '@/core/container';
import {
  EVENT_TYPES,
  FilterBarRow,
  FilterSelect,
  FilterToggle,
  copyEventsFilter,
  eventsFilterProvider,
  type SelectOption,
} from '@/features/events';

const OPTIONS: readonly SelectOption[] = [
  { value: null, label: 'Все типы' },
  ...EVENT_TYPES.map((t) => ({ value: t.key, label: t.label })),
];

/** The event type selector and the "only new" toggle; either choice asks the server again. */
export function EventsFilterBar() {
  const ref = useContainer();
  const filter = useWatch(eventsFilterProvider);
  // Starts from the filter in the store at the moment of the choice, not the rendered one, so
  // replacing one field keeps the latest value of the other.
  const replace = (changes: Parameters<typeof copyEventsFilter>[1]) =>
    ref.store.set(
      eventsFilterProvider,
      copyEventsFilter(ref.store.get(eventsFilterProvider), changes),
    );
  return (
    <FilterBarRow>
      <FilterSelect
        options={OPTIONS}
        value={filter.type}
        placeholder="Все типы"
        accessibilityLabel="Тип события"
        onSelect={(type) => replace({ type })}
      />
      <OnlyNotJoinedToggle
        value={filter.onlyNotJoined}
        onChanged={(onlyNotJoined) => replace({ onlyNotJoined })}
      />
    </FilterBarRow>
  );
}

function OnlyNotJoinedToggle({
  value,
  onChanged,
}: {
  value: boolean;
  onChanged: (value: boolean) => void;
}) {
  return <FilterToggle label="Только новые" value={value} onChanged={onChanged} />;
}
