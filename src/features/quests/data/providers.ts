import { queryOptions } from '@tanstack/react-query';
import { atom, useAtomValue } from 'jotai';
import { useMemo } from 'react';

import { useApp, type AppContextValue } from '@/core/app-context';
import type { ApiClient } from '@/core/network/api-client';
import { useAsyncValue } from '@/core/query/use-async-value';
import { PendingStatusController, ownEntry, statusMapAtom } from '@/features/events';

import type { QuestSummary } from './quest-models';
import { initialQuestsFilter, type QuestsFilter } from './quests-filter';
import { QuestsRepository } from './quests-repository';

/** Kept for the whole run, across sign-outs. */
export const questsFilterProvider = atom<QuestsFilter>(initialQuestsFilter);

export const questsListKey = ['questsListProvider'] as const;

/** The filter is part of the key so that each replacement asks the server again. */
export function questsListProvider(api: ApiClient, filter: QuestsFilter) {
  return queryOptions({
    queryKey: [...questsListKey, filter],
    queryFn: async (): Promise<readonly QuestSummary[]> => {
      const page = await new QuestsRepository(api).list();
      return page.items.filter(
        (q) =>
          (filter.type === null || q.type === filter.type) &&
          (!filter.onlyNotCompleted || q.myCompletion === null),
      );
    },
  });
}

export function useQuestsList(filter: QuestsFilter) {
  return useAsyncValue(questsListProvider(useApp().api, filter));
}

export function questDetailsProvider(api: ApiClient, id: string) {
  return queryOptions({
    queryKey: ['questDetailsProvider', id],
    queryFn: () => new QuestsRepository(api).get(id),
  });
}

export function useQuestDetails(id: string) {
  return useAsyncValue(questDetailsProvider(useApp().api, id));
}

/** The completion map of this run: quests marked done, ahead of the review. */
export const completionMapAtom = statusMapAtom();

/** Remembers which quests this session has marked done, ahead of the review. */
export class QuestCompletionController extends PendingStatusController {
  private readonly repository: QuestsRepository;

  constructor(app: Pick<AppContextValue, 'api' | 'store' | 'queryClient'>) {
    super(app.store, app.queryClient, completionMapAtom, questsListKey);
    this.repository = new QuestsRepository(app.api);
  }

  complete(questId: string): Promise<void> {
    return this.markPending(questId, () => this.repository.complete(questId));
  }
}

export function useQuestCompletion(): QuestCompletionController {
  const app = useApp();
  return useMemo(() => new QuestCompletionController(app), [app]);
}

/** The status to show: the server's first, then this session's pending entry. */
export function useQuestStatus(quest: QuestSummary): string | null {
  const map = useAtomValue(completionMapAtom);
  return quest.myCompletion ?? ownEntry(map, quest.id);
}
