/*
 * Plays sign-ins and mailed-code requests against a test server to show that failures by other
 * callers leave the account's owner able to get in. Every request names its caller through `from`,
 * so a test can set strangers and repeat offenders against a clean device. The tests then read the
 * reply, `server.waits` for delays and `server.mail` for codes, and move `server.clock` to end a
 * cooldown. Counts build up inside a server, so tests start a fresh one and the order of steps
 * within a test matters.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { DEMO_ACCOUNTS } from './demo-accounts';
import { assertError, call, PASSWORD, startServer, type TestServer } from './test-helpers';

const OWNER = DEMO_ACCOUNTS.student.email;
/**
 * Spreads the low 24 bits of n over three octets, so each n below 2^24 is a different caller: 300
 * = 1 * 256 + 44 gives 10.0.1.44.
 */
const address = (n: number) => `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}`;

const signIn = (server: TestServer, password: string, from: string, email: string = OWNER) =>
  call(server.app, 'POST', 'auth/login', { body: { email, password }, from });

// `count` wrong passwords for the owner, from callers first…first+count-1,
// a few at a time.
async function wrongPasswords(server: TestServer, first: number, count: number) {
  // The last batch shrinks to what is left: 45 tries go out as 20, 20 and 5. Each try has its own
  // address, so failures pile up on the account while a caller has just one.
  for (let n = first; n < first + count; n += 20) {
    const batch = Array.from({ length: Math.min(20, first + count - n) }, (_, i) =>
      signIn(server, 'wrong-password', address(n + i)),
    );
    for (const reply of await Promise.all(batch)) assertError(reply, 401, 'UNAUTHORIZED');
  }
}

describe('nobody else can lock the owner out of the right password', () => {
  test('wrong passwords from other callers leave the right one working', async () => {
    const server = await startServer();
    // Ten from one stranger, ten from each of three more.
    for (let i = 0; i < 10; i += 1) await signIn(server, 'wrong-password', '198.51.100.1');
    for (const n of [2, 3, 4]) {
      for (let i = 0; i < 10; i += 1) await signIn(server, 'wrong-password', `198.51.100.${n}`);
    }
    // Forty wrong tries are behind the account, below the hundred at which waits begin, so the
    // owner meets neither a refusal nor a delay.
    const owner = await signIn(server, PASSWORD, '203.0.113.10');
    assert.equal(owner.status, 200, JSON.stringify(owner.body));
    assert.deepEqual(server.waits, []);
  });

  test('past the account’s ceiling callers that failed wait, longer and longer; a clean caller does not; nobody is refused', async () => {
    const server = await startServer();
    await wrongPasswords(server, 1, 100);
    // A try is held against the failures counted before it, so even the hundredth sees 99 and does
    // not wait.
    assert.deepEqual(server.waits, []);

    // A caller with one wrong try waits, then gets in with the right password.
    assert.equal((await signIn(server, PASSWORD, address(1))).status, 200);
    assert.deepEqual(server.waits, [500]);
    // The owner on a device with a clean record is not held up at all.
    assert.equal((await signIn(server, PASSWORD, '203.0.113.10')).status, 200);
    assert.deepEqual(server.waits, [500]);

    // Further tries from callers that failed wait longer as failures mount.
    for (let n = 2; n <= 31; n += 1) {
      assertError(await signIn(server, 'wrong-password', address(n)), 401, 'UNAUTHORIZED');
    }
    // slice(1) leaves out the wait of address(1). That successful sign-in did not lower the count,
    // so these thirty tries find 100 to 129 failures.
    assert.deepEqual(server.waits.slice(1), [
      ...Array(10).fill(500),
      ...Array(10).fill(1000),
      ...Array(10).fill(2000),
    ]);
    assert.equal((await signIn(server, PASSWORD, address(2))).status, 200);
    assert.equal(server.waits.at(-1), 4000);
    assert.equal((await signIn(server, PASSWORD, '203.0.113.11')).status, 200);
    // One wait for address(1), thirty for the wrong tries, one for address(2); the clean devices
    // add none.
    assert.equal(server.waits.length, 32);
  });

  test('the wait is half a second at the ceiling, doubling every ten failures, at most ten seconds', async () => {
    const { slowDownMs } = await import('./auth-limits');
    // Every ten failures past the ceiling are one doubling: 130 is three, 500 * 2^3 = 4000. At 150
    // five doublings would give 16000, so the cap takes over, and a huge count has to stay there.
    const cases: [number, number][] = [
      [0, 0],
      [99, 0],
      [100, 500],
      [109, 500],
      [110, 1000],
      [130, 4000],
      [140, 8000],
      [150, 10_000],
      [1_000_000, 10_000],
    ];
    for (const [failures, wait] of cases)
      assert.equal(slowDownMs(failures, 100), wait, String(failures));
  });

  test('during a flood of guesses from callers that failed, a clean caller’s sign-in is hashed first', async () => {
    const server = await startServer({ authRateLimit: 0 });
    const flooders = ['198.51.100.1', '198.51.100.2', '198.51.100.3'];
    // One failure each marks these addresses before the flood. The flood names other emails, so
    // the mark has to follow the caller and not the account.
    for (const from of flooders) await signIn(server, 'wrong-password', from, 'ghost@tarmin.test');
    const finished: string[] = [];
    // Names are recorded as replies arrive, so the owner's index is the number of flood sign-ins
    // that finished earlier.
    const track = (name: string, reply: Promise<unknown>) =>
      reply.then(() => void finished.push(name));
    const flood = flooders.flatMap((from, f) =>
      Array.from({ length: 8 }, (_, i) =>
        track('flood', signIn(server, 'wrong-password', from, `ghost${f}-${i}@tarmin.test`)),
      ),
    );
    // Sent after all 24 guesses have started, so a first-come queue would finish it near the end.
    const owner = track('owner', signIn(server, PASSWORD, '203.0.113.10'));
    await Promise.all([...flood, owner]);
    // Hashing runs a few at a time: the owner waits for those already
    // running, not for the 24 queued before it.
    assert.ok(finished.indexOf('owner') <= 4, finished.join(' '));
  });
});

