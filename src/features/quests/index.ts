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
