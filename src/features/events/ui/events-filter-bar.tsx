import {
  EVENT_TYPES,
  FilterToggle,
  TypeFilterRow,
  copyEventsFilter,
  eventsFilterProvider,
  useFilter,
  type SelectOption,
} from '@/features/events';

const TYPES: readonly SelectOption[] = EVENT_TYPES.map((t) => ({ value: t.key, label: t.label }));

/** The event type selector and the "only new" toggle; either choice asks the server again. */
export function EventsFilterBar() {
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

function OnlyNotJoinedToggle({
  value,
  onChange,
}: {
  value: boolean;
  onChange: (value: boolean) => void;
}) {
  return <FilterToggle label="Только новые" value={value} onChange={onChange} />;
}