describe('mailed codes', () => {
  type Purpose = 'register' | 'reset';
  const EMAIL: Record<Purpose, string> = { register: 'newcomer@example.org', reset: OWNER };
  const request = (server: TestServer, purpose: Purpose, from: string) =>
    call(
      server.app,
      'POST',
      purpose === 'register' ? 'auth/email/send-code' : 'auth/forgot-password',
      { body: { email: EMAIL[purpose] }, from },
    );
  // For a reset the guess carries a new password, so after a right one PASSWORD no longer fits the
  // owner's account.
  const guess = (server: TestServer, purpose: Purpose, code: string, from: string) =>
    purpose === 'register'
      ? call(server.app, 'POST', 'auth/email/verify-code', {
          body: { email: EMAIL[purpose], code },
          from,
        })
      : call(server.app, 'POST', 'auth/reset-password', {
          body: { email: EMAIL[purpose], code, new_password: 'brand-new-pass' },
          from,
        });
  // No code equals both constants, so the guess is six digits long and still surely wrong.
  const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');
  // Takes the newest mail, whoever asked for it, so call it after the request whose code is
  // wanted; with no mail yet it throws.
  const lastCode = (server: TestServer) => server.mail.at(-1)!.code;
  const PURPOSES: Purpose[] = ['register', 'reset'];

  // The rules, one row each: what the owner or a stranger does, and what follows.
  const rules: [string, (server: TestServer, purpose: Purpose) => Promise<void>][] = [
    [
      'five wrong guesses from five callers void the code; the owner is told to ask for a new one',
      async (server, purpose) => {
        await request(server, purpose, '203.0.113.10');
        const code = lastCode(server);
        for (let n = 0; n < 5; n += 1)
          assertError(
            await guess(server, purpose, wrongFor(code), address(n)),
            400,
            'INVALID_CODE',
          );
        // The owner has not guessed before, yet the right code is refused: attempts count against
        // the code, not the caller.
        const refused = await guess(server, purpose, code, '203.0.113.10');
        assertError(refused, 400, 'MAX_ATTEMPTS_EXCEEDED');
        assert.equal(refused.body.error.message, 'Слишком много попыток. Запросите новый код');
        // Ends the cooldown that the first request began; without this the next one would be
        // answered CODE_COOLDOWN.
        server.clock.advance(60_000);
        assert.equal((await request(server, purpose, '203.0.113.10')).status, 200);
        assert.notEqual(lastCode(server), code);
        assert.ok(
          [200, 201].includes(
            (await guess(server, purpose, lastCode(server), '203.0.113.10')).status,
          ),
        );
      },
    ],
    [
      'four wrong guesses leave the code good for its owner',
      async (server, purpose) => {
        await request(server, purpose, '203.0.113.10');
        const code = lastCode(server);
        for (let n = 0; n < 4; n += 1)
          assertError(
            await guess(server, purpose, wrongFor(code), address(n)),
            400,
            'INVALID_CODE',
          );
        assert.equal((await guess(server, purpose, code, '203.0.113.10')).status, 200);
      },
    ],
    [
      'a stranger’s request sends the owner’s good code again instead of voiding it',
      async (server, purpose) => {
        await request(server, purpose, '203.0.113.10');
        const code = lastCode(server);
        server.clock.advance(60_000);
        const mailed = server.mail.length;
        const stranger = await request(server, purpose, '198.51.100.1');
        assert.equal(stranger.status, 200);
        // Needed for the next check to mean anything: had no mail gone out, lastCode would return
        // the first one and match anyway.
        assert.equal(server.mail.length, mailed + 1);
        assert.equal(lastCode(server), code);
        assert.equal((await guess(server, purpose, code, '203.0.113.10')).status, 200);
      },
    ],
    [
      'requests from anyone cool the address down for a minute, never longer',
      async (server, purpose) => {
        for (let n = 0; n < 30; n += 1) {
          const sent = await request(server, purpose, address(n));
          assert.equal(sent.status, 200, `request ${n + 1}`);
          assert.equal(sent.body.data.cooldown_seconds, 60);
          // At 59 seconds another caller is refused, and one second later the next round's request
          // goes through, so a refused request does not restart the cooldown. Callers 0 to 29 and
          // 100 to 129 do not overlap, which keeps them clear of the daily limit per caller.
          server.clock.advance(59_000);
          assertError(await request(server, purpose, address(100 + n)), 409, 'CODE_COOLDOWN');
          server.clock.advance(1_000);
        }
        // The owner asks after the strangers and gets a code at once.
        assert.equal((await request(server, purpose, '203.0.113.10')).status, 200);
      },
    ],
    [
      'one caller gets ten requests a day per address; the owner still gets a code',
      async (server, purpose) => {
        for (let i = 0; i < 10; i += 1) {
          assert.equal((await request(server, purpose, '198.51.100.1')).status, 200, `${i + 1}`);
          // Runs after the tenth request too, so the refusal below comes from the daily limit and
          // not from the cooldown.
          server.clock.advance(60_000);
        }
        assertError(await request(server, purpose, '198.51.100.1'), 429, 'RATE_LIMIT_EXCEEDED');
        assert.equal((await request(server, purpose, '203.0.113.10')).status, 200);
        assert.equal((await guess(server, purpose, lastCode(server), '203.0.113.10')).status, 200);
      },
    ],
    [
      'one caller gets twenty wrong guesses a day per address, then 429 before any check',
      async (server, purpose) => {
        for (let round = 0; round < 4; round += 1) {
          await request(server, purpose, '203.0.113.10');
          // Five wrong guesses use up a code, so reaching twenty takes four rounds with a fresh
          // code each.
          for (let i = 0; i < 5; i += 1)
            assertError(
              await guess(server, purpose, wrongFor(lastCode(server)), '198.51.100.1'),
              400,
              'INVALID_CODE',
            );
          server.clock.advance(60_000);
        }
        await request(server, purpose, '203.0.113.10');
        // The right code on purpose: if it were looked at first, this guess would succeed.
        const limited = await guess(server, purpose, lastCode(server), '198.51.100.1');
        assertError(limited, 429, 'RATE_LIMIT_EXCEEDED');
        // The clock has moved four minutes since the first guess, so a window of one day has
        // 86,160 seconds left, above the 82,800 required.
        assert.ok(Number(limited.headers['retry-after']) > 23 * 3600);
        // The code was not touched: the owner's device uses it.
        assert.equal((await guess(server, purpose, lastCode(server), '203.0.113.10')).status, 200);
      },
    ],
    [
      'past a hundred wrong guesses a day, callers that guessed wrong wait; a clean caller does not',
      async (server, purpose) => {
        for (let round = 0; round < 20; round += 1) {
          // Requests come from 1000 upwards and guesses from 0 to 19, so no caller nears a limit
          // of its own while the address collects 20 * 5 = 100 wrong guesses.
          await request(server, purpose, address(1000 + round));
          const wrong = wrongFor(lastCode(server));
          for (let i = 0; i < 5; i += 1)
            assertError(await guess(server, purpose, wrong, address(round)), 400, 'INVALID_CODE');
          server.clock.advance(60_000);
        }
        assert.deepEqual(server.waits, []);
        await request(server, purpose, '203.0.113.10');
        // Seven characters, so it cannot match a six-digit code. It is the first guess with a
        // hundred failures before it, and five of those came from address(0), hence one wait of
        // 500.
        assertError(await guess(server, purpose, '999999x', address(0)), 400, 'INVALID_CODE');
        assert.deepEqual(server.waits, [500]);
        assert.equal((await guess(server, purpose, lastCode(server), '203.0.113.10')).status, 200);
        assert.deepEqual(server.waits, [500]);
      },
    ],
  ];
  for (const purpose of PURPOSES) {
    for (const [rule, check] of rules) {
      test(`${purpose}: ${rule}`, async () => {
        // A new server for each pair keeps counts, mail and clock from carrying over between rules
        // or purposes.
        const server = await startServer({ authRateLimit: 0 });
        await check(server, purpose);
      });
    }
  }

  test('20,000 guesses from 20,000 addresses: all but the first five are refused, and the right code no longer resets', async () => {
    const server = await startServer({ authRateLimit: 0 });
    await request(server, 'reset', '203.0.113.10');
    const code = lastCode(server);
    const counts = new Map<string, number>();
    for (let n = 0; n < 20_000; n += 1) {
      // Counts up from 000000. Where n hits the real code a wrong one is sent instead, so the
      // tally does not depend on which code was drawn.
      const candidate = String(n).padStart(6, '0');
      const reply = await guess(
        server,
        'reset',
        candidate === code ? wrongFor(code) : candidate,
        address(n),
      );
      // A guess that got through would be tallied under its status, such as 200, and break the
      // comparison below.
      const answer = reply.body?.error?.code ?? String(reply.status);
      counts.set(answer, (counts.get(answer) ?? 0) + 1);
    }
    assert.deepEqual(Object.fromEntries(counts), {
      INVALID_CODE: 5,
      MAX_ATTEMPTS_EXCEEDED: 19_995,
    });
    assertError(await guess(server, 'reset', code, '192.0.2.77'), 400, 'MAX_ATTEMPTS_EXCEEDED');
    // The old password still signs in, so none of the guesses changed it.
    assert.equal((await signIn(server, PASSWORD, '192.0.2.78')).status, 200);
  });

  test('guesses sent all at once from many callers get no more than five checks', async () => {
    const server = await startServer({ authRateLimit: 0 });
    await request(server, 'register', '203.0.113.10');
    const wrong = wrongFor(lastCode(server));
    // All 200 are started before any reply is awaited, so an attempt has to be counted before
    // another guess can slip in between the check and the count.
    const replies = await Promise.all(
      Array.from({ length: 200 }, (_, n) => guess(server, 'register', wrong, address(n))),
    );
    const invalid = replies.filter((r) => r.body?.error?.code === 'INVALID_CODE').length;
    assert.equal(invalid, 5);
  });
});
