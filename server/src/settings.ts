import { DEFAULTS, type ServerOptions, type TrustProxy } from './build-server';
import { proxyMatcher } from './callers';
import { DEMO_ACCOUNTS } from './demo-accounts';

export interface Settings {
  host: string;
  port: number;
  server: ServerOptions;
}

/**
 * Zero is accepted despite the name, and callers rely on it to switch a feature off. Blank input
 * gives the fallback, while "-1", "1.5" and "soon" throw. Number() also reads other notations, so
 * "1e3" becomes 1000.
 */
const positiveInt = (raw: string | undefined, name: string, fallback: number): number => {
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0)
    throw new Error(`${name} must be a whole number, got "${raw}"`);
  return value;
};

/**
 * An unset variable gives null, whereas a string of nothing but commas gives an empty array. Blank
 * parts are dropped: "a, ,b" becomes ["a", "b"].
 */
const list = (raw: string | undefined) =>
  raw
    ?.split(',')
    .map((part) => part.trim())
    .filter(Boolean) ?? null;

// Proxies in front counted by number; a count larger than the proxies there
// are reads entries the client wrote, so a count this large is a mistake.
export const MAX_PROXY_HOPS = 10;

// Only forms a client cannot forge: the number of proxies in front, or their
// addresses. "on" is one proxy; trusting every X-Forwarded-For entry would
// let each request name its own caller.
function trustProxy(raw: string | undefined): TrustProxy {
  const value = raw?.trim().toLowerCase() ?? '';
  if (['', 'off', 'false', 'no', '0'].includes(value)) return false;
  if (['on', 'true', 'yes'].includes(value)) return { hops: 1 };
  if (/^\d+$/.test(value)) {
    const hops = Number(value);
    if (hops > MAX_PROXY_HOPS) {
      throw new Error(
        `SERVER_TRUST_PROXY ${value}: at most ${MAX_PROXY_HOPS} proxies; a count above the proxies really in front trusts what the client writes`,
      );
    }
    return { hops };
  }
  const proxies = (list(raw) ?? []).map((entry) => entry.toLowerCase());
  // Throws with the reason for a wrong entry or a list that trusts everyone.
  proxyMatcher(proxies);
  return { proxies };
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|::1|\[::1\])$/i;
const MIN_SECRET_LENGTH = 32;
const MIN_EXPOSED_PASSWORD_LENGTH = 12;

// Reachable from other machines, the published demo password and guessable
// secrets would let anyone in; a loopback server is a developer's own.
export function exposureProblems(host: string, server: ServerOptions): string[] {
  if (LOOPBACK.test(host)) return [];
  const problems: string[] = [];
  // An unset password counts as the published one, so an exposed host cannot start by leaving the
  // variable out.
  const password = server.demoPassword ?? DEMO_ACCOUNTS.defaultPassword;
  if (password === DEMO_ACCOUNTS.defaultPassword)
    problems.push('SERVER_DEMO_PASSWORD must be set to something other than the published one');
  else if (password.length < MIN_EXPOSED_PASSWORD_LENGTH)
    problems.push(
      `SERVER_DEMO_PASSWORD must be at least ${MIN_EXPOSED_PASSWORD_LENGTH} characters`,
    );
  // An unset signing key is no problem here; the length rule applies to one that was supplied. 31
  // characters are refused, 32 pass.
  if (server.jwtSecret !== undefined && server.jwtSecret.length < MIN_SECRET_LENGTH)
    problems.push(`SERVER_JWT_SECRET must be at least ${MIN_SECRET_LENGTH} characters`);
  if (server.organizerToken && server.organizerToken.length < MIN_SECRET_LENGTH)
    problems.push(`SERVER_ORGANIZER_TOKEN must be at least ${MIN_SECRET_LENGTH} characters`);
  return problems;
}

export function readSettings(env: Readonly<Record<string, string | undefined>>): Settings {
  // Turns blank into undefined so that the ?? fallbacks below apply, and trims the rest, passwords
  // and secrets included.
  const optional = (name: string) => (env[name]?.trim() ? env[name]!.trim() : undefined);
  // The access lifetime is the one number where 0 also means the default, through the || after its
  // parser; elsewhere 0 is passed on as given.
  const settings: Settings = {
    host: optional('SERVER_HOST') ?? '127.0.0.1',
    port: positiveInt(env.SERVER_PORT, 'SERVER_PORT', 8787),
    server: {
      seed: optional('SERVER_SEED') ?? DEFAULTS.seed,
      demoPassword: optional('SERVER_DEMO_PASSWORD'),
      accessTtlSeconds:
        positiveInt(
          env.SERVER_ACCESS_TTL_SECONDS,
          'SERVER_ACCESS_TTL_SECONDS',
          DEFAULTS.accessTtlSeconds,
        ) || DEFAULTS.accessTtlSeconds,
      refreshGraceSeconds: positiveInt(
        env.SERVER_REFRESH_GRACE_SECONDS,
        'SERVER_REFRESH_GRACE_SECONDS',
        DEFAULTS.refreshGraceSeconds,
      ),
      jwtSecret: optional('SERVER_JWT_SECRET'),
      organizerToken: optional('SERVER_ORGANIZER_TOKEN') ?? null,
      playerCount: positiveInt(
        env.SERVER_PLAYER_COUNT,
        'SERVER_PLAYER_COUNT',
        DEFAULTS.playerCount,
      ),
      staticDir: optional('SERVER_STATIC_DIR') ?? null,
      authRateLimit: positiveInt(
        env.SERVER_AUTH_RATE_LIMIT,
        'SERVER_AUTH_RATE_LIMIT',
        DEFAULTS.authRateLimit,
      ),
      corsOrigins: list(optional('SERVER_CORS_ORIGIN')),
      trustProxy: trustProxy(env.SERVER_TRUST_PROXY),
      webApiOrigins: list(optional('SERVER_WEB_API_ORIGIN')),
      logger: env.SERVER_LOG !== 'off',
    },
  };
  // Runs on the finished settings because the rules depend on the host together with the secrets,
  // and reports all the problems in one error.
  const problems = exposureProblems(settings.host, settings.server);
  if (problems.length > 0) {
    throw new Error(
      `SERVER_HOST ${settings.host} is reachable from other machines: ${problems.join('; ')}`,
    );
  }
  return settings;
}
