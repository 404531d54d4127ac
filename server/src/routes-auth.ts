/*
 * Registers the password sign-in, e-mail code, registration, password reset and token routes on
 * one Fastify instance. A request first passes the per-caller limit, then has its body parsed
 * against a schema, and only then reaches the shared world maps, the code store and the token
 * store. Sign-in, registration and refresh all end in the same token payload, while the reset
 * route replaces the stored hash and revokes the account's tokens. Refusals are thrown as error
 * objects, so a handler that returns has succeeded.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { AppContext } from './context';
import { CODE_RULES } from './email-codes';
import { badRequest, conflict, forbidden, tooManyRequests, unauthorized } from './errors';
import { hashPassword, verifyNobody, verifyPassword } from './passwords';
import { emailValue, newPasswordValue, parseInput } from './validation';
import { tokenAccountJson } from './views';
import type { Account } from './world';

/**
 * Bounds the length from above only: an empty string passes and is left for the handlers to
 * refuse.
 */
const text = (max: number) => z.string().max(max);

/**
 * Sign-in bounds the password's length but does not apply the rules for new passwords, so an
 * existing password is judged by its hash alone.
 */
const loginBody = z.object({ email: emailValue, password: text(256) });
const emailBody = z.object({ email: emailValue });
const verifyBody = z.object({ email: emailValue, code: text(16) });
/**
 * The token may be missing or null here so that the handler can answer EMAIL_NOT_VERIFIED instead
 * of a general validation error.
 */
const registerBody = z.object({
  email: emailValue,
  password: newPasswordValue,
  verification_token: text(256).nullish(),
});
const resetBody = z.object({ email: emailValue, code: text(16), new_password: newPasswordValue });
const refreshBody = z.object({ refresh_token: text(512) });

