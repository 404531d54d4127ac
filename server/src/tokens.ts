import { createHash, randomBytes, randomUUID } from 'node:crypto';

import { errors as joseErrors, jwtVerify, SignJWT } from 'jose';

import { unauthorized } from './errors';

const ISSUER = 'tarmin-stand-in';
const REFRESH_TTL_MS = 30 * 24 * 3_600_000;

export interface TokenService {
  issuePair(
    accountId: number,
  ): Promise<{ accessToken: string; refreshToken: string; expiresIn: number }>;
  verifyAccess(token: string): Promise<number>;
  // Spends a refresh token and answers its account and a fresh pair.
  rotate(
    refreshToken: string,
  ): Promise<{ accountId: number; accessToken: string; refreshToken: string; expiresIn: number }>;
  revoke(refreshToken: string): void;
  revokeAccount(accountId: number): void;
}

interface RefreshRecord {
  accountId: number;
  family: string;
  expiresAt: number;
  used: boolean;
}

// Refresh tokens are opaque and kept only as hashes; every rotation stays in
// its family, so a replayed token can end the whole chain.
export function createTokenService(
  secret: Uint8Array,
  accessTtlSeconds: number,
  clock: () => number,
): TokenService {
  const records = new Map<string, RefreshRecord>();
  const revokedFamilies = new Set<string>();
  const digest = (token: string) => createHash('sha256').update(token).digest('base64url');

  const signAccess = (accountId: number) => {
    const nowSeconds = Math.floor(clock() / 1000);
    return new SignJWT({ typ: 'access' })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(String(accountId))
      .setIssuer(ISSUER)
      .setJti(randomUUID())
      .setIssuedAt(nowSeconds)
      .setExpirationTime(nowSeconds + accessTtlSeconds)
      .sign(secret);
  };

  const newRefresh = (accountId: number, family: string) => {
    const token = randomBytes(32).toString('base64url');
    records.set(digest(token), {
      accountId,
      family,
      expiresAt: clock() + REFRESH_TTL_MS,
      used: false,
    });
    return token;
  };

  const pair = async (accountId: number, family: string) => ({
    accessToken: await signAccess(accountId),
    refreshToken: newRefresh(accountId, family),
    expiresIn: accessTtlSeconds,
  });

  const revokeFamily = (family: string) => revokedFamilies.add(family);

  return {
    issuePair: (accountId) => pair(accountId, randomUUID()),
    async verifyAccess(token) {
      try {
        const { payload } = await jwtVerify(token, secret, {
          issuer: ISSUER,
          algorithms: ['HS256'],
          currentDate: new Date(clock()),
        });
        const accountId = Number(payload.sub);
        if (payload.typ !== 'access' || !Number.isInteger(accountId))
          throw new Error('not an access token');
        return accountId;
      } catch (error) {
        if (error instanceof joseErrors.JWTExpired) {
          throw unauthorized('TOKEN_EXPIRED', 'Сессия истекла, войдите снова');
        }
        throw unauthorized('INVALID_TOKEN', 'Недействительный токен доступа');
      }
    },
    async rotate(refreshToken) {
      const record = records.get(digest(refreshToken));
      if (!record)
        throw unauthorized('INVALID_REFRESH_TOKEN', 'Сессия недействительна, войдите снова');
      if (revokedFamilies.has(record.family)) {
        throw unauthorized('REFRESH_TOKEN_REVOKED', 'Сессия завершена, войдите снова');
      }
      if (record.used) {
        revokeFamily(record.family);
        throw unauthorized(
          'REFRESH_TOKEN_REUSED',
          'Сессия завершена из соображений безопасности, войдите снова',
        );
      }
      if (record.expiresAt <= clock())
        throw unauthorized('REFRESH_TOKEN_EXPIRED', 'Сессия истекла, войдите снова');
      record.used = true;
      return { accountId: record.accountId, ...(await pair(record.accountId, record.family)) };
    },
    revoke(refreshToken) {
      const record = records.get(digest(refreshToken));
      if (record) revokeFamily(record.family);
    },
    revokeAccount(accountId) {
      for (const record of records.values())
        if (record.accountId === accountId) revokeFamily(record.family);
    },
  };
}
