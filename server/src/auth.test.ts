/*
 * Checks sign-in, registration, password recovery and the limits around them, mostly by sending
 * requests to an app that each test starts for itself. Codes are read back from the server's
 * captured mail, and time moves when a test advances the server's clock, so cooldowns, expiries
 * and windows are tested to the exact millisecond. Two tests skip HTTP and drive the rate limiter
 * and the code store directly with a local clock. Steps within a test build on each other: a
 * refused request often has to leave a code, token or counter in the state the next step relies
 * on.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { DEMO_ACCOUNTS } from './demo-accounts';
import { CODE_RULES, createEmailCodes } from './email-codes';
import { derivationCount } from './passwords';
import { createRateLimiter } from './rate-limit';
import { readSettings } from './settings';
import {
  assertError,
  call,
  login,
  ORGANIZER_TOKEN,
  PASSWORD,
  register,
  startServer,
  type TestServer,
} from './test-helpers';

/**
 * Milliseconds, the unit the test clock advances in: 86,400,000.
 */
const DAY = 24 * 3_600_000;

describe('sign-in', () => {
  test('the demo student gets a token pair and the linked game account', async () => {
    const { app } = await startServer();
    const data = await login(app, DEMO_ACCOUNTS.student.email);
    // Three dot-separated base64url parts, the compact form of a signed JWT.
    assert.match(data.access_token, /^[\w-]+\.[\w-]+\.[\w-]+$/);
    assert.equal(typeof data.refresh_token, 'string');
    // Optional chaining turns a null game account into the type 'undefined', so an unlinked
    // account fails here as an assertion and not as a thrown TypeError.
    assert.equal(typeof data.game_account?.game_id, 'number');
    const newbie = await login(app, DEMO_ACCOUNTS.newbie.email);
    assert.equal(newbie.game_account, null);
  });

  test('refusals carry the codes the app knows', async () => {
    const { app } = await startServer();
    // The body is typed unknown so that a malformed one, such as a numeric password, can sit in
    // the same table as the well-formed ones.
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
      // The row's name is the assertion message, so a wrong status tells which case broke.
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
    // Exactly one mail for the whole flow: registering takes a single code and the sign-in after
    // it sends none.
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
    // One second short of the 60-second cooldown, so the next request must still be refused.
    server.clock.advance(59_000);
    assertError(
      await call(server.app, 'POST', 'auth/email/send-code', { body: { email: 'a@example.org' } }),
      409,
      'CODE_COOLDOWN',
    );
    // Now exactly 60 seconds after the first code. The cooldown ends at that instant, and the
    // refused request at 59 seconds did not start it again.
    server.clock.advance(1_000);
    assert.equal(
      (await call(server.app, 'POST', 'auth/email/send-code', { body: { email: 'a@example.org' } }))
        .status,
      200,
    );
    // Three requests, two mails: the one refused for the cooldown sent nothing.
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
    // This has to run before the first send-code, while the address still has no code on record.
    assertError(await verify('b@example.org', '123456'), 400, 'VERIFICATION_NOT_FOUND');

    await call(server.app, 'POST', 'auth/email/send-code', { body: { email: 'b@example.org' } });
    const code = server.mail.at(-1)!.code;
    // A guess that cannot be right by chance: if the mailed code is 000000 the guess is 111111,
    // otherwise 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    // All five allowed attempts are used up here, and the fifth still answers INVALID_CODE. The
    // limit shows on the sixth call.
    for (let i = 0; i < 5; i += 1)
      assertError(await verify('b@example.org', wrong), 400, 'INVALID_CODE');
    // Even the right code is refused once the attempts are spent.
    assertError(await verify('b@example.org', code), 400, 'MAX_ATTEMPTS_EXCEEDED');

    // A second address gets a code with no attempts spent, so that time alone can be the reason
    // for the refusal below.
    await call(server.app, 'POST', 'auth/email/send-code', { body: { email: 'c@example.org' } });
    // Exactly ten minutes, with no margin: a code is already expired at the end of its lifetime,
    // not just after it.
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
    // The token is optional so that the same helper can also send a registration without one.
    const registerAs = (email: string, password: string, verification_token?: string) =>
      call(app, 'POST', 'auth/register', { body: { email, password, verification_token } });

    // The token was earned for another address. This refusal must not spend it, because the same
    // token completes a registration further down.
    assertError(
      await registerAs('other@example.org', 'long-enough', token),
      400,
      'INVALID_VERIFICATION_TOKEN',
    );
    assertError(await registerAs('d@example.org', 'long-enough'), 400, 'EMAIL_NOT_VERIFIED');
    // A refused password leaves the token usable.
    assertError(await registerAs('d@example.org', 'short', token), 422, 'VALIDATION');
    // The token has by now been through two refusals, one for the wrong address and one for a
    // short password, and still works.
    assert.equal((await registerAs('d@example.org', 'long-enough', token)).status, 201);
    // The address has an account by now, and that conflict is what a repeat reports even though
    // the token is sent along.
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
    // The code was already exchanged, so its ten-minute life no longer matters. What runs out
    // during these 31 minutes is the verification token.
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
    // Signed in before the reset on purpose: the refresh token of this session is used at the end
    // to show that the reset ended it.
    const before = await login(app, email);
    assert.equal(
      (await call(app, 'POST', 'auth/forgot-password', { body: { email } })).status,
      200,
    );
    const code = server.mail.at(-1)!.code;

    // A password that is too short must be refused without spending the code, since the next
    // request succeeds with the same one.
    assertError(
      await call(app, 'POST', 'auth/reset-password', {
        body: { email, code, new_password: 'short' },
      }),
      422,
      'VALIDATION',
    );
    // Blanks around the code, as left by copying it from a mail, are ignored.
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
    // The refresh token dates from before the reset. Without this check, someone signed in with
    // the old password could keep renewing the session.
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
    // The reply gives nothing away; that no mail went out can be seen only from the server's side.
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
    // These three use up the limit. A wrong password still counts as a request let through, hence
    // 401 and not 429.
    for (let i = 0; i < 3; i += 1) assert.equal((await attempt()).status, 401);
    const limited = await attempt();
    assertError(limited, 429, 'RATE_LIMIT_EXCEEDED');
    // The same caller is over the limit on sign-in, yet this route still answers, because each
    // route keeps its own count.
    assert.equal(
      (await call(server.app, 'POST', 'auth/forgot-password', { body: { email: 'x@example.org' } }))
        .status,
      200,
    );
    // The clock has stood still since the first attempt, so exactly one minute ends the window.
    server.clock.advance(60_000);
    assert.equal((await attempt()).status, 401);
  });
});

