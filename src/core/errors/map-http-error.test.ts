/*
 * Pins how mapHttpError turns an Axios error into a Failure subclass, a code and a display
 * message. Two helpers build the inputs: one attaches a response, so the outcome depends on status
 * and body; the other has no response, so it depends on the error's code and cause. The tables
 * then check the class, code and message separately, because a body can alter the last two without
 * altering the class.
 */
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import {
  ConflictFailure,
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
import { mapHttpError } from './map-http-error';

const config = { headers: {} } as InternalAxiosRequestConfig;

/**
 * The response is the fifth AxiosError argument; the empty object before it stands for the
 * request.
 */
function withResponse(status: number, data?: unknown): AxiosError {
  const response = { status, data, statusText: '', headers: {}, config } as AxiosResponse;
  return new AxiosError('bad', AxiosError.ERR_BAD_RESPONSE, config, {}, response);
}

/**
 * The optional cause imitates a lower-level error whose own code says more than the outer one.
 */
function ofKind(code: string, cause?: { code: string }): AxiosError {
  const error = new AxiosError('x', code, config, {});
  if (cause) error.cause = Object.assign(new Error('tls'), cause);
  return error;
}

describe('mapHttpError by kind', () => {
  // The quoted codes are not constants of AxiosError, so they are written as strings. The last row
  // is an unrecognised code and shows the general fallback.
  it.each([
    [AxiosError.ECONNABORTED, TimeoutFailure, 'TIMEOUT', 'Превышено время ожидания'],
    [AxiosError.ETIMEDOUT, TimeoutFailure, 'TIMEOUT', 'Превышено время ожидания'],
    [AxiosError.ERR_CANCELED, UnknownFailure, 'UNKNOWN', 'Запрос отменён'],
    [AxiosError.ERR_NETWORK, NetworkFailure, 'NETWORK', 'Нет подключения к сети'],
    ['ECONNREFUSED', NetworkFailure, 'NETWORK', 'Нет подключения к сети'],
    ['CERT_HAS_EXPIRED', NetworkFailure, 'NETWORK', 'Ошибка сертификата'],
    ['ERR_SOMETHING', UnknownFailure, 'UNKNOWN', 'Что-то пошло не так'],
  ])('%s → %p', (code, type, failureCode, message) => {
    const failure = mapHttpError(ofKind(code));
    expect(failure).toBeInstanceOf(type);
    expect(failure.code).toBe(failureCode);
    expect(failure.message).toBe(message);
  });

  // ERR_NETWORK alone gives 'Нет подключения к сети' in the table above; a certificate code in its
  // cause must win over that text.
  it('reads a certificate problem from the cause of a network error', () => {
    const failure = mapHttpError(
      ofKind(AxiosError.ERR_NETWORK, { code: 'DEPTH_ZERO_SELF_SIGNED_CERT' }),
    );
    expect(failure.message).toBe('Ошибка сертификата');
  });
});

describe('mapHttpError by status', () => {
  // Statuses such as 402, 418 and 499 have no class of their own and become UnknownFailure, while
  // 599 still counts as a server error. The message from the body is kept in both cases.
  it.each([
    [400, ValidationFailure, 'VALIDATION'],
    [401, UnauthorizedFailure, 'UNAUTHORIZED'],
    [403, ForbiddenFailure, 'FORBIDDEN'],
    [404, NotFoundFailure, 'NOT_FOUND'],
    [409, ConflictFailure, 'CONFLICT'],
    [422, ValidationFailure, 'VALIDATION'],
    [429, RateLimitFailure, 'RATE_LIMIT'],
    [500, ServerFailure, 'SERVER'],
    [503, ServerFailure, 'SERVER'],
    [599, ServerFailure, 'SERVER'],
    [0, UnknownFailure, 'UNKNOWN'],
    [302, UnknownFailure, 'UNKNOWN'],
    [402, UnknownFailure, 'UNKNOWN'],
    [405, UnknownFailure, 'UNKNOWN'],
    [418, UnknownFailure, 'UNKNOWN'],
    [423, UnknownFailure, 'UNKNOWN'],
    [499, UnknownFailure, 'UNKNOWN'],
  ])('%i → %p with code %s and the server message', (status, type, code) => {
    // The body has a message but no code, so the failure carries the default code of its class.
    const failure = mapHttpError(withResponse(status, { message: 'Сервер сказал' }));
    expect(failure).toBeInstanceOf(type);
    expect(failure.code).toBe(code);
    expect(failure.message).toBe('Сервер сказал');
  });

  // The class follows the status, not the body's code: even 'UNAUTHORIZED' stays a
  // ValidationFailure on 400, yet its code is kept.
  it.each([
    ['UNAUTHORIZED', 'Неверный email или пароль'],
    ['EMAIL_ALREADY_EXISTS', 'Этот email уже зарегистрирован'],
    ['EMAIL_NOT_VERIFIED', 'Сначала подтвердите email'],
    ['ACCOUNT_DISABLED', 'Аккаунт отключён'],
    ['CODE_EXPIRED', 'Код подтверждения истёк'],
    ['INVALID_CODE', 'Неверный код'],
    ['MAX_ATTEMPTS_EXCEEDED', 'Слишком много попыток. Запросите новый код'],
    ['VERIFICATION_NOT_FOUND', 'Сначала запросите код'],
    ['INVALID_VERIFICATION_TOKEN', 'Подтверждение почты истекло, повторите'],
    ['RATE_LIMIT_EXCEEDED', 'Слишком много запросов. Попробуйте позже.'],
  ])('the code %s replaces the server wording with "%s" and survives on 400', (code, message) => {
    // The server wording differs from the expected text, so a match proves that it was replaced.
    const failure = mapHttpError(withResponse(400, { error: { code, message: 'server text' } }));
    expect(failure).toBeInstanceOf(ValidationFailure);
    expect(failure.code).toBe(code);
    expect(failure.message).toBe(message);
  });

  // Columns are name, status, body, class, code and message. On 400, 409 and 422 a code from the
  // body survives, with 42 becoming '42'; on 401 and 404 the class's fixed code wins although the
  // server message is kept. When detail holds both code and error_code, code is used.
  // 'constructor' guards the wording lookup: a plain object inherits a member of that name, which
  // must not be mistaken for a message.
  it.each([
    [
      'a text detail',
      400,
      { detail: 'Поле пустое' },
      ValidationFailure,
      'VALIDATION',
      'Поле пустое',
    ],
    [
      'a list detail without message',
      422,
      { detail: [{ loc: 'x' }] },
      ValidationFailure,
      'VALIDATION',
      'Ошибка сервера',
    ],
    [
      'an unlisted code on 401',
      401,
      { error: { code: 'TOKEN_BAD', message: 'Токен плох' } },
      UnauthorizedFailure,
      'UNAUTHORIZED',
      'Токен плох',
    ],
    [
      'error_code in detail',
      409,
      { detail: { error_code: 'EMAIL_ALREADY_EXISTS' } },
      ConflictFailure,
      'EMAIL_ALREADY_EXISTS',
      'Этот email уже зарегистрирован',
    ],
    [
      'detail code over error_code',
      409,
      { detail: { code: 'ALREADY_PARTICIPATING', error_code: 'X', message: 'Вы уже участвуете' } },
      ConflictFailure,
      'ALREADY_PARTICIPATING',
      'Вы уже участвуете',
    ],
    ['no body on 429', 429, undefined, RateLimitFailure, 'RATE_LIMIT', 'Ошибка сервера'],
    ['an HTML body on 503', 503, '<html>down</html>', ServerFailure, 'SERVER', 'Ошибка сервера'],
    ['a numeric code', 422, { error: { code: 42, message: 'm' } }, ValidationFailure, '42', 'm'],
    [
      'a code on 404 does not survive',
      404,
      { error: { code: 'NO_EVENT', message: 'Нет события' } },
      NotFoundFailure,
      'NOT_FOUND',
      'Нет события',
    ],
    [
      'a code named like an object member',
      400,
      { error: { code: 'constructor', message: 'm' } },
      ValidationFailure,
      'constructor',
      'm',
    ],
  ])('%s', (_name, status, body, type, code, message) => {
    const failure = mapHttpError(withResponse(status, body));
    expect(failure).toBeInstanceOf(type);
    expect(failure.code).toBe(code);
    expect(failure.message).toBe(message);
  });
});

// String() goes through the toString override; without it the text would begin with the error's
// name and omit the code.
it('gives the text form Failure(code): message', () => {
  expect(String(new ConflictFailure('Уже', 'ALREADY_PARTICIPATING'))).toBe(
    'Failure(ALREADY_PARTICIPATING): Уже',
  );
});
