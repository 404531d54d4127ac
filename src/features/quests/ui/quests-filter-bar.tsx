/*
 * Lets the user narrow the quest list by type and by completion, writing the choice to the shared
 * filter provider.
 */
import {
  FilterToggle,
  TypeFilterRow,
  useFilter,
  type SelectOption,
} from '@/shared/ui/filter-controls';

import { questsFilterProvider } from '../data/providers';
import { copyQuestsFilter } from '../data/quests-filter';

/**
 * The values must equal the quests' `type` keys, not the labels.
 */
const TYPES: readonly SelectOption[] = [
  { value: 'task', label: 'Задача' },
  { value: 'survey', label: 'Опрос' },
];

/** The quest type selector and the "only new" toggle above the quest list. */
export function QuestsFilterBar() {
  // `replace` takes partial changes: `{ type: null }` clears the type, while leaving `type` out
  // keeps it.
  const [filter, replace] = useFilter(questsFilterProvider, copyQuestsFilter);
  return (
    <TypeFilterRow
      types={TYPES}
      type={filter.type}
      accessibilityLabel="Тип квеста"
      onType={(type) => replace({ type })}
    >
      <FilterToggle
        label="Только новые"
        accessibilityLabel="Только новые квесты"
        value={filter.onlyNotCompleted}
        onChange={(onlyNotCompleted) => replace({ onlyNotCompleted })}
      />
    </TypeFilterRow>
  );
}
