import { randomBytes, randomInt } from 'node:crypto';

import { badRequest, conflict } from './errors';

export type CodePurpose = 'register' | 'reset';

export const CODE_RULES = {
  cooldownSeconds: 60,
  expiresInMinutes: 10,
  maxAttempts: 5,
  verificationTokenMinutes: 30,
};

interface Challenge {
  code: string;
  sentAt: number;
  expiresAt: number;
  attempts: number;
}

export interface EmailCodes {
  // Answers the new code; refuses while the previous one is cooling down.
  issue(purpose: CodePurpose, email: string): string;
  // Throws the coded refusal, or consumes the code on success.
  check(purpose: CodePurpose, email: string, code: string): void;
  verificationToken(email: string): string;
  // Consumes the token if it proves this address.
  useVerificationToken(token: string, email: string): boolean;
}

export function createEmailCodes(clock: () => number): EmailCodes {
  const challenges = new Map<string, Challenge>();
  const verified = new Map<string, { email: string; expiresAt: number }>();
  const key = (purpose: CodePurpose, email: string) => `${purpose}:${email}`;

  return {
    issue(purpose, email) {
      const now = clock();
      const previous = challenges.get(key(purpose, email));
      const waitMs = previous ? previous.sentAt + CODE_RULES.cooldownSeconds * 1000 - now : 0;
      if (waitMs > 0) {
        throw conflict(
          'CODE_COOLDOWN',
          `Новый код можно запросить через ${Math.ceil(waitMs / 1000)} сек.`,
        );
      }
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      challenges.set(key(purpose, email), {
        code,
        sentAt: now,
        expiresAt: now + CODE_RULES.expiresInMinutes * 60_000,
        attempts: 0,
      });
      return code;
    },
    check(purpose, email, code) {
      const challenge = challenges.get(key(purpose, email));
      if (!challenge) throw badRequest('VERIFICATION_NOT_FOUND', 'Сначала запросите код');
      if (challenge.attempts >= CODE_RULES.maxAttempts) {
        throw badRequest('MAX_ATTEMPTS_EXCEEDED', 'Слишком много попыток. Запросите новый код');
      }
      if (challenge.expiresAt <= clock())
        throw badRequest('CODE_EXPIRED', 'Код подтверждения истёк');
      if (challenge.code !== code.trim()) {
        challenge.attempts += 1;
        throw badRequest('INVALID_CODE', 'Неверный код');
      }
      challenges.delete(key(purpose, email));
    },
    verificationToken(email) {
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
  };
}
