import { tooManyRequests } from './errors';
import { createRateLimiter, type RateLimiter } from './rate-limit';

export const ACCOUNT_LIMITS = {
  // Wrong passwords per e-mail address and caller; past it that caller is
  // refused before any hashing, whether or not the address has an account.
  signInFailures: 10,
  signInWindowMinutes: 15,
  // Wrong passwords per e-mail address from all callers together; past it,
  // callers that have failed on the address wait before each further try.
  signInSlowAfter: 100,
  // Refused student-card claims per account.
  claimFailuresPerDay: 20,
};

const SLOW_START_MS = 500;
const SLOW_MAX_MS = 10_000;
// Failures past the ceiling that double the wait.
const SLOW_DOUBLING = 10;

// The wait before a try on a subject with this many failures: none below the
// ceiling, then half a second doubling every ten failures, at most ten.
export function slowDownMs(failures: number, ceiling: number): number {
  if (failures < ceiling) return 0;
  return Math.min(
    SLOW_MAX_MS,
    SLOW_START_MS * 2 ** Math.floor((failures - ceiling) / SLOW_DOUBLING),
  );
}

export type Sleep = (ms: number) => Promise<void>;

// Guesses at one secret (a password, a mailed code) counted two ways. Per
// subject and caller they are refused past a small allowance: that stops one
// caller guessing, but lets nobody else lock the owner out. Per subject from
// everyone they only slow down, and only callers that have already failed on
// it: a caller with a clean record, the owner typing the right secret on
// their own device, is never held up or refused by what others did.
export interface AttemptLimits {
  // Before the check: counts the try against the caller's allowance (429
  // past it) and waits while the subject is past its ceiling and this caller
  // has failed on it before.
  begin(subject: string, caller: string): Promise<void>;
  // After it: a failure counts toward the subject's ceiling; anything else
  // gives the caller's try back.
  end(subject: string, caller: string, failed: boolean): void;
  prune(): void;
  size(): number;
}

export function createAttemptLimits(options: {
  perCaller: number;
  slowAfter: number;
  windowMs: number;
  clock: () => number;
  sleep: Sleep;
  maxKeys?: number;
}): AttemptLimits {
  const { clock, windowMs, maxKeys } = options;
  const byCaller = createRateLimiter(options.perCaller, clock, windowMs, maxKeys);
  const bySubject = createRateLimiter(Number.MAX_SAFE_INTEGER, clock, windowMs, maxKeys);
  const pair = (subject: string, caller: string) => `${subject} ${caller}`;
  return {
    async begin(subject, caller) {
      const key = pair(subject, caller);
      const failedBefore = byCaller.count(key) > 0;
      // Counted before the check, so that concurrent guesses cannot all slip
      // under the allowance.
      if (!byCaller.allow(key)) throw tooManyRequests(byCaller.retryAfter(key));
      const wait = failedBefore ? slowDownMs(bySubject.count(subject), options.slowAfter) : 0;
      if (wait > 0) await options.sleep(wait);
    },
    end(subject, caller, failed) {
      if (failed) bySubject.allow(subject);
      else byCaller.forgive(pair(subject, caller));
    },
    prune() {
      byCaller.prune();
      bySubject.prune();
    },
    size: () => byCaller.size() + bySubject.size(),
  };
}

export interface AuthLimits {
  // Requests per minute per caller address on each auth route and on claims.
  perCaller: RateLimiter;
  // Wrong passwords, keyed by e-mail address.
  signIn: AttemptLimits;
  // Callers with a wrong password in the window: their hashing waits behind
  // everyone else's, so a flood of guesses does not hold up honest sign-ins.
  failedCallers: RateLimiter;
  // Keyed by account id.
  claimFailures: RateLimiter;
  // Wrong organiser tokens per caller address and minute.
  organizerFailures: RateLimiter;
}

// perMinute 0 turns off the per-caller limits (benchmarks, load tests); the
// per-account ones stay.
export function createAuthLimits(perMinute: number, clock: () => number, sleep: Sleep): AuthLimits {
  const signInWindowMs = ACCOUNT_LIMITS.signInWindowMinutes * 60_000;
  return {
    perCaller: createRateLimiter(perMinute, clock),
    signIn: createAttemptLimits({
      perCaller: ACCOUNT_LIMITS.signInFailures,
      slowAfter: ACCOUNT_LIMITS.signInSlowAfter,
      windowMs: signInWindowMs,
      clock,
      sleep,
    }),
    failedCallers: createRateLimiter(Number.MAX_SAFE_INTEGER, clock, signInWindowMs),
    claimFailures: createRateLimiter(ACCOUNT_LIMITS.claimFailuresPerDay, clock, 24 * 3_600_000),
    organizerFailures: createRateLimiter(perMinute, clock),
  };
}
