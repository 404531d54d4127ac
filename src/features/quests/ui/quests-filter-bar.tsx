import { useContainer, useWatch } from '@/core/container';
import { FilterBarRow, FilterSelect, FilterToggle, type SelectOption } from '@/features/events';

import { questsFilterProvider } from '../data/providers';
import { copyQuestsFilter } from '../data/quests-filter';

const OPTIONS: readonly SelectOption[] = [
  { value: null, label: 'Все типы' },
  { value: 'task', label: 'Задача' },
  { value: 'survey', label: 'Опрос' },
];

/** The quest type selector and the "only new" toggle above the quest list. */
export function QuestsFilterBar() {
  const ref = useContainer();
  const filter = useWatch(questsFilterProvider);
  const replace = (changes: Parameters<typeof copyQuestsFilter>[1]) =>
    ref.store.set(
      questsFilterProvider,
      copyQuestsFilter(ref.store.get(questsFilterProvider), changes),
    );
  return (
    <FilterBarRow>
      <FilterSelect
        options={OPTIONS}
        value={filter.type}
        placeholder="Все типы"
        accessibilityLabel="Тип квеста"
        onSelect={(type) => replace({ type })}
      />
      <FilterToggle
        label="Только новые"
        value={filter.onlyNotCompleted}
        onChanged={(onlyNotCompleted) => replace({ onlyNotCompleted })}
      />
    </FilterBarRow>
  );
}
