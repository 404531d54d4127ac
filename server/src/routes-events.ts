/*
 * Serves the event list, single events and applications to take part. An event's phase is worked
 * out from the clock on each request rather than read from a stored field, and every view is built
 * for the calling account. Applying only records a pending participation with no reward; the
 * checks before it run in a fixed order, which decides the error a caller sees when several apply.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { accountOf, playerOf, type AppContext } from './context';
import { conflict, notFound } from './errors';
import { pageOf } from './paging';
import { pagingQuery, parseInput, pathId } from './validation';
import { eventJson, eventPhase, goingCount } from './views';
import { addParticipation, EVENT_TYPES, type GameEvent, type World } from './world';

const PHASES = ['upcoming', 'in_progress', 'past'] as const;

// "upcoming,in_progress" style lists of known words.
const wordList = <T extends string>(words: readonly T[], label: string) =>
  z
    .string()
    .transform((raw) =>
      raw
        .split(',')
        .map((w) => w.trim())
        .filter(Boolean),
    )
    .pipe(
      z.array(z.enum(words as [T, ...T[]], { message: `Неизвестное значение ${label}` })).min(1),
    )
    .optional();

/**
 * Blanks between commas are dropped, so "upcoming, ,past" gives two phases, while "," leaves an
 * empty list and is refused. Leaving a parameter out means no filter.
 */
const listQuery = z.object({
  ...pagingQuery,
  status: wordList(PHASES, 'status'),
  type: wordList(EVENT_TYPES, 'type'),
});

/**
 * A malformed id and an unknown one end in the same 404, so callers need not check for null.
 */
export function findEvent(world: World, rawId: string): GameEvent {
  const id = pathId(rawId);
  const event = id === null ? undefined : world.eventById.get(id);
  if (!event) throw notFound('Мероприятие не найдено');
  return event;
}

export function eventRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { world } = ctx;

  app.get('/events', async (request) => {
    const query = parseInput(listQuery, request.query, 'query');
    const now = ctx.clock();
    const gameId = accountOf(request).gameId;
    const phases = new Set(query.status ?? PHASES);
    const types = query.type ? new Set<string>(query.type) : null;
    // Past events alone are listed latest first; any mix that includes other phases runs from the
    // earliest start. Equal start times fall back to the id, which keeps pages stable.
    const onlyPast = phases.size === 1 && phases.has('past');
    // filter returns a new array, so the sort does not reorder the shared world.events.
    const events = world.events
      .filter((e) => phases.has(eventPhase(e, now)) && (!types || types.has(e.type)))
      .sort(
        (a, b) => (onlyPast ? b.startsAt - a.startsAt : a.startsAt - b.startsAt) || a.id - b.id,
      );
    const page = pageOf(events, query.page, query.per_page);
    return { ...page, data: page.data.map((e) => eventJson(world, e, gameId, now)) };
  });

  app.get<{ Params: { id: string } }>('/events/:id', async (request) => {
    const event = findEvent(world, request.params.id);
    return {
      data: {
        ...eventJson(world, event, accountOf(request).gameId, ctx.clock()),
        description: event.description,
        can_edit: false,
      },
    };
  });

  app.post<{ Params: { id: string } }>('/events/:id/participate', async (request, reply) => {
    const event = findEvent(world, request.params.id);
    const player = playerOf(ctx, request);
    const now = ctx.clock();
    // Any existing participation blocks a new one, whatever its status.
    if (world.participationByEvent.get(event.id)?.has(player.gameId)) {
      throw conflict('ALREADY_PARTICIPATING', 'Вы уже подали заявку на это мероприятие');
    }
    // Only past events are refused, so applying to one already in progress is allowed.
    if (eventPhase(event, now) === 'past')
      throw conflict('EVENT_FINISHED', 'Мероприятие уже завершилось');
    // A null limit means unlimited. Nothing is awaited between this count and the insert below, so
    // two requests cannot both take the last place.
    if (event.participantLimit !== null && goingCount(world, event.id) >= event.participantLimit) {
      throw conflict('EVENT_FULL', 'Свободных мест нет: все места на мероприятие заняты');
    }
    const participation = addParticipation(world, {
      eventId: event.id,
      gameId: player.gameId,
      status: 'pending',
      createdAt: now,
      decidedAt: null,
      xpAwarded: 0,
      coinsAwarded: 0,
    });
    reply.code(201);
    return {
      data: {
        participation_id: participation.id,
        event_id: event.id,
        status: participation.status,
      },
    };
  });
}
