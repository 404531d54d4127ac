import type { FastifyBaseLogger } from 'fastify';

import type { CodePurpose } from './email-codes';

export interface Mail {
  to: string;
  purpose: CodePurpose;
  code: string;
}

export type Mailer = (mail: Mail) => void;

// Development mailer: nothing leaves the machine, the code goes to the log.
// These lines are the one place a secret is written on purpose.
export function createDevMailer(log: FastifyBaseLogger, onMail?: Mailer): Mailer {
  return (mail) => {
    const what = mail.purpose === 'register' ? 'код подтверждения почты' : 'код сброса пароля';
    log.info(
      { mail: { to: mail.to, purpose: mail.purpose } },
      `[dev-mailer] ${what} для ${mail.to}: ${mail.code}`,
    );
    onMail?.(mail);
  };
}
