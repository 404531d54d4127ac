/*
 * Walks through sign-in, refresh, registration and password reset on a server that logs into an
 * array, then searches the lines for each password and token met on the way. The search comes
 * last, so a value logged before the test learned it is found as well. Mailed codes follow the
 * opposite rule: each one has to appear, but just in lines marked as the dev mailer's.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO_ACCOUNTS } from './demo-accounts';
import { call, login, ORGANIZER_TOKEN, organizer, PASSWORD, startServer } from './test-helpers';

test('no password, token or secret reaches the log; codes only in the dev mailer’s lines', async () => {
  const lines: string[] = [];
  const jwtSecret = 'log-test-signing-key-log-test-signing-key';
  const server = await startServer({
    logger: true,
    logStream: { write: (line) => void lines.push(line) },
    jwtSecret,
  });
  const { app, mail } = server;
  const secrets: string[] = [PASSWORD, ORGANIZER_TOKEN, jwtSecret];

  const tokens = await login(app, DEMO_ACCOUNTS.student.email);
  secrets.push(tokens.access_token, tokens.refresh_token);
  const refreshed = await call(app, 'POST', 'auth/refresh', {
    body: { refresh_token: tokens.refresh_token },
  });
  secrets.push(refreshed.body.data.access_token, refreshed.body.data.refresh_token);
  // Sends the first refresh token a second time, after it was exchanged, so that whatever this
  // logs is searched too.
  await call(app, 'POST', 'auth/refresh', { body: { refresh_token: tokens.refresh_token } });
  await call(app, 'GET', 'profile/me', { token: refreshed.body.data.access_token });
  await call(app, 'POST', 'auth/login', {
    body: { email: DEMO_ACCOUNTS.student.email, password: 'wrong-secret-guess' },
  });
  secrets.push('wrong-secret-guess');

  await call(app, 'POST', 'auth/email/send-code', { body: { email: 'new@example.org' } });
  const verified = await call(app, 'POST', 'auth/email/verify-code', {
    body: { email: 'new@example.org', code: mail.at(-1)!.code },
  });
  secrets.push(verified.body.data.verification_token);
  await call(app, 'POST', 'auth/register', {
    body: {
      email: 'new@example.org',
      password: 'registration-pass',
      verification_token: verified.body.data.verification_token,
    },
  });
  secrets.push('registration-pass');
  await call(app, 'POST', 'auth/forgot-password', { body: { email: 'new@example.org' } });
  await call(app, 'POST', 'auth/reset-password', {
    body: { email: 'new@example.org', code: mail.at(-1)!.code, new_password: 'reset-pass-123' },
  });
  secrets.push('reset-pass-123');
  await organizer(app, 'GET', 'participations');
  // The body is cut off and cannot be parsed; an error message that quoted it would carry the
  // password into the log.
  await call(app, 'POST', 'auth/login', { raw: '{"email": "x", "password": "half-typed-secret' });
  secrets.push('half-typed-secret');

  // Without enough lines the search below would pass with nothing to look at.
  assert.ok(lines.length > 10);
  for (const line of lines) {
    for (const secret of secrets)
      assert.ok(!line.includes(secret), `leaked into: ${line.slice(0, 160)}`);
  }
  for (const { code } of mail) {
    const carrying = lines.filter((line) => line.includes(code));
    assert.ok(carrying.length > 0, 'the dev mailer logs the code');
    assert.ok(carrying.every((line) => line.includes('[dev-mailer]')));
  }
});
