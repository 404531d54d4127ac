import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import { errors as joseErrors, jwtVerify, SignJWT } from 'jose';

import { unauthorized } from './errors';
import { sweeper } from './sweep';

const ISSUER = 'tarmin-stand-in';
const REFRESH_TTL_MS = 30 * 24 * 3_600_000;
export const DEFAULT_REFRESH_GRACE_SECONDS = 60;

export interface TokenService {
  issuePair(
    accountId: number,
  ): Promise<{ accessToken: string; refreshToken: string; expiresIn: number }>;
  verifyAccess(token: string): Promise<number>;
  // Spends a refresh token and answers its account and a fresh pair.
  rotate(
    refreshToken: string,
  ): Promise<{ accountId: number; accessToken: string; refreshToken: string; expiresIn: number }>;
  // Ends the session the token belongs to, access tokens included.
  revoke(refreshToken: string): void;
  revokeAccount(accountId: number): void;
  // Sessions held in memory, expired ones not yet swept included; ended
  // ones are dropped at once.
  size(): number;
}

// One sign-in and every rotation after it.
interface Session {
  accountId: number;
  // Position of the one refresh token that may still be spent.
  seq: number;
  // When the token before it was spent.
  rotatedAt: number;
  // Whether that token has already had its one repeat of the current pair.
  repeated: boolean;
  // When the current refresh token was issued (it is part of the token).
  issuedAt: number;
  refreshExpiresAt: number;
  accessExpiresAt: number;
}

