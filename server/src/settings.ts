import { DEFAULTS, type ServerOptions } from './build-server';

export interface Settings {
  host: string;
  port: number;
  server: ServerOptions;
}

const positiveInt = (raw: string | undefined, name: string, fallback: number): number => {
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0)
    throw new Error(`${name} must be a whole number, got "${raw}"`);
  return value;
};

export function readSettings(env: NodeJS.ProcessEnv): Settings {
  const optional = (name: string) => (env[name]?.trim() ? env[name]!.trim() : undefined);
  return {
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
      corsOrigins:
        optional('SERVER_CORS_ORIGIN')
          ?.split(',')
          .map((o) => o.trim())
          .filter(Boolean) ?? null,
      logger: env.SERVER_LOG !== 'off',
    },
  };
}
