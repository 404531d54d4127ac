import { randomBytes } from 'node:crypto';
import { relative, resolve } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';

import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';

import { createAuthLimits } from './auth-limits';
import { requireBearer } from './auth-guard';
import { callerKey, proxyMatcher } from './callers';
import type { AppContext } from './context';
import { DEMO_ACCOUNTS } from './demo-accounts';
import { createEmailCodes } from './email-codes';
import { ApiError, badRequest, errorBody } from './errors';
import { createDevMailer, type Mailer } from './mailer';
import { mediaRoutes } from './media';
import { hashPassword } from './passwords';
import { authRoutes } from './routes-auth';
import { eventRoutes } from './routes-events';
import { gameAccountRoutes } from './routes-game-account';
import { leaderboardRoutes } from './routes-leaderboard';
import { notificationRoutes } from './routes-notifications';
import { organizerRoutes } from './routes-organizer';
import { profileRoutes } from './routes-profile';
import { questRoutes } from './routes-quests';
import { shopRoutes } from './routes-shop';
import { seedWorld } from './seed';
import { createTokenService, DEFAULT_REFRESH_GRACE_SECONDS } from './tokens';
import {
  cacheControlFor,
  COMPRESSIBLE,
  DEFAULT_WEB_API_ORIGINS,
  installWebHeaders,
  isPageRequest,
} from './web-headers';

export interface ServerOptions {
  seed?: string;
  demoPassword?: string;
  accessTtlSeconds?: number;
  // How long after a rotation the refresh token just spent still answers the
  // session's current pair (a lost answer) instead of ending the session.
  refreshGraceSeconds?: number;
  // Signing key for access tokens; a random one per start when absent.
  jwtSecret?: string;
  // Without a token the organiser API is not mounted at all.
  organizerToken?: string | null;
  playerCount?: number;
  // A web export to serve at "/" with a fallback to its index.html.
  staticDir?: string | null;
  logger?: boolean;
  logStream?: { write(line: string): void };
  clock?: () => number;
  // How the server waits before a guess on a secret under attack; tests
  // record the waits instead of sitting them out.
  sleep?: (ms: number) => Promise<void>;
  // Requests per minute per caller on each auth route; 0 turns it off.
  authRateLimit?: number;
  // Allowed browser origins; by default any localhost origin.
  corsOrigins?: string[] | null;
  // Off by default: the caller is the socket's address. Behind reverse
  // proxies, the caller comes from X-Forwarded-For instead, so that limits
  // apply per client, not to everyone at once: either the number of proxies
  // in front (the caller is that many entries from the right), or the
  // proxies' addresses and subnets (the caller is the rightmost entry not
  // among them). Entries further left are the client's own to write.
  trustProxy?: TrustProxy;
  // Origins besides this one the served web export calls for the API and
  // its pictures (its Content-Security-Policy allows them).
  webApiOrigins?: string[] | null;
  onMail?: Mailer;
}

export type TrustProxy = false | { hops: number } | { proxies: string[] };

export const DEFAULTS = {
  seed: 'tarmin',
  accessTtlSeconds: 15 * 60,
  refreshGraceSeconds: DEFAULT_REFRESH_GRACE_SECONDS,
  playerCount: 2000,
  authRateLimit: 300,
};

declare module 'fastify' {
  interface FastifyInstance {
    tarmin: AppContext;
  }
}

