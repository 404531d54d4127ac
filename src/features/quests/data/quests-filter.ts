export interface QuestsFilter {
  /** A quest type key; null means all types. */
  readonly type: string | null;
  readonly onlyNotCompleted: boolean;
}

export const initialQuestsFilter: QuestsFilter = Object.freeze({
  type: null,
  onlyNotCompleted: false,
});

/** A present `type` key replaces the type even when null; a missing or null flag keeps it. */
export function copyQuestsFilter(
  filter: QuestsFilter,
  changes: { type?: string | null; onlyNotCompleted?: boolean | null },
): QuestsFilter {
  return Object.freeze({
    type: 'type' in changes ? (changes.type ?? null) : filter.type,
    onlyNotCompleted: changes.onlyNotCompleted ?? filter.onlyNotCompleted,
  });
}