export function authRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { world, tokens, codes } = ctx;

  // Every auth route counts against its own window per caller address.
  app.addHook('onRequest', async (request: FastifyRequest) => {
    // The key holds the route pattern as well as the caller, so using up the window for login
    // leaves the one for refresh untouched.
    const key = `${request.caller} ${request.routeOptions.url}`;
    if (!ctx.limits.perCaller.allow(key))
      throw tooManyRequests(ctx.limits.perCaller.retryAfter(key));
  });

  // Issues a new pair unless the caller passes one, as refresh does with the pair from its
  // rotation. The game account is looked up at answer time, so a card claimed after sign-in shows
  // up at the next refresh.
  const tokenPayload = async (
    account: Account,
    pair?: { accessToken: string; refreshToken: string; expiresIn: number },
  ) => {
    const issued = pair ?? (await tokens.issuePair(account.id));
    return {
      access_token: issued.accessToken,
      refresh_token: issued.refreshToken,
      token_type: 'bearer',
      expires_in: issued.expiresIn,
      account_id: account.id,
      game_account: tokenAccountJson(
        account.gameId === null ? undefined : world.players.get(account.gameId),
      ),
    };
  };

  const codeSent = (cooldownSeconds: number) => ({
    sent: true,
    cooldown_seconds: cooldownSeconds,
    expires_in_minutes: CODE_RULES.expiresInMinutes,
  });

  // Hashing for callers without a wrong password in the window goes first,
  // so that a flood of guesses slows the guessers, not everyone signing in.
  const urgent = (request: FastifyRequest) => ({
    urgent: ctx.limits.failedCallers.count(request.caller) === 0,
  });

  app.post('/auth/login', async (request) => {
    const body = parseInput(loginBody, request.body, 'body');
    const signIn = ctx.limits.signIn;
    // Counted against this caller before hashing; the right password takes
    // its count back.
    await signIn.begin(body.email, request.caller);
    // An unknown address costs the same hash as a wrong password.
    const account = world.accountByEmail.get(body.email);
    let matches: boolean;
    try {
      matches = account
        ? await verifyPassword(body.password, account.passwordHash, urgent(request))
        : await verifyNobody(body.password, urgent(request));
    } catch (error) {
      // Refused before hashing (too busy): no guess was made.
      signIn.end(body.email, request.caller, false);
      throw error;
    }
    // The last argument says whether the guess failed: a matching password passes false, an
    // unknown address or wrong password passes true.
    signIn.end(body.email, request.caller, !matches);
    if (!account || !matches) {
      // Called only to record the failure, its result ignored. From then on the caller's count is
      // above 0 and urgent yields false for its hashes until the window ends.
      ctx.limits.failedCallers.allow(request.caller);
      throw unauthorized('UNAUTHORIZED', 'Неверный email или пароль');
    }
    // Checked after the password, so that only someone who knows it learns that the account is
    // disabled.
    if (account.disabled) throw forbidden('ACCOUNT_DISABLED', 'Аккаунт отключён');
    return { data: await tokenPayload(account) };
  });

  app.post('/auth/email/send-code', async (request) => {
    const { email } = parseInput(emailBody, request.body, 'body');
    if (world.accountByEmail.has(email))
      throw conflict('EMAIL_ALREADY_EXISTS', 'Этот email уже зарегистрирован');
    const sent = codes.issue('register', email, request.caller);
    ctx.mail({ to: email, purpose: 'register', code: sent.code });
    return { data: codeSent(sent.cooldownSeconds) };
  });

  app.post('/auth/email/verify-code', async (request) => {
    const body = parseInput(verifyBody, request.body, 'body');
    // The result is not looked at, so a wrong code has to surface as a throw; otherwise the next
    // step would hand out a verification token.
    await codes.check('register', body.email, body.code, request.caller);
    return {
      data: {
        verification_token: codes.verificationToken(body.email),
        expires_in_minutes: CODE_RULES.verificationTokenMinutes,
      },
    };
  });

  app.post('/auth/register', async (request, reply) => {
    const body = parseInput(registerBody, request.body, 'body');
    // Hashing is the last await before the account is stored. The checks and both map writes below
    // then run without a pause, so two simultaneous registrations of one address cannot both find
    // it free.
    const passwordHash = await hashPassword(body.password, urgent(request));
    if (world.accountByEmail.has(body.email))
      throw conflict('EMAIL_ALREADY_EXISTS', 'Этот email уже зарегистрирован');
    if (!body.verification_token)
      throw badRequest('EMAIL_NOT_VERIFIED', 'Сначала подтвердите email');
    if (!codes.useVerificationToken(body.verification_token, body.email)) {
      throw badRequest('INVALID_VERIFICATION_TOKEN', 'Подтверждение почты истекло, повторите');
    }
    const account: Account = {
      id: world.nextId.account++,
      email: body.email,
      passwordHash,
      disabled: false,
      gameId: null,
      createdAt: ctx.clock(),
    };
    // Both maps hold the same object, so a new password hash set through the e-mail lookup is also
    // seen through the id lookup. Keep the two writes together.
    world.accounts.set(account.id, account);
    world.accountByEmail.set(account.email, account);
    reply.code(201);
    return { data: await tokenPayload(account) };
  });

  app.post('/auth/forgot-password', async (request) => {
    const { email } = parseInput(emailBody, request.body, 'body');
    // Same answers whether or not the address is known: an unknown one gets
    // a challenge without a code, with the same cooldown and limits.
    const known = world.accountByEmail.has(email);
    const sent = codes.issue('reset', email, request.caller, known);
    if (known) {
      ctx.mail({ to: email, purpose: 'reset', code: sent.code });
    } else {
      request.log.info(
        { mail: { to: email, purpose: 'reset' } },
        '[dev-mailer] адрес не зарегистрирован, письмо не отправлено',
      );
    }
    return { data: codeSent(sent.cooldownSeconds) };
  });

  app.post('/auth/reset-password', async (request) => {
    const body = parseInput(resetBody, request.body, 'body');
    await codes.check('reset', body.email, body.code, request.caller);
    const account = world.accountByEmail.get(body.email);
    if (!account) throw badRequest('VERIFICATION_NOT_FOUND', 'Сначала запросите код');
    // The hash is stored before the tokens are revoked, and if hashing throws, neither the
    // password nor the sessions change.
    account.passwordHash = await hashPassword(body.new_password, urgent(request));
    tokens.revokeAccount(account.id);
    return { data: { reset: true } };
  });

  app.post('/auth/refresh', async (request) => {
    const body = parseInput(refreshBody, request.body, 'body');
    const rotated = await tokens.rotate(body.refresh_token);
    const account = world.accounts.get(rotated.accountId);
    if (!account)
      throw unauthorized('INVALID_REFRESH_TOKEN', 'Сессия недействительна, войдите снова');
    if (account.disabled) throw forbidden('ACCOUNT_DISABLED', 'Аккаунт отключён');
    // The rotated pair is passed on so that tokenPayload does not issue a second one.
    return { data: await tokenPayload(account, rotated) };
  });

  app.post('/auth/logout', async (request) => {
    const body = parseInput(refreshBody, request.body, 'body');
    tokens.revoke(body.refresh_token);
    return { data: { logged_out: true } };
  });
}
