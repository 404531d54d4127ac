import { randomBytes, randomInt } from 'node:crypto';

import { createAttemptLimits, type AttemptLimits, type Sleep } from './auth-limits';
import { badRequest, conflict, tooManyRequests } from './errors';
import { createRateLimiter, type RateLimiter } from './rate-limit';
import { sweeper } from './sweep';

export type CodePurpose = 'register' | 'reset';

const DAY_MS = 24 * 3_600_000;
// An expired code is kept this much longer so that it is still answered as
// expired rather than as never sent.
const EXPIRED_KEPT_MS = 3_600_000;

export const CODE_RULES = {
  // Per address and purpose, whoever asks.
  cooldownSeconds: 60,
  expiresInMinutes: 10,
  // Per code, from all callers together: past it the code is void and a new
  // one has to be asked for.
  wrongGuessesPerCode: 5,
  verificationTokenMinutes: 30,
  // Per address, purpose and caller; without them a new code every minute
  // allows thousands of guesses a day from one caller.
  codesPerDay: 10,
  wrongGuessesPerDay: 20,
  // Per address and purpose from every caller: past this many wrong guesses
  // in a day, callers that have guessed wrong wait before each further one.
  wrongGuessesSlowAfter: 100,
  // Records kept for addresses no mail goes to (reset codes for unknown
  // addresses): they only make the answers look alike, so past this many
  // the oldest go, and a flood of made-up addresses cannot fill memory.
  unknownAddressRecords: 10_000,
};

interface Challenge {
  // Null for an address nobody can receive mail at: it goes through the same
  // motions but no guess matches.
  code: string | null;
  // When the next request may be made.
  nextAt: number;
  expiresAt: number;
  // Wrong guesses at this code from everyone.
  wrong: number;
}

export interface EmailCodes {
  // Answers the code to mail and the seconds until another request may be
  // made; refuses while the address is cooling down or the caller has spent
  // the day's requests for it. While a code is still good, the same code is
  // answered again (mailed again to its owner), so that nobody's request
  // takes away the code in the owner's mailbox. With deliverable false the
  // challenge exists (cooldown, attempts, expiry) but has no code.
  issue(
    purpose: CodePurpose,
    email: string,
    caller: string,
    deliverable?: boolean,
  ): { code: string; cooldownSeconds: number };
  // Throws the coded refusal, or consumes the code on success.
  check(purpose: CodePurpose, email: string, code: string, caller: string): Promise<void>;
  verificationToken(email: string): string;
  // Consumes the token if it proves this address.
  useVerificationToken(token: string, email: string): boolean;
  // Codes, tokens and counts held in memory, expired ones not yet swept included.
  size(): number;
}

// Challenges with their counts. Known and unknown addresses keep theirs
// apart, so that only the latter are capped.
interface Book {
  challenges: Map<string, Challenge>;
  prune(): void;
  sentByCaller: RateLimiter;
  guesses: AttemptLimits;
  size(): number;
}

function createBook(clock: () => number, sleep: Sleep, maxRecords = Infinity): Book {
  const challenges = new Map<string, Challenge>();
  const sentByCaller = createRateLimiter(CODE_RULES.codesPerDay, clock, DAY_MS, maxRecords);
  const guesses = createAttemptLimits({
    perCaller: CODE_RULES.wrongGuessesPerDay,
    slowAfter: CODE_RULES.wrongGuessesSlowAfter,
    windowMs: DAY_MS,
    clock,
    sleep,
    maxKeys: maxRecords,
  });
  const sweep = sweeper(challenges, (c) => c.expiresAt + EXPIRED_KEPT_MS, clock);
  return {
    challenges,
    prune() {
      sweep();
      sentByCaller.prune();
      guesses.prune();
    },
    sentByCaller,
    guesses,
    size: () => challenges.size + sentByCaller.size() + guesses.size(),
  };
}

const newCode = () => String(randomInt(0, 1_000_000)).padStart(6, '0');

export function createEmailCodes(clock: () => number, sleep: Sleep): EmailCodes {
  const known = createBook(clock, sleep);
  const unknown = createBook(clock, sleep, CODE_RULES.unknownAddressRecords);
  const verified = new Map<string, { email: string; expiresAt: number }>();
  const sweepVerified = sweeper(verified, (v) => v.expiresAt, clock);
  const key = (purpose: CodePurpose, email: string) => `${purpose}:${email}`;
  const bookOf = (id: string) =>
    known.challenges.has(id) ? known : unknown.challenges.has(id) ? unknown : null;
  const stillGood = (challenge: Challenge, now: number) =>
    challenge.expiresAt > now && challenge.wrong < CODE_RULES.wrongGuessesPerCode;

  return {
    issue(purpose, email, caller, deliverable = true) {
      const book = deliverable ? known : unknown;
      known.prune();
      unknown.prune();
      const id = key(purpose, email);
      const byCaller = `${id} ${caller}`;
      if (book.sentByCaller.blocked(byCaller))
        throw tooManyRequests(book.sentByCaller.retryAfter(byCaller));
      const now = clock();
      const previous = bookOf(id)?.challenges.get(id);
      const waitMs = previous ? previous.nextAt - now : 0;
      if (waitMs > 0) {
        throw conflict(
          'CODE_COOLDOWN',
          `Новый код можно запросить через ${Math.ceil(waitMs / 1000)} сек.`,
        );
      }
      book.sentByCaller.allow(byCaller);
      const nextAt = now + CODE_RULES.cooldownSeconds * 1000;
      if (previous && bookOf(id) === book && stillGood(previous, now)) {
        previous.nextAt = nextAt;
        return { code: previous.code ?? newCode(), cooldownSeconds: CODE_RULES.cooldownSeconds };
      }
      const code = newCode();
      // The new challenge goes last, among the newest records.
      known.challenges.delete(id);
      unknown.challenges.delete(id);
      book.challenges.set(id, {
        code: deliverable ? code : null,
        nextAt,
        expiresAt: now + CODE_RULES.expiresInMinutes * 60_000,
        wrong: 0,
      });
      if (book === unknown) {
        for (const oldest of unknown.challenges.keys()) {
          if (unknown.challenges.size <= CODE_RULES.unknownAddressRecords) break;
          unknown.challenges.delete(oldest);
        }
      }
      return { code, cooldownSeconds: CODE_RULES.cooldownSeconds };
    },
    async check(purpose, email, code, caller) {
      const id = key(purpose, email);
      const book = bookOf(id);
      if (!book) throw badRequest('VERIFICATION_NOT_FOUND', 'Сначала запросите код');
      await book.guesses.begin(id, caller);
      // Looked up again: another code may have been sent while this one waited.
      // From here to the count there is no await, so that concurrent guesses
      // cannot all slip under the code's allowance.
      const challenge = book.challenges.get(id);
      let failed = false;
      try {
        if (!challenge) throw badRequest('VERIFICATION_NOT_FOUND', 'Сначала запросите код');
        if (challenge.wrong >= CODE_RULES.wrongGuessesPerCode) {
          throw badRequest('MAX_ATTEMPTS_EXCEEDED', 'Слишком много попыток. Запросите новый код');
        }
        if (challenge.expiresAt <= clock())
          throw badRequest('CODE_EXPIRED', 'Код подтверждения истёк');
        if (challenge.code !== code.trim()) {
          failed = true;
          challenge.wrong += 1;
          throw badRequest('INVALID_CODE', 'Неверный код');
        }
        book.challenges.delete(id);
      } finally {
        book.guesses.end(id, caller, failed);
      }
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
    size: () => known.size() + unknown.size() + verified.size,
  };
}
