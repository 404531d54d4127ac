import { asyncProvider, provider, stateProvider } from '@/core/container';
import { apiClientProvider } from '@/core/network/providers';
import {
  PendingStatusController,
  pendingStatusProvider,
  type StatusMap,
} from '@/features/events';

import type { QuestSummary } from './quest-models';
import { initialQuestsFilter, type QuestsFilter } from './quests-filter';
import { QuestsRepository } from './quests-repository';

export const questsRepositoryProvider = provider(
  (get) => new QuestsRepository(get(apiClientProvider)),
);

/** Kept for the whole run, across sign-outs. */
export const questsFilterProvider = stateProvider<QuestsFilter>(initialQuestsFilter);

export const questsListProvider = asyncProvider('questsList', {
  // The filter is part of the key so that each replacement asks the server again.
  watch: (get) => get(questsFilterProvider),
  compute: async (ref, filter): Promise<readonly QuestSummary[]> => {
    const page = await ref.read(questsRepositoryProvider).list();
    return page.items.filter(
      (q) =>
        (filter.type === null || q.type === filter.type) &&
        (!filter.onlyNotCompleted || q.myCompletion === null),
    );
  },
});

export type CompletionMap = StatusMap;

/** Remembers which quests this session has marked done, ahead of the review. */
export class QuestCompletionController extends PendingStatusController {
  complete(questId: string): Promise<void> {
    return this.markPending(
      questId,
      () => this.ref.read(questsRepositoryProvider).complete(questId),
      questsListProvider,
    );
  }
}

export const questCompletionProvider = pendingStatusProvider(
  (ref) => new QuestCompletionController(ref),
);