describe('limits that a crowd of callers cannot reset', () => {
  test('new callers never clear the windows of others; only run-out windows are dropped', () => {
    // The limiter reads time through this variable, so the 20,000 calls below all happen at the
    // same instant and no window can run out among them.
    let now = 0;
    const limiter = createRateLimiter(3, () => now);
    for (let i = 0; i < 3; i += 1) assert.equal(limiter.allow('attacker'), true);
    assert.equal(limiter.allow('attacker'), false);
    // Shift and mask turn the counter into two address parts, so each key is different: i = 300
    // gives 1 and 44, and the last, i = 19,999, gives 78 and 31.
    for (let i = 0; i < 20_000; i += 1) limiter.allow(`10.0.${i >> 8}.${i & 255}`);
    // A limiter that made room by dropping old keys would have forgotten this one and answered
    // true.
    assert.equal(limiter.allow('attacker'), false);
    now += 60_000;
    assert.equal(limiter.allow('attacker'), true);
    // The call just made swept the 20,000 run-out windows; the one left is the window it opened
    // itself.
    assert.equal(limiter.size(), 1);
  });

  test('wrong passwords are counted per address and caller, known address or not', async () => {
    const server = await startServer();
    const attempt = (email: string, password: string, from: string) =>
      call(server.app, 'POST', 'auth/login', { body: { email, password }, from });
    // An address without an account must go through the same counting, or the limit itself would
    // show which addresses exist.
    for (const email of [DEMO_ACCOUNTS.student.email, 'ghost@tarmin.test']) {
      for (let n = 0; n < 10; n += 1)
        assertError(await attempt(email, 'wrong-password', '10.1.0.1'), 401, 'UNAUTHORIZED');
      // Read after the ten wrong guesses, so that the difference covers the refused request alone.
      const before = derivationCount();
      // For the demo student this is the right password. The eleventh try is refused all the same,
      // so a caller over the limit cannot learn that a guess was correct.
      const limited = await attempt(email, PASSWORD, '10.1.0.1');
      assertError(limited, 429, 'RATE_LIMIT_EXCEEDED');
      // The clock has not moved since the first guess, so the whole window is still to run: 900
      // seconds.
      assert.equal(limited.headers['retry-after'], String(15 * 60));
      assert.equal(derivationCount(), before, 'refused without hashing');
    }
    // That caller on another account, and other callers on this one, are unaffected.
    assert.equal((await attempt(DEMO_ACCOUNTS.newbie.email, PASSWORD, '10.1.0.1')).status, 200);
    // The limit belongs to the pair of address and caller, so one caller's wrong guesses do not
    // lock the owner out from elsewhere.
    assert.equal((await attempt(DEMO_ACCOUNTS.student.email, PASSWORD, '10.1.0.2')).status, 200);
    server.clock.advance(15 * 60_000);
    assert.equal((await attempt(DEMO_ACCOUNTS.student.email, PASSWORD, '10.1.0.1')).status, 200);
  });

  test('guesses sent all at once by one caller are held to the same limit', async () => {
    const { app } = await startServer();
    const before = derivationCount();
    // The requests overlap, so each attempt has to be counted before its hash is awaited. If
    // failures were counted only afterwards, all 30 could pass the check while the count still
    // stood at zero.
    const replies = await Promise.all(
      Array.from({ length: 30 }, (_, n) =>
        call(app, 'POST', 'auth/login', {
          body: { email: DEMO_ACCOUNTS.student.email, password: `guess-${n}` },
          from: '10.4.0.1',
        }),
      ),
    );
    // Which guesses get through does not matter, only how many. The default sort compares as text,
    // which is fine for three-digit numbers.
    const statuses = replies.map((r) => r.status).sort();
    assert.deepEqual(statuses, [...Array(10).fill(401), ...Array(20).fill(429)]);
    // The 20 refusals cost no hashing; only the ten counted guesses did.
    assert.equal(derivationCount() - before, 10);
  });

  test('a day allows ten codes and twenty wrong guesses per address', async () => {
    const server = await startServer();
    const email = 'guesser@example.org';
    const send = () => call(server.app, 'POST', 'auth/email/send-code', { body: { email } });
    const verify = (code: string) =>
      call(server.app, 'POST', 'auth/email/verify-code', { body: { email, code } });
    const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

    // One code takes five wrong guesses, so reaching the daily twenty needs four codes: 4 × 5 =
    // 20.
    for (let round = 0; round < 4; round += 1) {
      assert.equal((await send()).status, 200);
      const code = server.mail.at(-1)!.code;
      for (let i = 0; i < 5; i += 1) assertError(await verify(wrongFor(code)), 400, 'INVALID_CODE');
      // Steps past the send cooldown; otherwise the next round's send would be refused.
      server.clock.advance(60_000);
    }
    assert.equal((await send()).status, 200);
    // A fresh code and the right guess, yet refused: the daily count belongs to the address and a
    // new code does not reset it.
    const limited = await verify(server.mail.at(-1)!.code);
    assertError(limited, 429, 'RATE_LIMIT_EXCEEDED');
    // Only four minutes have passed on the clock, so a day-long window has well over 23 hours
    // (82,800 seconds) left.
    assert.ok(Number(limited.headers['retry-after']) > 23 * 3600);

    // Five codes have been sent so far, four in the rounds and one after them. These five bring
    // the total to ten.
    for (let i = 0; i < 5; i += 1) {
      server.clock.advance(60_000);
      assert.equal((await send()).status, 200);
    }
    // Without this step the eleventh request would meet the cooldown's 409 and never show the
    // daily limit.
    server.clock.advance(60_000);
    assertError(await send(), 429, 'RATE_LIMIT_EXCEEDED');
    // Other addresses are unaffected, and the next day starts afresh.
    assert.equal(
      (await call(server.app, 'POST', 'auth/email/send-code', { body: { email: 'b@example.org' } }))
        .status,
      200,
    );
    server.clock.advance(DAY);
    assert.equal((await send()).status, 200);
    assert.equal((await verify(server.mail.at(-1)!.code)).status, 200);
  });

  test('refused student-card claims are limited per account and day', async () => {
    const server = await startServer();
    const claim = (token: string, student_id: string) =>
      call(server.app, 'POST', 'game-account/claim', { token, body: { student_id } });
    const guesser = await register(server, 'cards@example.org');
    // Twenty card numbers that match nobody, ending in 9000 to 9019. Each refusal counts towards
    // the account's day.
    for (let i = 0; i < 20; i += 1) {
      const guess = `2025-ПИ-111-${String(9000 + i)}`;
      assertError(await claim(guesser.access_token, guess), 404, 'STUDENT_ID_NOT_FOUND');
    }
    const card = DEMO_ACCOUNTS.claimableStudentIds[0];
    // The card is real and free, but the account has used up its twenty refusals, so it is not
    // told so.
    assertError(await claim(guesser.access_token, card), 429, 'RATE_LIMIT_EXCEEDED');
    const other = await register(server, 'honest@example.org');
    assert.equal(
      (await claim(other.access_token, DEMO_ACCOUNTS.claimableStudentIds[1])).status,
      200,
    );
    server.clock.advance(DAY);
    // A day outlasts the default 15-minute access token, so the account signs in again before
    // claiming.
    const again = await login(server.app, 'cards@example.org', 'long-enough-1');
    // The same card that was refused above: the 429 left it unclaimed.
    assert.equal((await claim(again.access_token, card)).status, 200);
  });

  test('wrong organiser tokens are limited per caller like the auth routes', async () => {
    const { app, clock } = await startServer({ authRateLimit: 3 });
    const list = (token: string, from: string) =>
      call(app, 'GET', 'organizer/participations', {
        headers: { 'x-organizer-token': token },
        from,
      });
    for (let i = 0; i < 3; i += 1)
      assertError(await list(`guess-${i}`, '10.2.0.1'), 401, 'INVALID_ORGANIZER_TOKEN');
    // The right token is refused too, so a caller who has run out of tries cannot tell a hit from
    // a miss.
    assertError(await list(ORGANIZER_TOKEN, '10.2.0.1'), 429, 'RATE_LIMIT_EXCEEDED');
    assert.equal((await list(ORGANIZER_TOKEN, '10.2.0.2')).status, 200);
    clock.advance(60_000);
    assert.equal((await list(ORGANIZER_TOKEN, '10.2.0.1')).status, 200);
  });

  // What reaches the server when `client` sends `forged` as its own
  // X-Forwarded-For: the socket's peer and the header after every proxy
  // appended the address it saw.
  type Hop = (client: string, forged: string) => { from: string; xff: string };
  // No proxy: the socket's peer is the client, and the whole header is the client's own text, to
  // be ignored.
  const direct: Hop = (client, forged) => ({ from: client, xff: forged });
  // The proxy appends the client it saw, so the client is the first entry from the right and the
  // forged one is pushed to its left.
  const oneProxy: Hop = (client, forged) => ({ from: '10.0.0.1', xff: `${forged}, ${client}` });
  // The outer proxy appends the client, the inner one appends the outer proxy. With two trusted
  // hops, index 0 (the peer) and index 1 (the rightmost entry) are skipped, which makes index 2,
  // the client, the caller.
  const twoProxies: Hop = (client, forged) => ({
    from: '10.0.0.1',
    xff: `${forged}, ${client}, 10.0.0.2`,
  });
  const loopbackProxy: Hop = (client, forged) => ({
    from: '127.0.0.1',
    xff: `${forged}, ${client}`,
  });

  // Each accepted way of writing the setting is paired with the network layout it describes. The
  // same two-proxy layout is reached by count, by address list and by subnet.
  const proxyForms: [string, Hop][] = [
    ['off', direct],
    ['on', oneProxy],
    ['1', oneProxy],
    ['2', twoProxies],
    ['10.0.0.1, 10.0.0.2', twoProxies],
    ['10.0.0.0/8', twoProxies],
    ['loopback', loopbackProxy],
  ];
  for (const [form, hop] of proxyForms) {
    test(`SERVER_TRUST_PROXY=${form}: a forged X-Forwarded-For entry does not escape the per-caller limit`, async () => {
      // The setting goes through the real parser and its result into the app, so the text form and
      // the address lookup are tested together.
      const { server } = readSettings({ SERVER_TRUST_PROXY: form });
      const { app } = await startServer({ authRateLimit: 3, trustProxy: server.trustProxy });
      let forgeries = 0;
      const refresh = (client: string) => {
        // Each request carries a different forged entry. A server that believed it would see a new
        // caller every time and never reach the limit of three.
        forgeries += 1;
        const { from, xff } = hop(client, `198.51.100.${forgeries}`);
        return call(app, 'POST', 'auth/refresh', {
          body: { refresh_token: 'made-up' },
          headers: { 'x-forwarded-for': xff },
          from,
        });
      };
      for (let i = 0; i < 3; i += 1)
        assertError(await refresh('203.0.113.7'), 401, 'INVALID_REFRESH_TOKEN');
      assertError(await refresh('203.0.113.7'), 429, 'RATE_LIMIT_EXCEEDED');
      // Another client behind the same proxies has a limit of its own.
      assertError(await refresh('203.0.113.8'), 401, 'INVALID_REFRESH_TOKEN');
    });
  }
});

