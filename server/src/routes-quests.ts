/*
 * Lists quests, shows one in full and lets a player report one as done. A report is stored as a
 * pending completion under its own id in world.completions and under player and quest in
 * world.completionsByPlayer. Both maps hold the same object, so a later change of its status shows
 * through either. These routes keep one completion per player and quest, and only a rejected one
 * can be sent again.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { accountOf, playerOf, type AppContext } from './context';
import { conflict, notFound } from './errors';
import { pageOf } from './paging';
import { pagingQuery, parseInput, pathId } from './validation';
import { questActive, questJson } from './views';
import type { Completion } from './world';

const listQuery = z.object({
  ...pagingQuery,
  is_active: z.enum(['true', 'false']).optional(),
  type: z.enum(['task', 'survey']).optional(),
  verification: z.enum(['manual', 'batch']).optional(),
});

export function questRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { world } = ctx;

  const findQuest = (rawId: string) => {
    const id = pathId(rawId);
    const quest = id === null ? undefined : world.questById.get(id);
    if (!quest) throw notFound('Квест не найден');
    return quest;
  };

  // With two open-ended quests the sort computes Infinity - Infinity, which is NaN and falsy, so
  // the id decides between them.
  app.get('/quests', async (request) => {
    const query = parseInput(listQuery, request.query, 'query');
    // The filter and the JSON views share this one reading, so a quest can't be active for one and
    // expired for the other.
    const now = ctx.clock();
    const gameId = accountOf(request).gameId;
    // Soonest deadline first; open-ended quests after those with a deadline.
    const quests = world.quests
      .filter(
        (q) =>
          (query.is_active === undefined || questActive(q, now) === (query.is_active === 'true')) &&
          (!query.type || q.type === query.type) &&
          (!query.verification || q.verification === query.verification),
      )
      .sort((a, b) => (a.endsAt ?? Infinity) - (b.endsAt ?? Infinity) || a.id - b.id);
    const page = pageOf(quests, query.page, query.per_page);
    return { ...page, data: page.data.map((q) => questJson(world, q, gameId, now)) };
  });

  app.get<{ Params: { id: string } }>('/quests/:id', async (request) => {
    const quest = findQuest(request.params.id);
    return {
      data: {
        ...questJson(world, quest, accountOf(request).gameId, ctx.clock()),
        description: quest.description,
      },
    };
  });

  app.post<{ Params: { id: string } }>('/quests/:id/complete', async (request, reply) => {
    const quest = findQuest(request.params.id);
    const player = playerOf(ctx, request);
    const now = ctx.clock();
    // Tested before the dates, so a batch quest answers BATCH_QUEST even when it isn't active.
    if (quest.verification === 'batch') {
      throw conflict(
        'BATCH_QUEST',
        'Групповой квест подтверждает организатор по списку игровых ID',
      );
    }
    if (!questActive(quest, now)) throw conflict('QUEST_INACTIVE', 'Квест сейчас недоступен');
    let mine = world.completionsByPlayer.get(player.gameId);
    if (!mine) world.completionsByPlayer.set(player.gameId, (mine = new Map()));
    const existing = mine.get(quest.id);
    // Pending and completed both block a repeat; rejected falls through and reuses the same object
    // and id.
    if (existing && existing.status !== 'rejected') {
      throw conflict('ALREADY_COMPLETED', 'Вы уже отметили этот квест');
    }
    // A refused completion may be sent again; it goes back to review.
    const completion: Completion = existing ?? {
      id: world.nextId.completion++,
      questId: quest.id,
      gameId: player.gameId,
      status: 'pending',
      createdAt: now,
      decidedAt: null,
    };
    // Changes nothing on a new completion. On a rejected one it clears the old decision and moves
    // createdAt to now, which also brings it forward in lists sorted newest first.
    Object.assign(completion, { status: 'pending', createdAt: now, decidedAt: null });
    world.completions.set(completion.id, completion);
    mine.set(quest.id, completion);
    reply.code(201);
    return {
      data: { completion_id: completion.id, quest_id: quest.id, status: completion.status },
    };
  });
}
