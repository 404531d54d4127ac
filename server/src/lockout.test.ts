/*
 * Signs in, asks for codes and guesses them from chosen caller addresses, and checks that one
 * caller's failures do not shut out another. `from` decides which caller a request counts against.
 * The server tests each start their own server, then read its records: `waits` lists the delays
 * imposed in milliseconds, `mail` holds the codes sent, and `clock` lets a test step over a
 * cooldown. Failures build up in order within a test, so moving or adding a request shifts the
 * numbers asserted after it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { DEMO_ACCOUNTS } from './demo-accounts';
import { assertError, call, PASSWORD, startServer, type TestServer } from './test-helpers';

const OWNER = DEMO_ACCOUNTS.student.email;
const address = (n: number) => `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}`;

const signIn = (server: TestServer, password: string, from: string, email: string = OWNER) =>
  call(server.app, 'POST', 'auth/login', { body: { email, password }, from });

// `count` wrong passwords for the owner, from callers first…first+count-1,
// a few at a time.
async function wrongPasswords(server: TestServer, first: number, count: number) {
  // The last batch is cut short, so exactly `count` tries are made: 100 goes out as five batches
  // of 20, each finished before the next starts.
  for (let n = first; n < first + count; n += 20) {
    const batch = Array.from({ length: Math.min(20, first + count - n) }, (_, i) =>
      signIn(server, 'wrong-password', address(n + i)),
    );
    // A 429 here would mean a caller was refused, so the exact code matters as much as the
    // failure.
    for (const reply of await Promise.all(batch)) assertError(reply, 401, 'UNAUTHORIZED');
  }
}

describe('nobody else can lock the owner out of the right password', () => {
  test('wrong passwords from other callers leave the right one working', async () => {
    const server = await startServer();
    // Ten from one stranger, ten from each of three more.
    for (let i = 0; i < 10; i += 1) await signIn(server, 'wrong-password', '198.51.100.1');
    // With the ten above this makes 40 failures on the account, under the ceiling of 100 that the
    // next test reaches, so no wait is due.
    for (const n of [2, 3, 4]) {
      for (let i = 0; i < 10; i += 1) await signIn(server, 'wrong-password', `198.51.100.${n}`);
    }
    const owner = await signIn(server, PASSWORD, '203.0.113.10');
    assert.equal(owner.status, 200, JSON.stringify(owner.body));
    assert.deepEqual(server.waits, []);
  });

  test('past the account’s ceiling callers that failed wait, longer and longer; a clean caller does not; nobody is refused', async () => {
    const server = await startServer();
    // A hundred callers fail once each. The wait follows from failures already recorded, and no
    // try here can find more than 99, so nothing is held up yet.
    await wrongPasswords(server, 1, 100);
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
    // The account stood at 100 failures before this loop, and the two good sign-ins did not lower
    // it. The thirty tries therefore find 100 to 129 failures: ten waits at each of three steps.
    assert.deepEqual(server.waits.slice(1), [
      ...Array(10).fill(500),
      ...Array(10).fill(1000),
      ...Array(10).fill(2000),
    ]);
    // Now 130 failures are on record, the next step of the doubling, and even the right password
    // waits for it.
    assert.equal((await signIn(server, PASSWORD, address(2))).status, 200);
    assert.equal(server.waits.at(-1), 4000);
    assert.equal((await signIn(server, PASSWORD, '203.0.113.11')).status, 200);
    // One wait for the first caller, thirty in the loop and one just above; the clean caller's
    // sign-in adds none.
    assert.equal(server.waits.length, 32);
  });

  test('the wait is half a second at the ceiling, doubling every ten failures, at most ten seconds', async () => {
    const { slowDownMs } = await import('./auth-limits');
    // From the ceiling on, the wait is 500·2^⌊(failures−100)/10⌋: 140 gives 500·16 = 8000, while
    // 150 would give 16,000 and is capped. The last row checks that a huge exponent still ends at
    // the cap.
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
    // Gives each flooder a failure on record before the race, since the order of hashing depends
    // on whether the caller has failed.
    for (const from of flooders) await signIn(server, 'wrong-password', from, 'ghost@tarmin.test');
    const finished: string[] = [];
    // Records the order in which replies arrive, not what they say.
    const track = (name: string, reply: Promise<unknown>) =>
      reply.then(() => void finished.push(name));
    // Each guess names a different account, so no account gathers failures of its own; what marks
    // these requests is the caller they come from.
    const flood = flooders.flatMap((from, f) =>
      Array.from({ length: 8 }, (_, i) =>
        track('flood', signIn(server, 'wrong-password', from, `ghost${f}-${i}@tarmin.test`)),
      ),
    );
    // Sent last on purpose: in plain arrival order the owner would finish behind all the guesses.
    const owner = track('owner', signIn(server, PASSWORD, '203.0.113.10'));
    await Promise.all([...flood, owner]);
    // Hashing runs a few at a time: the owner waits for those already
    // running, not for the 24 queued before it.
    assert.ok(finished.indexOf('owner') <= 4, finished.join(' '));
  });
});

describe('nobody else can spend the owner’s codes', () => {
  const forgot = (server: TestServer, from: string, email: string = OWNER) =>
    call(server.app, 'POST', 'auth/forgot-password', { body: { email }, from });
  const reset = (server: TestServer, code: string, from: string, email: string = OWNER) =>
    call(server.app, 'POST', 'auth/reset-password', {
      body: { email, code, new_password: 'brand-new-pass' },
      from,
    });
  // Gives a code sure to be wrong, even when the real one happens to be 000000.
  const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

  test('one caller cannot use up the day’s codes: the owner still gets one and resets', async () => {
    const server = await startServer();
    for (let i = 0; i < 10; i += 1) {
      const sent = await forgot(server, '198.51.100.1');
      assert.equal(sent.status, 200, `code ${i + 1}`);
      // Waiting out each cooldown leaves the caller's own limit as the reason the eleventh request
      // is refused.
      server.clock.advance(sent.body.data.cooldown_seconds * 1000);
    }
    assertError(await forgot(server, '198.51.100.1'), 429, 'RATE_LIMIT_EXCEEDED');
    const owner = await forgot(server, '203.0.113.10');
    assert.equal(owner.status, 200, JSON.stringify(owner.body));
    // The newest mail is the one the owner's request has just caused; the ten before it went to
    // the same mailbox.
    assert.equal((await reset(server, server.mail.at(-1)!.code, '203.0.113.10')).status, 200);
  });

  test('past ten codes a day the cooldown doubles with each code, up to an hour', async () => {
    const server = await startServer();
    const cooldowns: number[] = [];
    for (let i = 0; i < 17; i += 1) {
      // A new caller for each code keeps the limit of ten per caller out of play, so what is
      // measured belongs to the mailbox alone.
      const sent = await forgot(server, address(i));
      assert.equal(sent.status, 200, `code ${i + 1}`);
      cooldowns.push(sent.body.data.cooldown_seconds);
      // Stops one second short, at 59 s of the first 60, where even a caller not seen before is
      // refused. The last second then opens the way for the next round.
      server.clock.advance(sent.body.data.cooldown_seconds * 1000 - 1_000);
      assertError(await forgot(server, address(100 + i)), 409, 'CODE_COOLDOWN');
      server.clock.advance(1_000);
    }
    // The tenth code is the first to cost more. The fifteenth would reach 3840 s and is held at
    // 3600.
    assert.deepEqual(cooldowns, [...Array(9).fill(60), 120, 240, 480, 960, 1920, 3600, 3600, 3600]);
    // The refused requests in between sent no mail.
    assert.ok(server.mail.length === 17);
  });

  test('wrong codes from one caller neither spend the code nor block the owner’s reset', async () => {
    const server = await startServer();
    // Four codes, five wrong guesses at each: the caller's day of guesses.
    for (let round = 0; round < 4; round += 1) {
      const sent = await forgot(server, '198.51.100.1');
      assert.equal(sent.status, 200);
      const code = server.mail.at(-1)!.code;
      for (let i = 0; i < 5; i += 1)
        assertError(await reset(server, wrongFor(code), '198.51.100.1'), 400, 'INVALID_CODE');
      // The twentieth guess uses up the caller's day, so the right code is not tried again in this
      // round; the check after the loop expects a different error.
      if (round === 3) break;
      // Spent for this caller, not for the owner.
      assertError(await reset(server, code, '198.51.100.1'), 400, 'MAX_ATTEMPTS_EXCEEDED');
      server.clock.advance(sent.body.data.cooldown_seconds * 1000);
    }
    // The refusal is now about the caller's guesses for the day, not about this code.
    assertError(await reset(server, '123456', '198.51.100.1'), 429, 'RATE_LIMIT_EXCEEDED');
    // The code in the owner's mailbox still works from the owner's device.
    assert.equal((await reset(server, server.mail.at(-1)!.code, '203.0.113.10')).status, 200);
  });

  test('past the address’s ceiling of wrong codes, callers that guessed wrong wait; a clean caller does not', async () => {
    const server = await startServer();
    const email = 'guessed@example.org';
    assert.equal(
      (await call(server.app, 'POST', 'auth/email/send-code', { body: { email } })).status,
      200,
    );
    const code = server.mail.at(-1)!.code;
    const verify = (guess: string, from: string) =>
      call(server.app, 'POST', 'auth/email/verify-code', { body: { email, code: guess }, from });
    // Twenty callers with five wrong guesses each make 100 for the address, while each caller also
    // uses up its own tries at the code.
    for (let n = 0; n < 20; n += 1) {
      for (let i = 0; i < 5; i += 1)
        assertError(await verify(wrongFor(code), address(n)), 400, 'INVALID_CODE');
    }
    assert.deepEqual(server.waits, []);
    // The right code does not help a caller whose five tries are gone, and that caller waits
    // before being told so.
    assertError(await verify(code, address(0)), 400, 'MAX_ATTEMPTS_EXCEEDED');
    assert.deepEqual(server.waits, [500]);
    // The same code still works for a caller with no wrong guesses, and `waits` does not grow.
    assert.equal((await verify(code, '203.0.113.10')).status, 200);
    assert.deepEqual(server.waits, [500]);
  });
});
