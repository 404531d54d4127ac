// One error type for every refusal the API makes; the error handler turns it
// into {"error": {"code", "message"}} with the given status.
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details?: unknown,
    // Seconds, sent as Retry-After with a 429.
    readonly retryAfter?: number,
  ) {
    super(message);
  }
}

export const badRequest = (code: string, message: string) => new ApiError(400, code, message);
export const unauthorized = (code: string, message: string) => new ApiError(401, code, message);
export const forbidden = (code: string, message: string) => new ApiError(403, code, message);
export const notFound = (message: string, code = 'NOT_FOUND') => new ApiError(404, code, message);
export const conflict = (code: string, message: string) => new ApiError(409, code, message);
export const unprocessable = (code: string, message: string, details?: unknown) =>
  new ApiError(422, code, message, details);
export const tooManyRequests = (retryAfterSeconds = 60) =>
  new ApiError(
    429,
    'RATE_LIMIT_EXCEEDED',
    'Слишком много запросов. Попробуйте позже.',
    undefined,
    retryAfterSeconds,
  );

export function errorBody(code: string, message: string, details?: unknown) {
  return details === undefined
    ? { error: { code, message } }
    : { error: { code, message, details } };
}
