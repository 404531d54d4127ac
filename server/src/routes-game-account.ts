import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { accountOf, type AppContext } from './context';
import { conflict, notFound, tooManyRequests } from './errors';
import { parseInput } from './validation';
import { gameAccountJson } from './views';
import { normaliseStudentId } from './world';

const claimBody = z.object({
  student_id: z
    .string({
      required_error: 'Укажите номер студенческого билета',
      invalid_type_error: 'Укажите номер студенческого билета',
    })
    .trim()
    .min(3, 'Номер студенческого билета слишком короткий')
    .max(64, 'Номер студенческого билета слишком длинный'),
});

export function gameAccountRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { world } = ctx;

  app.post('/game-account/claim', async (request) => {
    // Card numbers are guessable, so claims share the auth rate limit.
    if (!ctx.limiter.allow(`${request.ip} ${request.routeOptions.url}`)) throw tooManyRequests();
    const { student_id } = parseInput(claimBody, request.body, 'body');
    const account = accountOf(request);
    if (account.gameId !== null) {
      throw conflict('ALREADY_CLAIMED', 'К этому аккаунту уже привязан студенческий билет');
    }
    const player = world.playerByStudentId.get(normaliseStudentId(student_id));
    if (!player)
      throw notFound('Студенческий билет с таким номером не найден', 'STUDENT_ID_NOT_FOUND');
    if (player.taken || player.ownerAccountId !== null) {
      throw conflict('STUDENT_ID_TAKEN', 'Этот студенческий билет уже привязан к другому аккаунту');
    }
    player.ownerAccountId = account.id;
    player.taken = true;
    account.gameId = player.gameId;
    return { data: gameAccountJson(world, player) };
  });

  app.get('/game-account/me', async (request) => {
    const account = accountOf(request);
    const player = account.gameId === null ? undefined : world.players.get(account.gameId);
    return { data: player ? gameAccountJson(world, player) : null };
  });
}
