// What the interceptor reads from a token, a request and the server's answer, and the
// errors it answers with itself.
import {
  AxiosError,
  CanceledError,
  isAxiosError,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { isJsonObject } from '@/core/json/readers';

/** The server refused the refresh token itself, rather than being unable to answer now. */
export function refusedByServer(error: unknown): boolean {
  const status = isAxiosError(error) ? error.response?.status : undefined;
  return status !== undefined && status >= 400 && status < 500 && status !== 408 && status !== 429;
}

/** No answer at all: the request may or may not have reached the server. */
export function noAnswer(error: unknown): boolean {
  return isAxiosError(error) && error.response === undefined && error.code !== 'ERR_CANCELED';
}

/** Whether a JWT's `exp` has passed; tokens that carry none never count as expired. */
export function hasExpired(token: string, now: number = Date.now()): boolean {
  const payload = token.split('.')[1];
  if (!payload) return false;
  try {
    const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
    const claims: unknown = JSON.parse(atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, '=')));
    const exp = isJsonObject(claims) ? claims.exp : undefined;
    return typeof exp === 'number' && exp * 1000 <= now;
  } catch {
    return false;
  }
}

/** The 401 a request with an expired token would have met, had it gone out. */
export function refusedUnsent(config: InternalAxiosRequestConfig): AxiosError {
  config.sessionEnded = true;
  const response: AxiosResponse = {
    data: { error: { code: 'TOKEN_EXPIRED', message: 'Сессия истекла, войдите снова' } },
    status: 401,
    statusText: 'Unauthorized',
    headers: {},
    config,
  };
  return new AxiosError(
    'The session has expired',
    AxiosError.ERR_BAD_REQUEST,
    config,
    null,
    response,
  );
}

export function sentToken(config: InternalAxiosRequestConfig): string | null {
  const header = config.headers.get('Authorization');
  return typeof header === 'string' && header.startsWith('Bearer ') ? header.slice(7) : null;
}

/** Work of an ended session: rejected as cancelled, so that no screen takes it for news. */
export function cancelled(config: InternalAxiosRequestConfig): CanceledError<unknown> {
  return new CanceledError('The session this request belonged to has ended', config);
}
