/*
 * Serves the org unit list and a ranked page of players for one unit and period. The query is
 * turned into a unit id, a period and an offset; world.rankings gives the game ids for that slice,
 * and each id is then filled in from world.players. The caller's own rank is looked up apart from
 * the page, so it can be present when their row is not.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { accountOf, type AppContext } from './context';
import { notFound } from './errors';
import type { Period } from './leaderboard-index';
import { levelForXp } from './levels';
import { pagingQuery, parseInput, queryInt } from './validation';

const leaderboardQuery = z.object({
  page: pagingQuery.page,
  per_page: queryInt(1, 100, 30),
  semester_id: z
    .string()
    .regex(/^(all|current|\d{1,9})$/, 'semester_id: ожидается "all", "current" или номер семестра')
    .optional(),
  org_unit_id: z
    .string()
    .regex(/^\d{1,9}$/, 'org_unit_id: ожидается номер подразделения')
    .optional(),
});

export function leaderboardRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { world } = ctx;
  // Found once, when the routes are registered, so the units must already be loaded; it is used
  // when org_unit_id is left out.
  const root = world.orgUnits.find((u) => u.parentId === null)!;

  app.get('/org-units', async () => ({
    data: world.orgUnits.map((u) => ({
      id: u.id,
      name: u.name,
      short_name: u.shortName,
      type: u.type,
      parent_id: u.parentId === null ? null : String(u.parentId),
      level: u.level,
    })),
  }));

  app.get('/leaderboard', async (request) => {
    const query = parseInput(leaderboardQuery, request.query, 'query');
    // No semester_id, 'current' and the running semester's own number all keep 'semester'; any
    // other number is a 404.
    let period: Period = 'semester';
    if (query.semester_id === 'all') period = 'all';
    else if (
      query.semester_id &&
      query.semester_id !== 'current' &&
      Number(query.semester_id) !== world.semester.id
    ) {
      throw notFound('Семестр не найден');
    }
    const unitId = query.org_unit_id === undefined ? root.id : Number(query.org_unit_id);
    if (!world.orgUnitById.has(unitId)) throw notFound('Подразделение не найдено');

    // Page 3 at 30 per page gives offset 60, so its first row has rank 61.
    const offset = (query.page - 1) * query.per_page;
    const ids = world.rankings.slice(unitId, period, offset, query.per_page);
    // xp follows the chosen period, but level is worked out from totalXp in both cases.
    const data = ids.map((gameId, i) => {
      const player = world.players.get(gameId)!;
      return {
        rank: offset + i + 1,
        game_id: gameId,
        display_name: player.displayName,
        xp: period === 'all' ? player.totalXp : player.semesterXp,
        level: levelForXp(player.totalXp),
        group_name: world.orgUnitById.get(player.groupId)?.shortName ?? null,
      };
    });
    const gameId = accountOf(request).gameId;
    return {
      data,
      meta: {
        page: query.page,
        per_page: query.per_page,
        total: world.rankings.total(unitId, period),
        my_rank: gameId === null ? null : world.rankings.rankOf(unitId, period, gameId),
        semester_id: period === 'all' ? 'all' : world.semester.id,
        semester_name: period === 'all' ? 'За всё время' : world.semester.name,
        org_unit_id: query.org_unit_id === undefined ? null : unitId,
      },
    };
  });
}
