import {
  Notifier,
  asyncProvider,
  invalidate,
  notifierProvider,
  provider,
  stateProvider,
  type Ref,
} from '@/core/container';
import { apiClientProvider } from '@/core/network/providers';
import { onSessionEnd } from '@/features/events';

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

export type CompletionMap = Readonly<Record<string, string>>;

/** Remembers which quests this session has marked done, ahead of the review. */
export class QuestCompletionController extends Notifier<CompletionMap> {
  constructor(ref: Ref) {
    super(ref, {});
  }

  async complete(questId: string): Promise<void> {
    this.setState({ ...this.state, [questId]: 'pending' });
    try {
      await this.ref.read(questsRepositoryProvider).complete(questId);
    } catch (error) {
      const { [questId]: _dropped, ...rest } = this.state;
      this.setState(rest);
      throw error;
    }
    void invalidate(this.ref, questsListProvider);
  }

  /** Forgets every entry; the session that made them has ended. */
  clear(): void {
    this.setState({});
  }
}

export const questCompletionProvider = notifierProvider((_get, ref) => {
  const controller = new QuestCompletionController(ref);
  onSessionEnd(ref, () => controller.clear());
  return controller;
});