const LOCALHOST_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const clock = options.clock ?? Date.now;
  const sleep = options.sleep ?? ((ms: number) => delay(ms).then(() => undefined));
  const app = Fastify({
    trustProxy: fastifyTrustProxy(options.trustProxy ?? false),
    logger: options.logger
      ? {
          level: 'info',
          ...(options.logStream ? { stream: options.logStream } : {}),
          redact: {
            paths: ['req.headers.authorization', 'req.headers["x-organizer-token"]'],
            censor: '[скрыто]',
          },
          // Method and path only: no headers, no bodies.
          serializers: {
            req: (req) => ({ method: req.method, url: req.url, remoteAddress: req.ip }),
          },
        }
      : false,
    bodyLimit: 64 * 1024,
    // Paths stay small; anything bigger is not ours.
    routerOptions: { maxParamLength: 200 },
    // Router-level refusals (bad URL encoding, overlong path parts) get the
    // same error body as everything else.
    frameworkErrors: (error, _request, reply) => {
      const status = error.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 414 : 400;
      (reply as FastifyReply)
        .code(status)
        .send(errorBody(status === 414 ? 'URI_TOO_LONG' : 'BAD_URL', 'Некорректный адрес запроса'));
    },
  });

  const world = seedWorld({
    seed: options.seed ?? DEFAULTS.seed,
    playerCount: options.playerCount ?? DEFAULTS.playerCount,
    demoPasswordHash: await hashPassword(options.demoPassword ?? DEMO_ACCOUNTS.defaultPassword),
    now: clock(),
  });
  const secret = options.jwtSecret ? new TextEncoder().encode(options.jwtSecret) : randomBytes(32);
  const ctx: AppContext = {
    world,
    clock,
    tokens: createTokenService(
      secret,
      options.accessTtlSeconds ?? DEFAULTS.accessTtlSeconds,
      clock,
      (options.refreshGraceSeconds ?? DEFAULTS.refreshGraceSeconds) * 1000,
    ),
    codes: createEmailCodes(clock, sleep),
    mail: createDevMailer(app.log, options.onMail),
    limits: createAuthLimits(options.authRateLimit ?? DEFAULTS.authRateLimit, clock, sleep),
    organizerToken: options.organizerToken || null,
  };
  app.decorate('tarmin', ctx);
  app.decorateRequest('account', null);
  app.decorateRequest('caller', '');
  // What the per-caller limits count under (see callerKey).
  app.addHook('onRequest', async (request) => {
    request.caller = callerKey(request.ip);
  });
  // API answers hold personal data: no browser or proxy keeps them on disk.
  app.addHook('onSend', async (request, reply) => {
    const path = request.url;
    if (path === '/api' || path.startsWith('/api/') || path.startsWith('/api?')) {
      reply.header('cache-control', 'no-store');
    }
  });

  installJsonParser(app);
  if (options.staticDir) {
    installWebHeaders(
      app,
      options.webApiOrigins?.length ? options.webApiOrigins : DEFAULT_WEB_API_ORIGINS,
    );
  }
  installErrorHandling(app, options.staticDir ? resolve(options.staticDir) : null);

  await app.register(cors, {
    origin: (origin, done) => {
      if (!origin) return done(null, true);
      const allowed = options.corsOrigins?.length
        ? options.corsOrigins.includes(origin)
        : LOCALHOST_ORIGIN.test(origin);
      done(null, allowed);
    },
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'X-Organizer-Token'],
    exposedHeaders: ['Retry-After'],
    maxAge: 600,
  });

  await app.register(
    async (api) => {
      api.get('/health', async () => ({ data: { status: 'ok', semester_id: world.semester.id } }));
      await api.register(async (scope) => authRoutes(scope, ctx));
      await api.register(async (scope) => {
        requireBearer(scope, ctx);
        gameAccountRoutes(scope, ctx);
        eventRoutes(scope, ctx);
        questRoutes(scope, ctx);
        leaderboardRoutes(scope, ctx);
        shopRoutes(scope, ctx);
        profileRoutes(scope, ctx);
        notificationRoutes(scope, ctx);
      });
      if (ctx.organizerToken) {
        const token = ctx.organizerToken;
        await api.register(async (scope) => organizerRoutes(scope, ctx, token), {
          prefix: '/organizer',
        });
      }
    },
    { prefix: '/api' },
  );
  mediaRoutes(app, world);

  if (options.staticDir) {
    const root = resolve(options.staticDir);
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      wildcard: true,
      // The export writes a Brotli and a gzip copy beside each text file, compressed once
      // at their best rather than on every request.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, path) => {
        const file = `/${relative(root, path).replace(/\.(br|gz)$/, '')}`;
        res.setHeader('cache-control', cacheControlFor(file));
        if (COMPRESSIBLE.test(file)) res.setHeader('vary', 'Accept-Encoding');
      },
    });
    // The file's Vary sits on the raw response, where the reply's own (CORS's "Origin")
    // would replace it: both go out.
    app.addHook('onSend', async (_request, reply) => {
      const fromFile = reply.raw.getHeader('vary');
      const own = reply.getHeader('vary');
      if (fromFile && own) reply.header('vary', `${String(own)}, ${String(fromFile)}`);
    });
  }
  return app;
}

function fastifyTrustProxy(trust: TrustProxy) {
  if (trust === false) return false;
  // Index 0 is the socket's peer, 1 the rightmost X-Forwarded-For entry, …:
  // trusting the first n hops makes the caller the n-th entry from the right.
  // (Fastify's own number form trusts nothing.)
  if ('hops' in trust) {
    const { hops } = trust;
    return hops > 0 ? (_address: string, index: number) => index < hops : false;
  }
  if (trust.proxies.length === 0) return false;
  const isProxy = proxyMatcher(trust.proxies);
  return (address: string) => isProxy(address);
}

// Empty bodies are fine (several POSTs carry none); broken JSON is a 400.
function installJsonParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(badRequest('INVALID_JSON', 'Тело запроса — некорректный JSON'), undefined);
    }
  });
}

function installErrorHandling(app: FastifyInstance, staticRoot: string | null): void {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      if (error.status === 429) reply.header('retry-after', String(error.retryAfter ?? 60));
      return reply.code(error.status).send(errorBody(error.code, error.message, error.details));
    }
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 500) {
      request.log.error({ err: { message: error.message, stack: error.stack } }, 'request failed');
      return reply.code(500).send(errorBody('INTERNAL', 'Внутренняя ошибка сервера'));
    }
    // Framework refusals: body too large, wrong media type, bad framing.
    const known: Record<number, [string, string]> = {
      413: ['PAYLOAD_TOO_LARGE', 'Слишком большой запрос'],
      415: ['UNSUPPORTED_MEDIA_TYPE', 'Ожидается тело в формате JSON'],
    };
    const [code, message] = known[status] ?? ['BAD_REQUEST', 'Некорректный запрос'];
    return reply.code(status).send(errorBody(code, message));
  });

  app.setNotFoundHandler((request, reply) => {
    const wantsPage = request.method === 'GET' || request.method === 'HEAD';
    if (staticRoot && wantsPage && isPageRequest(request.url)) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html', staticRoot);
    }
    return reply.code(404).send(errorBody('NOT_FOUND', 'Такого адреса нет'));
  });
}
