/*
 * Serves the organiser's side of the game: listing event participations and quest completions,
 * deciding them one by one, and confirming a quest for many players at once. A hook checks the
 * shared token ahead of the handlers, which parse their input and leave the decisions to the
 * decision functions. Records are turned into snake_case views that look up titles and player
 * names at answer time.
 */
import { createHash, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { AppContext } from './context';
import { confirmBatch, decideCompletion, decideParticipation } from './decisions';
import { notFound, tooManyRequests, unauthorized } from './errors';
import { pageOf } from './paging';
import { idValue, pagingQuery, parseInput, pathId, queryId } from './validation';
import { iso } from './views';
import type { Completion, Participation } from './world';

const participationsQuery = z.object({
  ...pagingQuery,
  status: z.enum(['pending', 'confirmed', 'rejected']).optional(),
  event_id: queryId,
  game_id: queryId,
});
const completionsQuery = z.object({
  ...pagingQuery,
  status: z.enum(['pending', 'completed', 'rejected']).optional(),
  quest_id: queryId,
  game_id: queryId,
});
/**
 * Takes 1 to 5000 ids. Duplicates are not removed here and reach confirmBatch as sent.
 */
const batchBody = z.object({
  game_ids: z.array(idValue).min(1, 'Укажите хотя бы один игровой ID').max(5000),
});

/**
 * Gives 32 bytes for input of any length. timingSafeEqual throws on buffers of unequal length, so
 * both tokens are compared as digests.
 */
const digest = (value: string) => createHash('sha256').update(value).digest();

// The organiser API is a separate scope with its own shared-secret header;
// it exists only when a token is configured.
export function organizerRoutes(app: FastifyInstance, ctx: AppContext, token: string): void {
  const { world } = ctx;
  const expected = digest(token);

  // Wrong tokens count against the caller like wrong passwords; past the
  // limit even the right one waits for the window to end.
  const failures = ctx.limits.organizerFailures;
  app.addHook('onRequest', async (request) => {
    // Looked at before the header, since a blocked caller is refused whatever token it sends.
    if (failures.blocked(request.caller))
      throw tooManyRequests(failures.retryAfter(request.caller));
    const given = request.headers['x-organizer-token'];
    // A missing or empty header is refused without counting as a failure; only a wrong token adds
    // to the caller's count.
    if (typeof given !== 'string' || given.length === 0) {
      throw unauthorized('ORGANIZER_TOKEN_REQUIRED', 'Нужен заголовок X-Organizer-Token');
    }
    if (!timingSafeEqual(digest(given), expected)) {
      failures.allow(request.caller);
      throw unauthorized('INVALID_ORGANIZER_TOKEN', 'Неверный токен организатора');
    }
  });

  // A player that cannot be found gives null, so a list still renders when a record points to an
  // unknown id.
  const playerName = (gameId: number) => world.players.get(gameId)?.displayName ?? null;
  const participationView = (p: Participation) => ({
    id: p.id,
    event_id: p.eventId,
    event_title: world.eventById.get(p.eventId)?.title ?? null,
    game_id: p.gameId,
    display_name: playerName(p.gameId),
    status: p.status,
    created_at: iso(p.createdAt),
    decided_at: iso(p.decidedAt),
    xp_awarded: p.xpAwarded,
    coins_awarded: p.coinsAwarded,
  });
  const completionView = (c: Completion) => ({
    id: c.id,
    quest_id: c.questId,
    quest_title: world.questById.get(c.questId)?.title ?? null,
    game_id: c.gameId,
    display_name: playerName(c.gameId),
    status: c.status,
    created_at: iso(c.createdAt),
    decided_at: iso(c.decidedAt),
  });
  // Turns an id that does not parse into the same kind of not-found error as a missing record,
  // worded by the caller.
  const idParam = (raw: string, what: string) => {
    const id = pathId(raw);
    if (id === null) throw notFound(what);
    return id;
  };

  app.get('/participations', async (request) => {
    const q = parseInput(participationsQuery, request.query, 'query');
    // Spreads the map into a new array, so sorting leaves the stored order alone. An absent filter
    // lets every record through, and those given must all match. Newest come first and equal times
    // fall back to the higher id: records 7 and 9 created in the same millisecond are listed as 9,
    // 7.
    const list = [...world.participations.values()]
      .filter(
        (p) =>
          (!q.status || p.status === q.status) &&
          (q.event_id === undefined || p.eventId === q.event_id) &&
          (q.game_id === undefined || p.gameId === q.game_id),
      )
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
    const page = pageOf(list, q.page, q.per_page);
    // The page's other fields are kept and only its data is replaced, so views are built for the
    // records on this page rather than for the whole list.
    return { ...page, data: page.data.map(participationView) };
  });

  // Registers four routes, confirm and reject for both kinds of record. The flag is fixed when the
  // route is registered, so the handler need not read the action from the URL.
  for (const [action, confirm] of [
    ['confirm', true],
    ['reject', false],
  ] as const) {
    app.post<{ Params: { id: string } }>(`/participations/:id/${action}`, async (request) => {
      const id = idParam(request.params.id, 'Заявка на участие не найдена');
      return { data: participationView(decideParticipation(world, id, confirm, ctx.clock())) };
    });
    app.post<{ Params: { id: string } }>(`/completions/:id/${action}`, async (request) => {
      const id = idParam(request.params.id, 'Отметка о выполнении не найдена');
      return { data: completionView(decideCompletion(world, id, confirm, ctx.clock())) };
    });
  }

  app.get('/completions', async (request) => {
    const q = parseInput(completionsQuery, request.query, 'query');
    const list = [...world.completions.values()]
      .filter(
        (c) =>
          (!q.status || c.status === q.status) &&
          (q.quest_id === undefined || c.questId === q.quest_id) &&
          (q.game_id === undefined || c.gameId === q.game_id),
      )
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
    // Paging comes after filtering and sorting, so page numbers refer to the filtered list.
    const page = pageOf(list, q.page, q.per_page);
    return { ...page, data: page.data.map(completionView) };
  });

  app.post<{ Params: { id: string } }>('/quests/:id/confirm-batch', async (request) => {
    const questId = idParam(request.params.id, 'Квест не найден');
    const body = parseInput(batchBody, request.body, 'body');
    // The whole batch is given one clock reading.
    return { data: confirmBatch(world, questId, body.game_ids, ctx.clock()) };
  });
}
