/*
 * Guards a Fastify scope with a hook that turns the bearer token into an account and leaves it on
 * the request for the handlers, or throws before they run.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from './context';
import { forbidden, unauthorized } from './errors';

// Installed in the scope of every route that needs a signed-in user.
export function requireBearer(app: FastifyInstance, ctx: AppContext): void {
  app.addHook('onRequest', async (request) => {
    const header = request.headers.authorization;
    const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
    if (!match) throw unauthorized('AUTH_REQUIRED', 'Требуется вход в аккаунт');
    const accountId = await ctx.tokens.verifyAccess(match[1]);
    // Looked up afresh on each request, so disabling an account also stops tokens issued earlier.
    const account = ctx.world.accounts.get(accountId);
    if (!account) throw unauthorized('INVALID_TOKEN', 'Недействительный токен доступа');
    if (account.disabled) throw forbidden('ACCOUNT_DISABLED', 'Аккаунт отключён');
    request.account = account;
  });
}