// A refresh token is "<session>.<seq>.<issued>.<mac>": the server keeps one
// record per session instead of one per rotation, and any token of a session
// older than its current one is a replay that ends the session. Access tokens
// name their session too (sid), so ending it ends them, to the millisecond.
// An ended session's record goes at once: a genuine token without one belongs
// to a session that was ended (or, past its lifetime, ran out), which is all
// the answer needs to say.
//
// The one exception is the token spent last, shortly after it was spent: an
// answer lost on the way (a dropped connection, a tab closed mid-request)
// leaves the client holding it, and ending the session for that would sign
// the student out. Within graceMs it is answered with the session's current
// pair instead, once; later, or again, it is a replay like any other.
export function createTokenService(
  secret: Uint8Array,
  accessTtlSeconds: number,
  clock: () => number,
  graceMs = DEFAULT_REFRESH_GRACE_SECONDS * 1000,
): TokenService {
  const sessions = new Map<string, Session>();
  const sweep = sweeper(sessions, (s) => Math.max(s.refreshExpiresAt, s.accessExpiresAt), clock);
  // Refresh tokens only mean something to this process, so their key is too.
  const refreshKey = randomBytes(32);
  const mac = (body: string) => createHmac('sha256', refreshKey).update(body).digest();

  const signAccess = (accountId: number, sid: string) => {
    const nowSeconds = Math.floor(clock() / 1000);
    return new SignJWT({ typ: 'access', sid })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(String(accountId))
      .setIssuer(ISSUER)
      .setJti(randomBytes(12).toString('base64url'))
      .setIssuedAt(nowSeconds)
      .setExpirationTime(nowSeconds + accessTtlSeconds)
      .sign(secret);
  };

  const refreshToken = (sid: string, seq: number, issuedAt: number) => {
    const body = `${sid}.${seq}.${issuedAt.toString(36)}`;
    return `${body}.${mac(body).toString('base64url')}`;
  };

  // The session, position and issue time a genuine token names; null for anything else.
  const parseRefresh = (token: string) => {
    const match = /^([\w-]{22})\.(\d{1,9})\.([0-9a-z]{1,12})\.([\w-]{43})$/.exec(token);
    if (!match) return null;
    const given = Buffer.from(match[4], 'base64url');
    const wanted = mac(`${match[1]}.${match[2]}.${match[3]}`);
    if (given.length !== wanted.length || !timingSafeEqual(given, wanted)) return null;
    return { sid: match[1], seq: Number(match[2]), issuedAt: parseInt(match[3], 36) };
  };

  // Why a genuine token has no session any more.
  const gone = (issuedAt: number) =>
    issuedAt + REFRESH_TTL_MS <= clock()
      ? unauthorized('REFRESH_TOKEN_EXPIRED', 'Сессия истекла, войдите снова')
      : unauthorized('REFRESH_TOKEN_REVOKED', 'Сессия завершена, войдите снова');

  // A new refresh token, or (repeat) the current one again, with a new access token.
  const pair = async (sid: string, session: Session, repeat = false) => {
    const now = clock();
    if (!repeat) session.issuedAt = now;
    session.refreshExpiresAt = session.issuedAt + REFRESH_TTL_MS;
    session.accessExpiresAt = now + accessTtlSeconds * 1000;
    return {
      accessToken: await signAccess(session.accountId, sid),
      refreshToken: refreshToken(sid, session.seq, session.issuedAt),
      expiresIn: accessTtlSeconds,
    };
  };

  return {
    issuePair(accountId) {
      sweep();
      const sid = randomBytes(16).toString('base64url');
      const session: Session = {
        accountId,
        seq: 0,
        rotatedAt: -Infinity,
        repeated: false,
        issuedAt: 0,
        refreshExpiresAt: 0,
        accessExpiresAt: 0,
      };
      sessions.set(sid, session);
      return pair(sid, session);
    },
    async verifyAccess(token) {
      let accountId: number;
      let sid: unknown;
      try {
        const { payload } = await jwtVerify(token, secret, {
          issuer: ISSUER,
          algorithms: ['HS256'],
          currentDate: new Date(clock()),
        });
        accountId = Number(payload.sub);
        sid = payload.sid;
        if (payload.typ !== 'access' || !Number.isInteger(accountId))
          throw new Error('not an access token');
      } catch (error) {
        if (error instanceof joseErrors.JWTExpired) {
          throw unauthorized('TOKEN_EXPIRED', 'Сессия истекла, войдите снова');
        }
        throw unauthorized('INVALID_TOKEN', 'Недействительный токен доступа');
      }
      if (typeof sid !== 'string') {
        throw unauthorized('INVALID_TOKEN', 'Недействительный токен доступа');
      }
      const session = sessions.get(sid);
      // A session outlives its access tokens unless it was ended.
      if (!session) throw unauthorized('TOKEN_REVOKED', 'Сессия завершена, войдите снова');
      if (session.accountId !== accountId) {
        throw unauthorized('INVALID_TOKEN', 'Недействительный токен доступа');
      }
      return accountId;
    },
    async rotate(token) {
      sweep();
      const parsed = parseRefresh(token);
      if (!parsed)
        throw unauthorized('INVALID_REFRESH_TOKEN', 'Сессия недействительна, войдите снова');
      const session = sessions.get(parsed.sid);
      if (!session) throw gone(parsed.issuedAt);
      const expired = session.refreshExpiresAt <= clock();
      if (
        !expired &&
        !session.repeated &&
        parsed.seq === session.seq - 1 &&
        clock() - session.rotatedAt < graceMs
      ) {
        // The current token again, not a further one: whichever copy the
        // client ends up keeping is good once.
        session.repeated = true;
        return { accountId: session.accountId, ...(await pair(parsed.sid, session, true)) };
      }
      if (parsed.seq < session.seq) {
        sessions.delete(parsed.sid);
        throw unauthorized(
          'REFRESH_TOKEN_REUSED',
          'Сессия завершена из соображений безопасности, войдите снова',
        );
      }
      if (expired) throw unauthorized('REFRESH_TOKEN_EXPIRED', 'Сессия истекла, войдите снова');
      session.seq += 1;
      session.rotatedAt = clock();
      session.repeated = false;
      return { accountId: session.accountId, ...(await pair(parsed.sid, session)) };
    },
    revoke(token) {
      const parsed = parseRefresh(token);
      if (parsed) sessions.delete(parsed.sid);
    },
    revokeAccount(accountId) {
      for (const [sid, session] of sessions)
        if (session.accountId === accountId) sessions.delete(sid);
    },
    size: () => sessions.size,
  };
}