describe('known and unknown addresses look alike', () => {
  // Status, code and message of every answer in a recovery attempt.
  async function recoveryTranscript(server: TestServer, email: string) {
    const replies = [];
    const post = (url: string, body: unknown) => call(server.app, 'POST', url, { body });
    const reset = () =>
      post('auth/reset-password', { email, code: '000000', new_password: 'whatever-123' });
    // Sent before any code was requested, to record the answer for an address with nothing on
    // file.
    replies.push(await reset());
    replies.push(await post('auth/forgot-password', { email }));
    // Half the 60-second cooldown, so the second request for a code falls inside it.
    server.clock.advance(30_000);
    replies.push(await post('auth/forgot-password', { email }));
    // Five wrong guesses and a sixth past the attempt limit; an address without an account has to
    // count them too.
    for (let i = 0; i < 6; i += 1) replies.push(await reset());
    // Past the cooldown, so a new code can be requested in place of the one whose attempts are
    // spent.
    server.clock.advance(10 * 60_000);
    replies.push(await post('auth/forgot-password', { email }));
    // Lets that new code reach the end of its ten minutes, so the last reset reports expiry.
    server.clock.advance(10 * 60_000);
    replies.push(await reset());
    return replies.map((r) => [
      r.status,
      r.body.error?.code ?? null,
      r.body.error?.message ?? null,
    ]);
  }

  test('forgot-password and reset-password answer the same for an account and for nobody', async () => {
    const server = await startServer();
    // A mailed code that happens to be the guess would tell the two apart.
    server.mail.length = 0;
    const known = await recoveryTranscript(server, DEMO_ACCOUNTS.newbie.email);
    assert.ok(server.mail.every((m) => m.code !== '000000'));
    const unknown = await recoveryTranscript(server, 'nobody@example.org');
    // Messages are compared as well as statuses and codes, since a difference in wording would
    // also give an account away.
    assert.deepEqual(unknown, known);
    // Equality alone would also hold if both runs failed in the same way, so the expected sequence
    // is spelled out: eleven answers for eleven requests.
    assert.deepEqual(
      known.map(([status, code]) => `${status} ${code}`),
      [
        '400 VERIFICATION_NOT_FOUND',
        '200 null',
        '409 CODE_COOLDOWN',
        ...Array(5).fill('400 INVALID_CODE'),
        '400 MAX_ATTEMPTS_EXCEEDED',
        '200 null',
        '400 CODE_EXPIRED',
      ],
    );
    // The second run received the same 200 answers but produced no mail.
    assert.ok(server.mail.every((m) => m.to === DEMO_ACCOUNTS.newbie.email));
  });

  test('a refused sign-in costs one password hash whether or not the address exists', async () => {
    const { app } = await startServer();
    for (const email of [DEMO_ACCOUNTS.student.email, 'ghost@tarmin.test']) {
      const before = derivationCount();
      assertError(
        await call(app, 'POST', 'auth/login', { body: { email, password: 'wrong-password' } }),
        401,
        'UNAUTHORIZED',
      );
      // Skipping the hash for an unknown address would make that refusal faster, and the timing
      // would show which addresses exist.
      assert.equal(derivationCount() - before, 1, email);
    }
  });
});

