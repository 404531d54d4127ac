export { questsFilterProvider, useQuestsList } from './data/providers';
export { QuestCard } from './ui/quest-card';
export { openQuestDetails, QuestDetailsSheet } from './ui/quest-details-sheet';
export { QuestsFilterBar } from './ui/quests-filter-bar';
