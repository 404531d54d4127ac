/*
 * Serves profiles, the caller's event statistics, participations and achievements. The /me routes
 * and the achievement list start from the caller's player, while /profile/:gameId takes whichever
 * player the path names. Lists go through pageOf first, and only the rows of that page are turned
 * into JSON.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { playerOf, type AppContext } from './context';
import { notFound } from './errors';
import { pageOf } from './paging';
import { pagingQuery, parseInput, pathId } from './validation';
import { achievementJson, participationJson, profileJson } from './views';
import { EVENT_TYPES } from './world';

const participationsQuery = z.object({
  ...pagingQuery,
  status: z.enum(['pending', 'confirmed', 'rejected']).optional(),
});
const achievementsQuery = z.object(pagingQuery);

export function profileRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { world } = ctx;

  app.get('/profile/me', async (request) => ({
    data: profileJson(world, playerOf(ctx, request), true),
  }));

  app.get('/profile/me/event-stats', async (request) => {
    const player = playerOf(ctx, request);
    // Start each type at 0 so that types without a confirmed event still show up in by_type.
    const byType: Record<string, number> = Object.fromEntries(EVENT_TYPES.map((t) => [t, 0]));
    for (const p of world.participationsByPlayer.get(player.gameId) ?? []) {
      // Two confirmed workshops, one confirmed hackathon and a pending olympiad give workshop 2,
      // hackathon 1, olympiad 0 and total 3.
      if (p.status !== 'confirmed') continue;
      const type = world.eventById.get(p.eventId)!.type;
      byType[type] += 1;
    }
    return { data: { by_type: byType, total: Object.values(byType).reduce((a, b) => a + b, 0) } };
  });

  app.get('/profile/me/participations', async (request) => {
    const player = playerOf(ctx, request);
    const query = parseInput(participationsQuery, request.query, 'query');
    const mine = (world.participationsByPlayer.get(player.gameId) ?? [])
      .filter((p) => !query.status || p.status === query.status)
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
    const page = pageOf(mine, query.page, query.per_page);
    // One clock reading, so the rows of a page are judged against the same moment.
    const now = ctx.clock();
    return { ...page, data: page.data.map((p) => participationJson(world, p, now)) };
  });

  app.get<{ Params: { gameId: string } }>('/profile/:gameId', async (request) => {
    const id = pathId(request.params.gameId);
    // A malformed id and an unknown one end in the same 404.
    const player = id === null ? undefined : world.players.get(id);
    if (!player) throw notFound('Игрок не найден');
    // True only when viewers look at their own player; no account, or one without a player,
    // compares as false.
    return { data: profileJson(world, player, request.account?.gameId === player.gameId) };
  });

  app.get('/achievements', async (request) => {
    const player = playerOf(ctx, request);
    const query = parseInput(achievementsQuery, request.query, 'query');
    const page = pageOf(world.achievements, query.page, query.per_page);
    return { ...page, data: page.data.map((a) => achievementJson(world, a, player.gameId)) };
  });
}