describe('memory', () => {
  test('expired codes, verification tokens and limit windows are swept on later writes', async () => {
    const server = await startServer();
    // The stores behind the running app, reached through the context it is decorated with, because
    // no route reports their sizes.
    const { codes, limits } = server.app.tarmin;
    for (let i = 0; i < 300; i += 1) {
      const email = `crowd${i}@example.org`;
      // A caller of its own for each address, so that per-caller limits do not stop the crowd: i =
      // 299 ends in 1 and 43.
      const from = `10.3.${i >> 8}.${i & 255}`;
      await call(server.app, 'POST', 'auth/email/send-code', { body: { email }, from });
      await call(server.app, 'POST', 'auth/forgot-password', { body: { email }, from });
      if (i % 3 === 0) {
        // The last mail is still the registration code: forgot-password mails nothing to an
        // address without an account.
        await call(server.app, 'POST', 'auth/email/verify-code', {
          body: { email, code: server.mail.at(-1)!.code },
          from,
        });
      }
    }
    assert.ok(codes.size() >= 1000, String(codes.size()));
    // 300 callers used two routes each, and each route has its own window, which gives at least
    // 600.
    assert.ok(limits.perCaller.size() >= 600, String(limits.perCaller.size()));
    server.clock.advance(DAY);
    // Advancing the clock removes nothing by itself; these later writes set off the sweep.
    await call(server.app, 'POST', 'auth/email/send-code', { body: { email: 'late@example.org' } });
    await call(server.app, 'POST', 'auth/email/verify-code', {
      body: { email: 'late@example.org', code: server.mail.at(-1)!.code },
    });
    // The late address's window (codes sent by this caller) and its
    // verification token, nothing older.
    assert.equal(codes.size(), 2);
    // One caller, two routes, so two windows; those of the crowd are gone.
    assert.equal(limits.perCaller.size(), 2);
  });

  test('records for addresses no mail goes to are capped in number, the oldest going first', async () => {
    // The store is built directly with a local clock and a wait that returns at once, so checks
    // are not held up by real delays.
    let now = 0;
    const codes = createEmailCodes(
      () => now,
      async () => undefined,
    );
    // Issued first and so the oldest record of all. It would be the first to go if addresses with
    // an account counted towards the cap.
    const known = codes.issue('reset', 'owner@example.org', '10.0.0.1').code;
    const cap = CODE_RULES.unknownAddressRecords;
    // Goes 2,000 past the cap, so the earliest made-up addresses have to give way.
    for (let i = 0; i < cap + 2_000; i += 1) {
      // The final false marks an address that no mail goes to, which puts its records under the
      // cap.
      codes.issue('reset', `made-up-${i}@example.org`, `10.8.${i >> 8}.${i & 255}`, false);
      now += 1;
    }
    // A challenge and a day count per address, for the newest ones only.
    assert.ok(codes.size() <= 2 * cap + 10, String(codes.size()));
    // The last address issued. Being told the code is wrong proves that its record is still there.
    await assert.rejects(
      codes.check('reset', `made-up-${cap + 1_999}@example.org`, '123456', '10.9.0.1'),
      /Неверный код/,
    );
    // The first made-up address was pushed out, so it is answered as if no code had ever been
    // requested.
    await assert.rejects(
      codes.check('reset', 'made-up-0@example.org', '123456', '10.9.0.1'),
      /Сначала запросите код/,
    );
    // Addresses with an account keep theirs.
    await codes.check('reset', 'owner@example.org', known, '10.0.0.1');
  });
});
