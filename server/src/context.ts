/*
 * Defines the services that handlers share and the per-request fields they read, with helpers that
 * go from a request to its account and on to its player.
 */
import type { FastifyRequest } from 'fastify';

import type { AuthLimits } from './auth-limits';
import type { EmailCodes } from './email-codes';
import { forbidden } from './errors';
import type { Mailer } from './mailer';
import type { TokenService } from './tokens';
import type { Account, Player, World } from './world';

export interface AppContext {
  world: World;
  clock: () => number;
  tokens: TokenService;
  codes: EmailCodes;
  mail: Mailer;
  limits: AuthLimits;
  organizerToken: string | null;
}

/**
 * Adds types only; the values must be set on each request at run time.
 */
declare module 'fastify' {
  interface FastifyRequest {
    account: Account | null;
    // The caller's normalised address (see callerKey).
    caller: string;
  }
}

export function accountOf(request: FastifyRequest): Account {
  // Protected routes only run after the bearer check has set this.
  return request.account!;
}

/**
 * Refuses with 403 both when the account has no gameId and when the world holds no player under
 * it.
 */
export function playerOf(ctx: AppContext, request: FastifyRequest): Player {
  const account = accountOf(request);
  const player = account.gameId === null ? undefined : ctx.world.players.get(account.gameId);
  if (!player) throw forbidden('GAME_ACCOUNT_REQUIRED', 'Сначала привяжите студенческий билет');
  return player;
}
