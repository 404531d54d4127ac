/** The state of the events filter bar. */
export interface EventsFilter {
  /** An event type key; null means all types. */
  readonly type: string | null;
  readonly onlyNotJoined: boolean;
}

export const initialEventsFilter: EventsFilter = Object.freeze({
  type: null,
  onlyNotJoined: false,
});

/**
 * A changed copy. A `type` key that is present replaces the type, even when it is
 * null or undefined (all types); a missing or null `onlyNotJoined` keeps the flag.
 */
export function copyEventsFilter(
  filter: EventsFilter,
  changes: { type?: string | null; onlyNotJoined?: boolean | null },
): EventsFilter {
  return Object.freeze({
    type: 'type' in changes ? (changes.type ?? null) : filter.type,
    onlyNotJoined: changes.onlyNotJoined ?? filter.onlyNotJoined,
  });
}
