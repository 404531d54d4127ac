/*
 * Lists a player's notifications, marks them read and counts the unread ones. The routes work on
 * the same list in world.notifications, and marking flips isRead on the stored objects, so the
 * next list or count sees it at once. The unread count is worked out afresh from the whole list
 * each time, whatever page or filter was asked for.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { playerOf, type AppContext } from './context';
import { notFound, unprocessable } from './errors';
import { pageOf } from './paging';
import { pagingQuery, parseInput } from './validation';
import { notificationJson } from './views';

const listQuery = z.object({ ...pagingQuery, unread_only: z.enum(['true', 'false']).optional() });
/**
 * Ids may come as strings or integers; both become strings, so 7 and "7" match the same n.id.
 */
const markReadBody = z.object({
  ids: z
    .array(z.union([z.string().max(64), z.number().int()]).transform(String))
    .max(1000)
    .nullish(),
  all: z.boolean().nullish(),
});

export function notificationRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { world } = ctx;
  const listOf = (gameId: number) => world.notifications.get(gameId) ?? [];
  const unread = (gameId: number) => listOf(gameId).filter((n) => !n.isRead).length;

  app.get('/notifications', async (request) => {
    const player = playerOf(ctx, request);
    const query = parseInput(listQuery, request.query, 'query');
    // filter builds a new array, so the sort leaves the stored order alone.
    const newestFirst = [...listOf(player.gameId)]
      .filter((n) => query.unread_only !== 'true' || !n.isRead)
      .sort((a, b) => b.createdAt - a.createdAt);
    const page = pageOf(newestFirst, query.page, query.per_page);
    return {
      data: page.data.map(notificationJson),
      meta: { ...page.meta, unread_count: unread(player.gameId) },
    };
  });

  app.post('/notifications/mark-read', async (request) => {
    const player = playerOf(ctx, request);
    const body = parseInput(markReadBody, request.body, 'body');
    const mine = listOf(player.gameId);
    let chosen = mine;
    if (body.all !== true) {
      if (!body.ids || body.ids.length === 0)
        throw unprocessable('VALIDATION', 'Укажите ids или "all": true');
      // The set drops repeats: ["5", "5"] has size 1 and one match, so the size check below still
      // passes.
      const wanted = new Set(body.ids);
      chosen = mine.filter((n) => wanted.has(n.id));
      // Every id must be the caller's; otherwise nothing is marked.
      if (chosen.length !== wanted.size) throw notFound('Уведомление не найдено');
    }
    let updated = 0;
    for (const n of chosen) {
      // Count before setting the flag: three chosen with one already read gives updated 2.
      if (!n.isRead) updated += 1;
      n.isRead = true;
    }
    return { data: { updated, unread_count: unread(player.gameId) } };
  });

  app.get('/notifications/unread-count', async (request) => ({
    data: { count: unread(playerOf(ctx, request).gameId) },
  }));
}
