// Types only: the HTTP library stays in its own chunk, off the sign-in screen's path.
import type { AxiosError } from 'axios';

import {
  ConflictFailure,
  Failure,
  ForbiddenFailure,
  NetworkFailure,
  NotFoundFailure,
  RateLimitFailure,
  ServerFailure,
  TimeoutFailure,
  UnauthorizedFailure,
  UnknownFailure,
  ValidationFailure,
} from './failure';

/**
 * Keyed by the code the server sends. A text found here replaces the server's own message in
 * mapHttpError; a code without an entry leaves that message in place.
 */
const CODE_MESSAGES: Readonly<Record<string, string>> = {
  UNAUTHORIZED: 'Неверный email или пароль',
  EMAIL_ALREADY_EXISTS: 'Этот email уже зарегистрирован',
  EMAIL_NOT_VERIFIED: 'Сначала подтвердите email',
  ACCOUNT_DISABLED: 'Аккаунт отключён',
  CODE_EXPIRED: 'Код подтверждения истёк',
  INVALID_CODE: 'Неверный код',
  MAX_ATTEMPTS_EXCEEDED: 'Слишком много попыток. Запросите новый код',
  VERIFICATION_NOT_FOUND: 'Сначала запросите код',
  INVALID_VERIFICATION_TOKEN: 'Подтверждение почты истекло, повторите',
  RATE_LIMIT_EXCEEDED: 'Слишком много запросов. Попробуйте позже.',
};

// Node's TLS layer names certificate problems in the error's cause; browsers and
// the native stacks report them as plain network errors.
const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_UNTRUSTED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

/**
 * These codes count as a lost connection only while no response is attached; kindOf checks both.
 */
const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
]);

/**
 * 'response' is also the remainder: kindOf gives it for any code it doesn't recognise, so it
 * doesn't promise that a response exists.
 */
type Kind = 'timeout' | 'certificate' | 'cancelled' | 'connection' | 'response';

function kindOf(error: AxiosError): Kind {
  const code = error.code ?? '';
  const causeCode = (error.cause as { code?: unknown } | undefined)?.code;
  // Timeouts and cancellations are settled by the error's own code before its cause is looked at,
  // so a certificate code in the cause can't change them.
  if (code === 'ETIMEDOUT' || code === 'ECONNABORTED') return 'timeout';
  if (code === 'ERR_CANCELED') return 'cancelled';
  // Checked before the connection codes: an error with code ECONNRESET whose cause says
  // CERT_HAS_EXPIRED is reported as a certificate problem, not as a missing network.
  if (
    CERTIFICATE_CODES.has(code) ||
    (typeof causeCode === 'string' && CERTIFICATE_CODES.has(causeCode))
  ) {
    return 'certificate';
  }
  // Once a response is attached, its status decides instead of the connection code.
  if (error.response === undefined && CONNECTION_CODES.has(code)) return 'connection';
  return 'response';
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The ordinary text form of a JSON value; a missing member gives nothing. */
function asText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * The first shape that fits wins: an `error` object, a `detail` object, a `detail` string, then a
 * top-level `message`. An `error` object ends the search even when it holds neither code nor
 * message.
 */
function readServerError(body: unknown): { code?: string; message?: string } {
  if (!isObject(body)) return {};
  if (isObject(body.error)) {
    return { code: asText(body.error.code), message: asText(body.error.message) };
  }
  const detail = body.detail;
  if (isObject(detail)) {
    return {
      code: asText(detail.code) ?? asText(detail.error_code),
      message: asText(detail.message),
    };
  }
  if (typeof detail === 'string') return { message: detail };
  return { message: asText(body.message) };
}

/** Turns any transport error of the HTTP client into the matching Failure. Never throws. */
export function mapHttpError(error: AxiosError): Failure {
  switch (kindOf(error)) {
    case 'timeout':
      return new TimeoutFailure('Превышено время ожидания');
    case 'certificate':
      return new NetworkFailure('Ошибка сертификата');
    case 'cancelled':
      return new UnknownFailure('Запрос отменён');
    case 'connection':
      return new NetworkFailure('Нет подключения к сети');
    case 'response':
      break;
  }
  const response = error.response;
  // Reached for codes that kindOf doesn't list when nothing came back from the server.
  if (response === undefined) return new UnknownFailure('Что-то пошло не так');

  // A status that isn't a number becomes 0 and ends as UnknownFailure in the default branch below.
  const status = typeof response.status === 'number' ? response.status : 0;
  const server = readServerError(response.data);
  // The own-property check keeps a code such as "toString" from picking up a member inherited from
  // Object.prototype. A 400 with code INVALID_CODE gives «Неверный код» even when the server sent
  // its own message.
  const message =
    (server.code !== undefined && Object.hasOwn(CODE_MESSAGES, server.code)
      ? CODE_MESSAGES[server.code]
      : undefined) ??
    server.message ??
    'Ошибка сервера';

  switch (status) {
    case 400:
    case 422:
      return new ValidationFailure(message, server.code);
    case 401:
      return new UnauthorizedFailure(message);
    case 403:
      return new ForbiddenFailure(message);
    case 404:
      return new NotFoundFailure(message);
    case 409:
      return new ConflictFailure(message, server.code);
    case 429:
      return new RateLimitFailure(message);
    default:
      // So 503 becomes a ServerFailure, while 408, which has no case of its own, becomes an
      // UnknownFailure.
      return status >= 500 ? new ServerFailure(message) : new UnknownFailure(message);
  }
}
