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
// subject and caller, failures past a small allowance are refused: that stops
// one caller guessing, but lets nobody else lock the owner out. Per subject
// from everyone they only slow down, and only callers that have already failed
// on it: a caller with a clean record, the owner typing the right secret on
// their own device, is never held up or refused by what others did.
//
// Only failures count. Tries of one caller still being checked are held back
// once they could take it past its allowance, and go on as those end: many
// right passwords at once all go through, many wrong ones get no more checks
// than the allowance.
export interface AttemptLimits {
  // Before the check: refuses (429) a caller past its allowance, waits while
  // its tries in flight could take it there, and waits while the subject is
  // past its ceiling and this caller has failed on it before.
  begin(subject: string, caller: string): Promise<void>;
  // After it, once per begin that did not throw.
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
  const failures = createRateLimiter(options.perCaller, clock, windowMs, maxKeys);
  const bySubject = createRateLimiter(Number.MAX_SAFE_INTEGER, clock, windowMs, maxKeys);
  // Tries being checked per pair, and the tries held back until one of them ends.
  const inFlight = new Map<string, { count: number; held: (() => void)[] }>();
  const pair = (subject: string, caller: string) => `${subject} ${caller}`;
  return {
    async begin(subject, caller) {
      const key = pair(subject, caller);
      for (;;) {
        const flight = inFlight.get(key);
        if (failures.blocked(key)) {
          if (flight && flight.count === 0 && flight.held.length === 0) inFlight.delete(key);
          throw tooManyRequests(failures.retryAfter(key));
        }
        if (!flight || failures.count(key) + flight.count < options.perCaller) break;
        await new Promise<void>((resolve) => flight.held.push(resolve));
      }
      const flight = inFlight.get(key) ?? { count: 0, held: [] };
      flight.count += 1;
      inFlight.set(key, flight);
      const failedBefore = failures.count(key) > 0;
      const wait = failedBefore ? slowDownMs(bySubject.count(subject), options.slowAfter) : 0;
      if (wait > 0) await options.sleep(wait);
    },
    end(subject, caller, failed) {
      const key = pair(subject, caller);
      if (failed) {
        failures.allow(key);
        bySubject.allow(subject);
      }
      const flight = inFlight.get(key);
      if (!flight) return;
      flight.count -= 1;
      const held = flight.held.splice(0);
      if (flight.count <= 0 && held.length === 0) inFlight.delete(key);
      for (const wake of held) wake();
    },
    prune() {
      failures.prune();
      bySubject.prune();
    },
    size: () => failures.size() + bySubject.size() + inFlight.size,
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
