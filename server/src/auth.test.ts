import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { DEMO_ACCOUNTS } from './demo-accounts';
import { assertError, call, login, PASSWORD, register, startServer } from './test-helpers';

describe('sign-in', () => {
  test('the demo student gets a token pair and the linked game account', async () => {
    const { app } = await startServer();
    const data = await login(app, DEMO_ACCOUNTS.student.email);
    assert.match(data.access_token, /^[\w-]+\.[\w-]+\.[\w-]+$/);
    assert.equal(typeof data.refresh_token, 'string');
    assert.equal(typeof data.game_account?.game_id, 'number');
    const newbie = await login(app, DEMO_ACCOUNTS.newbie.email);
    assert.equal(newbie.game_account, null);
  });

  test('refusals carry the codes the app knows', async () => {
    const { app } = await startServer();
    const cases: [string, unknown, number, string][] = [
      [
        'wrong password',
        { email: DEMO_ACCOUNTS.student.email, password: 'nope-nope' },
        401,
        'UNAUTHORIZED',
      ],
      ['unknown address', { email: 'ghost@tarmin.test', password: PASSWORD }, 401, 'UNAUTHORIZED'],
      [
        'disabled account',
        { email: DEMO_ACCOUNTS.blocked.email, password: PASSWORD },
        403,
        'ACCOUNT_DISABLED',
      ],
      ['missing password', { email: DEMO_ACCOUNTS.student.email }, 422, 'VALIDATION'],
      [
        'password as a number',
        { email: DEMO_ACCOUNTS.student.email, password: 12345678 },
        422,
        'VALIDATION',
      ],
    ];
    for (const [name, body, status, code] of cases) {
      const reply = await call(app, 'POST', 'auth/login', { body });
      assert.equal(reply.status, status, name);
      assertError(reply, status, code);
    }
  });

  test('the address is matched without regard to case or blanks', async () => {
    const { app } = await startServer();
    await login(app, '  Student@Tarmin.TEST ');
  });
});

describe('registration by e-mail code', () => {
  test('code, verification token and account, then sign-in with the new password', async () => {
    const server = await startServer();
    const created = await register(server, 'fresh@example.org', 'correct-horse');
    assert.equal(typeof created.account_id, 'number');
    const data = await login(server.app, 'fresh@example.org', 'correct-horse');
    assert.equal(data.game_account, null);
    assert.deepEqual(
      server.mail.map((m) => [m.to, m.purpose]),
      [['fresh@example.org', 'register']],
    );
  });

  test('send-code answers the cooldown and refuses a repeat until it has passed', async () => {
    const server = await startServer();
    const first = await call(server.app, 'POST', 'auth/email/send-code', {
      body: { email: 'a@example.org' },
    });
    assert.equal(first.status, 200);
    assert.equal(first.body.data.cooldown_seconds, 60);
    assert.equal(typeof first.body.data.expires_in_minutes, 'number');
    server.clock.advance(59_000);
    assertError(
      await call(server.app, 'POST', 'auth/email/send-code', { body: { email: 'a@example.org' } }),
      409,
      'CODE_COOLDOWN',
    );
    server.clock.advance(1_000);
    assert.equal(
      (await call(server.app, 'POST', 'auth/email/send-code', { body: { email: 'a@example.org' } }))
        .status,
      200,
    );
    assert.equal(server.mail.length, 2);
  });

  test('send-code for a registered address is a conflict', async () => {
    const { app } = await startServer();
    assertError(
      await call(app, 'POST', 'auth/email/send-code', {
        body: { email: DEMO_ACCOUNTS.student.email },
      }),
      409,
      'EMAIL_ALREADY_EXISTS',
    );
  });

  test('verify-code: no code, wrong code, attempt limit, expiry', async () => {
    const server = await startServer();
    const verify = (email: string, code: string) =>
      call(server.app, 'POST', 'auth/email/verify-code', { body: { email, code } });
    assertError(await verify('b@example.org', '123456'), 400, 'VERIFICATION_NOT_FOUND');

    await call(server.app, 'POST', 'auth/email/send-code', { body: { email: 'b@example.org' } });
    const code = server.mail.at(-1)!.code;
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i += 1)
      assertError(await verify('b@example.org', wrong), 400, 'INVALID_CODE');
    // Even the right code is refused once the attempts are spent.
    assertError(await verify('b@example.org', code), 400, 'MAX_ATTEMPTS_EXCEEDED');

    await call(server.app, 'POST', 'auth/email/send-code', { body: { email: 'c@example.org' } });
    server.clock.advance(10 * 60_000);
    assertError(await verify('c@example.org', server.mail.at(-1)!.code), 400, 'CODE_EXPIRED');
  });

  test('the verification token proves one address, once', async () => {
    const server = await startServer();
    const { app } = server;
    await call(app, 'POST', 'auth/email/send-code', { body: { email: 'd@example.org' } });
    const verified = await call(app, 'POST', 'auth/email/verify-code', {
      body: { email: 'd@example.org', code: server.mail.at(-1)!.code },
    });
    const token = verified.body.data.verification_token;
    const registerAs = (email: string, password: string, verification_token?: string) =>
      call(app, 'POST', 'auth/register', { body: { email, password, verification_token } });

    assertError(
      await registerAs('other@example.org', 'long-enough', token),
      400,
      'INVALID_VERIFICATION_TOKEN',
    );
    assertError(await registerAs('d@example.org', 'long-enough'), 400, 'EMAIL_NOT_VERIFIED');
    // A refused password leaves the token usable.
    assertError(await registerAs('d@example.org', 'short', token), 422, 'VALIDATION');
    assert.equal((await registerAs('d@example.org', 'long-enough', token)).status, 201);
    assertError(
      await registerAs('d@example.org', 'long-enough', token),
      409,
      'EMAIL_ALREADY_EXISTS',
    );
  });

  test('a verification token expires', async () => {
    const server = await startServer();
    await call(server.app, 'POST', 'auth/email/send-code', { body: { email: 'e@example.org' } });
    const verified = await call(server.app, 'POST', 'auth/email/verify-code', {
      body: { email: 'e@example.org', code: server.mail.at(-1)!.code },
    });
    server.clock.advance(31 * 60_000);
    const reply = await call(server.app, 'POST', 'auth/register', {
      body: {
        email: 'e@example.org',
        password: 'long-enough',
        verification_token: verified.body.data.verification_token,
      },
    });
    assertError(reply, 400, 'INVALID_VERIFICATION_TOKEN');
  });
});

