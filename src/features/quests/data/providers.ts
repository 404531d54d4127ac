import { queryOptions } from '@tanstack/react-query';
import { atom, useAtomValue } from 'jotai';

import { useApp } from '@/core/app-context';
import type { ApiClient } from '@/core/network/api-client';
import { useAsyncValue } from '@/core/query/use-async-value';
import { endedSessionsAtom } from '@/features/auth';
import { ownEntry, statusMapAtom, usePendingStatusMutation } from '@/core/query/pending-status';
import { seedMapAtom } from '@/shared/sheet-seeds';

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
/** Quests handed by the home list to the details sheet they open. */
export const questSeedsAtom = seedMapAtom<QuestSummary>(endedSessionsAtom);

export const completionMapAtom = statusMapAtom(endedSessionsAtom);

/** Marks a quest done: "pending" from the tap on, rolled back only when the request fails. */
export function useQuestCompletion() {
  const { api } = useApp();
  return usePendingStatusMutation({
    map: completionMapAtom,
    list: questsListKey,
    send: (id) => new QuestsRepository(api).complete(id),
  });
}

/** The status to show: the server's first, then this session's pending entry. */
export function useQuestStatus(quest: QuestSummary): string | null {
  const map = useAtomValue(completionMapAtom);
  return quest.myCompletion ?? ownEntry(map, quest.id);
}
