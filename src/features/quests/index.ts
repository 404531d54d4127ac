export {
  questDetailsFromJson,
  questSummaryFromJson,
  type QuestDetails,
  type QuestSummary,
} from './data/quest-models';
export { copyQuestsFilter, initialQuestsFilter, type QuestsFilter } from './data/quests-filter';
export { QuestsRepository } from './data/quests-repository';
export {
  QuestCompletionController,
  questCompletionProvider,
  questsFilterProvider,
  questsListProvider,
  questsRepositoryProvider,
  type CompletionMap,
} from './data/providers';
export { QuestCard, type QuestCardProps } from './ui/quest-card';
export { openableUrl, showQuestDetailsSheet } from './ui/quest-details-sheet';
export { QuestsFilterBar } from './ui/quests-filter-bar';
