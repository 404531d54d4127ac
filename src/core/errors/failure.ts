/** The one error type raised to callers: a Russian message for display and a machine code. */
export class Failure extends Error {
  /**
   * The message is for display; code is what callers can compare without depending on its wording.
   */
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
    // new.target is the class actually constructed, so a subclass needs no name assignment of its
    // own.
    this.name = new.target.name;
    // When classes are compiled down to ES5, calling Error can yield an object with Error's
    // prototype. Restoring it keeps instanceof working for the subclasses and for isFailure.
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return `Failure(${this.code}): ${this.message}`;
  }
}

export class TimeoutFailure extends Failure {
  constructor(message: string) {
    super(message, 'TIMEOUT');
  }
}

export class NetworkFailure extends Failure {
  constructor(message: string) {
    super(message, 'NETWORK');
  }
}

export class UnknownFailure extends Failure {
  constructor(message: string) {
    super(message, 'UNKNOWN');
  }
}

export class UnauthorizedFailure extends Failure {
  constructor(message: string) {
    super(message, 'UNAUTHORIZED');
  }
}

export class ValidationFailure extends Failure {
  /**
   * Only a missing code falls back to 'VALIDATION'; an empty string would be kept.
   */
  constructor(message: string, code?: string) {
    super(message, code ?? 'VALIDATION');
  }
}

export class ForbiddenFailure extends Failure {
  constructor(message: string) {
    super(message, 'FORBIDDEN');
  }
}

export class NotFoundFailure extends Failure {
  constructor(message: string) {
    super(message, 'NOT_FOUND');
  }
}

export class ConflictFailure extends Failure {
  constructor(message: string, code?: string) {
    super(message, code ?? 'CONFLICT');
  }
}

export class RateLimitFailure extends Failure {
  constructor(message: string) {
    super(message, 'RATE_LIMIT');
  }
}

export class ServerFailure extends Failure {
  constructor(message: string) {
    super(message, 'SERVER');
  }
}

/**
 * Accepts subclasses too, and narrows an unknown caught value so that code can be read; null and
 * plain errors give false.
 */
export function isFailure(error: unknown): error is Failure {
  return error instanceof Failure;
}