describe('password recovery', () => {
  test('reset with the mailed code replaces the password and ends the old sessions', async () => {
    const server = await startServer();
    const { app } = server;
    const email = DEMO_ACCOUNTS.student.email;
    const before = await login(app, email);
    assert.equal(
      (await call(app, 'POST', 'auth/forgot-password', { body: { email } })).status,
      200,
    );
    const code = server.mail.at(-1)!.code;

    assertError(
      await call(app, 'POST', 'auth/reset-password', {
        body: { email, code, new_password: 'short' },
      }),
      422,
      'VALIDATION',
    );
    const reset = await call(app, 'POST', 'auth/reset-password', {
      body: { email, code: ` ${code} `, new_password: 'brand-new-pass' },
    });
    assert.equal(reset.status, 200);

    assertError(
      await call(app, 'POST', 'auth/login', { body: { email, password: PASSWORD } }),
      401,
      'UNAUTHORIZED',
    );
    await login(app, email, 'brand-new-pass');
    assert.equal(
      (await call(app, 'POST', 'auth/refresh', { body: { refresh_token: before.refresh_token } }))
        .status,
      401,
    );
    // The code is spent.
    assertError(
      await call(app, 'POST', 'auth/reset-password', {
        body: { email, code, new_password: 'another-pass' },
      }),
      400,
      'VERIFICATION_NOT_FOUND',
    );
  });

  test('an unknown address gets the same answer and no mail', async () => {
    const server = await startServer();
    const reply = await call(server.app, 'POST', 'auth/forgot-password', {
      body: { email: 'nobody@example.org' },
    });
    assert.equal(reply.status, 200);
    assert.equal(server.mail.length, 0);
  });
});

describe('rate limit', () => {
  test('the auth routes answer 429 RATE_LIMIT_EXCEEDED past the limit, per route, for a minute', async () => {
    const server = await startServer({ authRateLimit: 3 });
    const attempt = () =>
      call(server.app, 'POST', 'auth/login', {
        body: { email: 'ghost@tarmin.test', password: 'whatever' },
      });
    for (let i = 0; i < 3; i += 1) assert.equal((await attempt()).status, 401);
    const limited = await attempt();
    assertError(limited, 429, 'RATE_LIMIT_EXCEEDED');
    assert.equal(
      (await call(server.app, 'POST', 'auth/forgot-password', { body: { email: 'x@example.org' } }))
        .status,
      200,
    );
    server.clock.advance(60_000);
    assert.equal((await attempt()).status, 401);
  });
});
