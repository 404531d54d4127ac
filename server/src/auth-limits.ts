import { createRateLimiter, type RateLimiter } from './rate-limit';

export const ACCOUNT_LIMITS = {
  // Wrong passwords per address; past it a sign-in is refused before any
  // hashing, whether or not the address has an account.
  signInFailures: 10,
  signInWindowMinutes: 15,
  // Refused student-card claims per account.
  claimFailuresPerDay: 20,
};

export interface AuthLimits {
  // Requests per minute per caller address on each auth route and on claims.
  perCaller: RateLimiter;
  // Keyed by e-mail address.
  signInFailures: RateLimiter;
  // Keyed by account id.
  claimFailures: RateLimiter;
  // Wrong organiser tokens per caller address and minute.
  organizerFailures: RateLimiter;
}

// perMinute 0 turns off the per-caller limits (benchmarks, load tests); the
// per-account ones stay.
export function createAuthLimits(perMinute: number, clock: () => number): AuthLimits {
  return {
    perCaller: createRateLimiter(perMinute, clock),
    signInFailures: createRateLimiter(
      ACCOUNT_LIMITS.signInFailures,
      clock,
      ACCOUNT_LIMITS.signInWindowMinutes * 60_000,
    ),
    claimFailures: createRateLimiter(ACCOUNT_LIMITS.claimFailuresPerDay, clock, 24 * 3_600_000),
    organizerFailures: createRateLimiter(perMinute, clock),
  };
}
