/*
 * Links a student card to the signed-in account and reports the game account linked to it. A claim
 * passes two limits before its body is parsed, then finds the player by normalised card number and
 * writes the link on both the player and the account. The read route follows account.gameId back
 * to that player.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { accountOf, type AppContext } from './context';
import { conflict, notFound, tooManyRequests } from './errors';
import { parseInput } from './validation';
import { gameAccountJson } from './views';
import { normaliseStudentId } from './world';

/**
 * Trimming comes before the length checks, so spaces do not count: "  ab " is two characters long
 * and is refused.
 */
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
    // Card numbers are guessable: claims share the per-caller auth limit and
    // each account has a daily budget of refused ones.
    const { perCaller, claimFailures } = ctx.limits;
    const callerKey = `${request.caller} ${request.routeOptions.url}`;
    if (!perCaller.allow(callerKey)) throw tooManyRequests(perCaller.retryAfter(callerKey));
    const account = accountOf(request);
    const accountKey = String(account.id);
    // Only asks whether the budget is spent; refused claims are recorded further down, once the
    // card has been looked up.
    if (claimFailures.blocked(accountKey))
      throw tooManyRequests(claimFailures.retryAfter(accountKey));
    const { student_id } = parseInput(claimBody, request.body, 'body');
    // Comes before the lookup, so an account that already has a card uses none of its failure
    // budget.
    if (account.gameId !== null) {
      throw conflict('ALREADY_CLAIMED', 'К этому аккаунту уже привязан студенческий билет');
    }
    const player = world.playerByStudentId.get(normaliseStudentId(student_id));
    if (!player || player.taken || player.ownerAccountId !== null) claimFailures.allow(accountKey);
    if (!player)
      throw notFound('Студенческий билет с таким номером не найден', 'STUDENT_ID_NOT_FOUND');
    if (player.taken || player.ownerAccountId !== null) {
      throw conflict('STUDENT_ID_TAKEN', 'Этот студенческий билет уже привязан к другому аккаунту');
    }
    // No await lies between the checks above and these three writes, so two claims cannot take the
    // same card. They belong together: the player names its owner and the account names its
    // player.
    player.ownerAccountId = account.id;
    player.taken = true;
    account.gameId = player.gameId;
    return { data: gameAccountJson(world, player) };
  });

  app.get('/game-account/me', async (request) => {
    const account = accountOf(request);
    const player = account.gameId === null ? undefined : world.players.get(account.gameId);
    // An account without a card gets a 200 with null data, not an error.
    return { data: player ? gameAccountJson(world, player) : null };
  });
}
