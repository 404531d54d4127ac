import { randomBytes, randomInt } from 'node:crypto';

import { badRequest, conflict, tooManyRequests } from './errors';
import { createRateLimiter } from './rate-limit';
import { sweeper } from './sweep';

export type CodePurpose = 'register' | 'reset';

const DAY_MS = 24 * 3_600_000;
// An expired code is kept this much longer so that it is still answered as
// expired rather than as never sent.
const EXPIRED_KEPT_MS = 3_600_000;

export const CODE_RULES = {
  cooldownSeconds: 60,
  expiresInMinutes: 10,
  maxAttempts: 5,
  verificationTokenMinutes: 30,
  // Per address and purpose; without them a new code every minute allows
  // thousands of guesses a day.
  codesPerDay: 10,
  wrongGuessesPerDay: 20,
};

interface Challenge {
  // Null for an address nobody can receive mail at: it goes through the same
  // motions but no guess matches.
  code: string | null;
  sentAt: number;
  expiresAt: number;
  attempts: number;
}

export interface EmailCodes {
  // Answers the new code; refuses while the previous one is cooling down or
  // the day's codes are spent. With deliverable false the challenge exists
  // (cooldown, attempts, expiry) but has no code.
  issue(purpose: CodePurpose, email: string, deliverable?: boolean): string;
  // Throws the coded refusal, or consumes the code on success.
  check(purpose: CodePurpose, email: string, code: string): void;
  verificationToken(email: string): string;
  // Consumes the token if it proves this address.
  useVerificationToken(token: string, email: string): boolean;
  // Codes and tokens held in memory, expired ones not yet swept included.
  size(): number;
}

export function createEmailCodes(clock: () => number): EmailCodes {
  const challenges = new Map<string, Challenge>();
  const verified = new Map<string, { email: string; expiresAt: number }>();
  const sweepChallenges = sweeper(challenges, (c) => c.expiresAt + EXPIRED_KEPT_MS, clock);
  const sweepVerified = sweeper(verified, (v) => v.expiresAt, clock);
  const codesSent = createRateLimiter(CODE_RULES.codesPerDay, clock, DAY_MS);
  const wrongGuesses = createRateLimiter(CODE_RULES.wrongGuessesPerDay, clock, DAY_MS);
  const key = (purpose: CodePurpose, email: string) => `${purpose}:${email}`;

  return {
    issue(purpose, email, deliverable = true) {
      sweepChallenges();
      const now = clock();
      const previous = challenges.get(key(purpose, email));
      const waitMs = previous ? previous.sentAt + CODE_RULES.cooldownSeconds * 1000 - now : 0;
      if (waitMs > 0) {
        throw conflict(
          'CODE_COOLDOWN',
          `Новый код можно запросить через ${Math.ceil(waitMs / 1000)} сек.`,
        );
      }
      if (!codesSent.allow(key(purpose, email)))
        throw tooManyRequests(codesSent.retryAfter(key(purpose, email)));
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      challenges.set(key(purpose, email), {
        code: deliverable ? code : null,
        sentAt: now,
        expiresAt: now + CODE_RULES.expiresInMinutes * 60_000,
        attempts: 0,
      });
      return code;
    },
    check(purpose, email, code) {
      const challenge = challenges.get(key(purpose, email));
      if (!challenge) throw badRequest('VERIFICATION_NOT_FOUND', 'Сначала запросите код');
      if (wrongGuesses.blocked(key(purpose, email)))
        throw tooManyRequests(wrongGuesses.retryAfter(key(purpose, email)));
      if (challenge.attempts >= CODE_RULES.maxAttempts) {
        throw badRequest('MAX_ATTEMPTS_EXCEEDED', 'Слишком много попыток. Запросите новый код');
      }
      if (challenge.expiresAt <= clock())
        throw badRequest('CODE_EXPIRED', 'Код подтверждения истёк');
      if (challenge.code !== code.trim()) {
        challenge.attempts += 1;
        wrongGuesses.allow(key(purpose, email));
        throw badRequest('INVALID_CODE', 'Неверный код');
      }
      challenges.delete(key(purpose, email));
    },
    verificationToken(email) {
      sweepVerified();
      const token = randomBytes(24).toString('base64url');
      verified.set(token, {
        email,
        expiresAt: clock() + CODE_RULES.verificationTokenMinutes * 60_000,
      });
      return token;
    },
    useVerificationToken(token, email) {
      const entry = verified.get(token);
      if (!entry || entry.email !== email || entry.expiresAt <= clock()) return false;
      verified.delete(token);
      return true;
    },
    size: () => challenges.size + verified.size + codesSent.size() + wrongGuesses.size(),
  };
}
