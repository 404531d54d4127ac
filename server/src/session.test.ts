/*
 * Exercises sessions through the HTTP routes of a test server: refresh rotation and its grace
 * window, access token checks, what ends a session, the session records kept in memory, and
 * claiming a student card. Each test starts its own server, signs in with demo accounts and moves
 * that server's clock by hand, so time limits are met to the millisecond without waiting. Most
 * checks look at status and error code, and the record tests also read the size of the token
 * store. Refresh tokens count as spent once used, so the order of calls within a test is part of
 * what it checks.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { DEMO_ACCOUNTS } from './demo-accounts';
import { assertError, call, login, register, startServer, type TestServer } from './test-helpers';

/**
 * The token fields that the login helper resolves to, taken from its type so that the two cannot
 * drift apart.
 */
type Pair = Awaited<ReturnType<typeof login>>;
const DAY = 24 * 3_600_000;
// The default window in which the token spent last still answers.
const GRACE_MS = 60_000;

describe('refresh tokens', () => {
  // The first refresh spends the token from sign-in. Presenting it again after the grace window is
  // treated as a replay, and that costs the session its current token too.
  test('a refresh token buys a new pair once; replaying it ends the whole chain', async () => {
    const { app, clock } = await startServer();
    const first = await login(app, DEMO_ACCOUNTS.student.email);
    const refresh = (token: string) =>
      call(app, 'POST', 'auth/refresh', { body: { refresh_token: token } });

    const second = await refresh(first.refresh_token);
    assert.equal(second.status, 200);
    assert.notEqual(second.body.data.refresh_token, first.refresh_token);
    assert.equal(second.body.data.game_account.game_id, first.game_account?.game_id);
    assert.equal(
      (await call(app, 'GET', 'game-account/me', { token: second.body.data.access_token })).status,
      200,
    );

    // Exactly the length of the window, which is already too late: the last forgiven moment is one
    // millisecond earlier.
    clock.advance(GRACE_MS);
    assertError(await refresh(first.refresh_token), 401, 'REFRESH_TOKEN_REUSED');
    // The replay also kills the token that the rotation handed out.
    assertError(await refresh(second.body.data.refresh_token), 401, 'REFRESH_TOKEN_REVOKED');
    // A token the server never issued gets its own code, distinct from both a replayed and a
    // revoked one.
    assertError(await refresh('made-up'), 401, 'INVALID_REFRESH_TOKEN');
  });

  // Covers a client that sent its refresh token but never received the new pair. Without the
  // repeat it would hold only a spent token and have to sign in again.
  test('a lost answer: the token just spent answers the current pair once within a minute, then it is a replay', async () => {
    const { app, clock } = await startServer();
    const refresh = (token: string) =>
      call(app, 'POST', 'auth/refresh', { body: { refresh_token: token } });
    const me = (token: string) => call(app, 'GET', 'game-account/me', { token });
    const first = await login(app, DEMO_ACCOUNTS.student.email);
    const rotated = (await refresh(first.refresh_token)).body.data;

    // At 59,999 ms after the rotation the spent token still answers.
    clock.advance(GRACE_MS - 1);
    const again = await refresh(first.refresh_token);
    assert.equal(again.status, 200, JSON.stringify(again.body));
    // The same current token, not a further rotation: either copy is good once.
    assert.equal(again.body.data.refresh_token, rotated.refresh_token);
    assert.equal(again.body.data.game_account.game_id, first.game_account?.game_id);
    assert.equal((await me(again.body.data.access_token)).status, 200);
    // The repeat does not invalidate the access token from the first answer, so whichever reply
    // arrives can be used.
    assert.equal((await me(rotated.access_token)).status, 200);

    // The window runs from the rotation, not from the answer repeated in it.
    clock.advance(1);
    // The clock now stands at 59,999 + 1 = 60,000 ms after the rotation. Had the repeat restarted
    // the window, this call would still succeed.
    assertError(await refresh(first.refresh_token), 401, 'REFRESH_TOKEN_REUSED');
    // Ending the session reaches access tokens at once, including the one issued with the repeated
    // answer, although its own lifetime has not run out.
    assertError(await me(again.body.data.access_token), 401, 'TOKEN_REVOKED');
    assertError(await refresh(rotated.refresh_token), 401, 'REFRESH_TOKEN_REVOKED');
  });

  test('the current pair is answered again once per rotation, however often the spent token comes', async () => {
    const { app, clock } = await startServer();
    const refresh = (token: string) =>
      call(app, 'POST', 'auth/refresh', { body: { refresh_token: token } });
    const first = await login(app, DEMO_ACCOUNTS.student.email);
    const second = (await refresh(first.refresh_token)).body.data;
    // Uses up the single repeat. The clock does not move before the next call, so that one is
    // refused for the count and not for the time.
    assert.equal((await refresh(first.refresh_token)).status, 200);
    assertError(await refresh(first.refresh_token), 401, 'REFRESH_TOKEN_REUSED');
    // The replay ended the session: the current token went with it.
    assertError(await refresh(second.refresh_token), 401, 'REFRESH_TOKEN_REVOKED');

    // Each rotation brings its own single repeat.
    const other = await login(app, DEMO_ACCOUNTS.student.email);
    let held = other.refresh_token;
    // Each round rotates, waits 30 s and sends the spent token once more. Three rounds take 90 s,
    // longer than one window, yet every repeat is only 30 s after its own rotation. The repeat and
    // its window therefore have to start anew with each rotation.
    for (let i = 0; i < 3; i += 1) {
      const next = (await refresh(held)).body.data.refresh_token;
      clock.advance(GRACE_MS / 2);
      assert.equal((await refresh(held)).status, 200, `rotation ${i}`);
      // Moves on to the token from the rotation; the one just repeated has no answers left.
      held = next;
    }
  });

  test('only the token spent last is forgiven, and the current one still rotates once', async () => {
    const { app, clock } = await startServer();
    const refresh = (token: string) =>
      call(app, 'POST', 'auth/refresh', { body: { refresh_token: token } });
    const first = await login(app, DEMO_ACCOUNTS.student.email);
    const second = (await refresh(first.refresh_token)).body.data;
    // A second rotation makes the second token the one spent last and pushes the first token two
    // steps back.
    const third = await refresh(second.refresh_token);
    assert.equal(third.status, 200);
    clock.advance(1_000);
    // Only 1 s has passed, well inside the window, so the refusal comes from the token's place in
    // the chain and not from its age.
    assertError(await refresh(first.refresh_token), 401, 'REFRESH_TOKEN_REUSED');

    // The replay above ended the earlier session, so the second half needs a fresh sign-in.
    const other = await login(app, DEMO_ACCOUNTS.student.email);
    const next = (await refresh(other.refresh_token)).body.data;
    assert.equal((await refresh(other.refresh_token)).status, 200);
    // The repeat has handed out this token a second time, but that did not spend it: it still
    // rotates as usual and yields a new one.
    const onward = await refresh(next.refresh_token);
    assert.equal(onward.status, 200);
    assert.notEqual(onward.body.data.refresh_token, next.refresh_token);
    // Now next is the token spent last, and the one before it a replay.
    assertError(await refresh(other.refresh_token), 401, 'REFRESH_TOKEN_REUSED');
  });

  // Neither request waits for the other. Whichever is handled first rotates the token and the
  // other gets the repeat, so the test does not depend on their order.
  test('two tabs refreshing with the same token at once both keep the session', async () => {
    const { app } = await startServer();
    const first = await login(app, DEMO_ACCOUNTS.student.email);
    const replies = await Promise.all(
      [0, 1].map(() =>
        call(app, 'POST', 'auth/refresh', { body: { refresh_token: first.refresh_token } }),
      ),
    );
    assert.deepEqual(
      replies.map((r) => r.status),
      [200, 200],
    );
    // Both tabs must end up with the same refresh token. With two different ones, the tabs would
    // hold rival chains for one session.
    assert.equal(replies[0].body.data.refresh_token, replies[1].body.data.refresh_token);
  });

  // The clock stands still between the two calls, so even a replay at 0 ms has to fall outside a
  // window of length 0.
  test('with the grace window set to 0 any replay ends the session at once', async () => {
    const { app } = await startServer({ refreshGraceSeconds: 0 });
    const first = await login(app, DEMO_ACCOUNTS.student.email);
    const refresh = () =>
      call(app, 'POST', 'auth/refresh', { body: { refresh_token: first.refresh_token } });
    assert.equal((await refresh()).status, 200);
    assertError(await refresh(), 401, 'REFRESH_TOKEN_REUSED');
  });

  // A client usually refreshes because its access token has run out, and may still send it along.
  // At 61 s the 60 s token is expired, and the route must go by the body alone.
  test('refresh ignores an expired bearer header', async () => {
    const { app, clock } = await startServer({ accessTtlSeconds: 60 });
    const tokens = await login(app, DEMO_ACCOUNTS.student.email);
    clock.advance(61_000);
    const reply = await call(app, 'POST', 'auth/refresh', {
      token: tokens.access_token,
      body: { refresh_token: tokens.refresh_token },
    });
    assert.equal(reply.status, 200);
  });

  // Two sign-ins to one account are separate sessions, so revoking one by its refresh token must
  // leave the other able to rotate.
  test('logout revokes the refresh token; other sessions live on', async () => {
    const { app } = await startServer();
    const a = await login(app, DEMO_ACCOUNTS.student.email);
    const b = await login(app, DEMO_ACCOUNTS.student.email);
    assert.equal(
      (await call(app, 'POST', 'auth/logout', { body: { refresh_token: a.refresh_token } })).status,
      200,
    );
    assertError(
      await call(app, 'POST', 'auth/refresh', { body: { refresh_token: a.refresh_token } }),
      401,
      'REFRESH_TOKEN_REVOKED',
    );
    assert.equal(
      (await call(app, 'POST', 'auth/refresh', { body: { refresh_token: b.refresh_token } }))
        .status,
      200,
    );
    // Logging out twice is harmless.
    assert.equal(
      (await call(app, 'POST', 'auth/logout', { body: { refresh_token: a.refresh_token } })).status,
      200,
    );
  });
});

describe('access tokens', () => {
  // Checks both sides of the limit: at 119 s the token works, and at exactly 120 s it is already
  // expired.
  test('valid until the configured lifetime, then 401 TOKEN_EXPIRED', async () => {
    const { app, clock } = await startServer({ accessTtlSeconds: 120 });
    const { access_token } = await login(app, DEMO_ACCOUNTS.student.email);
    clock.advance(119_000);
    assert.equal((await call(app, 'GET', 'game-account/me', { token: access_token })).status, 200);
    clock.advance(1_000);
    assertError(
      await call(app, 'GET', 'game-account/me', { token: access_token }),
      401,
      'TOKEN_EXPIRED',
    );
  });

  test('a missing, malformed, forged or foreign token is a 401', async () => {
    const { app } = await startServer({ jwtSecret: 'server-one-secret-server-one-secret' });
    // A second server with the same demo accounts but another signing secret. Its token is well
    // formed and names a known account, so only the signature can give it away.
    const other = await startServer({ jwtSecret: 'server-two-secret-server-two-secret' });
    const { access_token } = await login(app, DEMO_ACCOUNTS.student.email);
    const foreign = (await login(other.app, DEMO_ACCOUNTS.student.email)).access_token;
    // A JWT is three parts joined by dots, and the signature covers the first two.
    const [head, payload, signature] = access_token.split('.');
    // Names another account and an expiry far in the future, so the token is not refused for its
    // age. The old signature was made for the old payload and no longer fits.
    const forgedPayload = Buffer.from(
      JSON.stringify({ typ: 'access', sub: '2', iss: 'tarmin-stand-in', exp: 9e9 }),
    ).toString('base64url');
    // Each row holds a label, the raw headers and the expected code. Without a Bearer scheme the
    // request counts as not signed in, AUTH_REQUIRED; with one, a value that fails the check is
    // INVALID_TOKEN. The last row sends the middle part of the access token alone, which has no
    // dots and so is no complete token.
    const cases: [string, Record<string, string>, string][] = [
      ['no header', {}, 'AUTH_REQUIRED'],
      ['not bearer', { authorization: `Basic ${access_token}` }, 'AUTH_REQUIRED'],
      ['garbage', { authorization: 'Bearer not-a-token' }, 'INVALID_TOKEN'],
      [
        'payload swapped',
        { authorization: `Bearer ${head}.${forgedPayload}.${signature}` },
        'INVALID_TOKEN',
      ],
      ['other signing key', { authorization: `Bearer ${foreign}` }, 'INVALID_TOKEN'],
      ['refresh token as bearer', { authorization: `Bearer ${payload}` }, 'INVALID_TOKEN'],
    ];
    // Uses inject directly because the rows set the authorization header themselves. This loop
    // shows that the events route also demands a valid token, and the next one checks the exact
    // codes.
    for (const [name, headers] of cases) {
      const reply = await app.inject({ method: 'GET', url: '/api/events', headers });
      assert.equal(reply.statusCode, 401, name);
    }
    for (const [name, headers, code] of cases) {
      const reply = await app.inject({ method: 'GET', url: '/api/game-account/me', headers });
      assert.equal(JSON.parse(reply.body).error.code, code, name);
    }
  });
});

describe('ending a session ends its access tokens', () => {
  // Session a is the one acted on and b is a second sign-in to the same account. Either way a must
  // stop working, and the flag in each row says whether b lives on.
  test('sign-out, a replayed refresh token and a password reset each end what they revoke', async () => {
    const cases: [string, (s: TestServer, a: Pair, b: Pair) => Promise<unknown>, boolean][] = [
      [
        'sign-out of one device',
        (s, a) => call(s.app, 'POST', 'auth/logout', { body: { refresh_token: a.refresh_token } }),
        true,
      ],
      [
        'replay of a spent refresh token',
        async (s, a) => {
          const refresh = () =>
            call(s.app, 'POST', 'auth/refresh', { body: { refresh_token: a.refresh_token } });
          const rotated = await refresh();
          assert.equal(rotated.status, 200);
          // Moves past the grace window; without this the second refresh would get the forgiven
          // repeat and end nothing.
          s.clock.advance(GRACE_MS);
          assertError(await refresh(), 401, 'REFRESH_TOKEN_REUSED');
          // The token the rotation handed out goes with its session.
          assertError(
            await call(s.app, 'GET', 'game-account/me', { token: rotated.body.data.access_token }),
            401,
            'TOKEN_REVOKED',
          );
        },
        true,
      ],
      [
        'password reset',
        async (s) => {
          const email = DEMO_ACCOUNTS.student.email;
          await call(s.app, 'POST', 'auth/forgot-password', { body: { email } });
          // The code is read from the mail the server sent last, which is the one just requested.
          const reset = await call(s.app, 'POST', 'auth/reset-password', {
            body: { email, code: s.mail.at(-1)!.code, new_password: 'brand-new-pass' },
          });
          assert.equal(reset.status, 200);
        },
        false,
      ],
    ];
    // A new server for each row keeps ended sessions, the changed password and used-up limits from
    // leaking into the next one.
    for (const [name, end, otherLives] of cases) {
      const server = await startServer();
      const a = await login(server.app, DEMO_ACCOUNTS.student.email);
      const b = await login(server.app, DEMO_ACCOUNTS.student.email);
      await end(server, a, b);
      const me = (token: string) => call(server.app, 'GET', 'game-account/me', { token });
      assertError(await me(a.access_token), 401, 'TOKEN_REVOKED');
      // A sign-out or replay ends one session, so b still gets 200. A password reset revokes the
      // whole account, so b gets 401.
      assert.equal((await me(b.access_token)).status, otherLives ? 200 : 401, name);
    }
  });

  // The clock is not moved, so the sign-out and both sign-ins share one timestamp. Refusing every
  // token issued up to the moment of sign-out would fail here; the revocation has to belong to the
  // session.
  test('a sign-in in the same millisecond as a sign-out is a working session', async () => {
    const { app } = await startServer();
    const first = await login(app, DEMO_ACCOUNTS.student.email);
    await call(app, 'POST', 'auth/logout', { body: { refresh_token: first.refresh_token } });
    const second = await login(app, DEMO_ACCOUNTS.student.email);
    assert.equal(
      (await call(app, 'GET', 'game-account/me', { token: second.access_token })).status,
      200,
    );
    assertError(
      await call(app, 'GET', 'game-account/me', { token: first.access_token }),
      401,
      'TOKEN_REVOKED',
    );
  });

  // Checks that the store stays small without forgetting: however often a session rotates it takes
  // up one record, yet its very first token is still recognised as spent.
  test('rotations keep one record per session, replays are caught all its life, then it goes', async () => {
    const { app, clock } = await startServer();
    const { tokens } = app.tarmin;
    const first = await login(app, DEMO_ACCOUNTS.student.email);
    const held = tokens.size();
    let current = first.refresh_token;
    // 500 rotations one minute apart cover 8 hours and 20 minutes, and each must succeed with the
    // token from the round before.
    for (let i = 0; i < 500; i += 1) {
      clock.advance(60_000);
      const reply = await call(app, 'POST', 'auth/refresh', { body: { refresh_token: current } });
      assert.equal(reply.status, 200);
      current = reply.body.data.refresh_token;
    }
    assert.equal(tokens.size(), held);
    // The newest token is now 29 days old and its session still on record, so the first token is
    // reported as reused and not as unknown.
    clock.advance(29 * DAY);
    assertError(
      await call(app, 'POST', 'auth/refresh', { body: { refresh_token: first.refresh_token } }),
      401,
      'REFRESH_TOKEN_REUSED',
    );
    // That makes 30 days since the last rotation, the point at which the newest token counts as
    // expired.
    clock.advance(DAY);
    await login(app, DEMO_ACCOUNTS.newbie.email);
    // The one record left is the sign-in just made, so records past their life do not pile up.
    assert.equal(tokens.size(), 1);
    // The replay had already ended this session, yet the answer is EXPIRED: once a token is past
    // its life, that comes before its being revoked.
    assertError(
      await call(app, 'POST', 'auth/refresh', { body: { refresh_token: current } }),
      401,
      'REFRESH_TOKEN_EXPIRED',
    );
  });
});

describe('ended sessions', () => {
  test('sign-out, a replay and a password reset drop the session records at once', async () => {
    const server = await startServer();
    const { app } = server;
    const { tokens } = app.tarmin;
    const refresh = (token: string) =>
      call(app, 'POST', 'auth/refresh', { body: { refresh_token: token } });
    // Sizes are compared with this starting value, so the test does not assume an empty store.
    const base = tokens.size();

    const a = await login(app, DEMO_ACCOUNTS.student.email);
    assert.equal(tokens.size(), base + 1);
    await call(app, 'POST', 'auth/logout', { body: { refresh_token: a.refresh_token } });
    assert.equal(tokens.size(), base);
    // The record is gone, but the token is still reported as revoked and not as unknown.
    assertError(await refresh(a.refresh_token), 401, 'REFRESH_TOKEN_REVOKED');

    const b = await login(app, DEMO_ACCOUNTS.student.email);
    await refresh(b.refresh_token);
    server.clock.advance(GRACE_MS);
    assertError(await refresh(b.refresh_token), 401, 'REFRESH_TOKEN_REUSED');
    assert.equal(tokens.size(), base);

    const email = DEMO_ACCOUNTS.newbie.email;
    // Two sessions for one account, so that the reset has to remove more than one record.
    await login(app, email);
    await login(app, email);
    assert.equal(tokens.size(), base + 2);
    await call(app, 'POST', 'auth/forgot-password', { body: { email } });
    await call(app, 'POST', 'auth/reset-password', {
      body: { email, code: server.mail.at(-1)!.code, new_password: 'brand-new-pass' },
    });
    // Back at the start: the reset dropped both sessions, and the earlier two were already gone.
    assert.equal(tokens.size(), base);
  });

  test('rounds of sign-in, refresh and sign-out leave no record behind', async () => {
    // 100 rounds make 300 auth calls while the clock stands still, so the test relies on a limit
    // of 0 not refusing them.
    const { app } = await startServer({ authRateLimit: 0 });
    const { tokens } = app.tarmin;
    const base = tokens.size();
    for (let i = 0; i < 100; i += 1) {
      const pair = await login(app, DEMO_ACCOUNTS.student.email);
      const next = await call(app, 'POST', 'auth/refresh', {
        body: { refresh_token: pair.refresh_token },
      });
      // Signs out with the rotated token, the only current one. Its session's record must go
      // although it was created under the earlier token.
      await call(app, 'POST', 'auth/logout', {
        body: { refresh_token: next.body.data.refresh_token },
      });
    }
    assert.equal(tokens.size(), base);
  });
});

describe('student card claim', () => {
  test('links a free card once; the refreshed pair then carries the game account', async () => {
    const server = await startServer();
    const { app } = server;
    const tokens = await login(app, DEMO_ACCOUNTS.newbie.email);
    const me = await call(app, 'GET', 'game-account/me', { token: tokens.access_token });
    // Being signed in without a card is a normal state, answered with null.
    assert.deepEqual(me.body, { data: null });

    const card = DEMO_ACCOUNTS.claimableStudentIds[0];
    // Sends the number in lower case with spaces around it, to show that the lookup uses the
    // normalised form.
    const claim = await call(app, 'POST', 'game-account/claim', {
      token: tokens.access_token,
      body: { student_id: ` ${card.toLowerCase()} ` },
    });
    assert.equal(claim.status, 200);
    // This refresh token dates from before the claim, so the game account in the answer must come
    // from current data and not from what was known at sign-in.
    const refreshed = await call(app, 'POST', 'auth/refresh', {
      body: { refresh_token: tokens.refresh_token },
    });
    assert.equal(refreshed.body.data.game_account.game_id, claim.body.data.game_id);
    assert.equal(typeof refreshed.body.data.game_account.full_name, 'string');

    const after = await call(app, 'GET', 'game-account/me', {
      token: refreshed.body.data.access_token,
    });
    assert.equal(after.body.data.game_id, claim.body.data.game_id);
    for (const key of ['level', 'total_xp', 'xp_to_next_level', 'coins', 'semester_xp']) {
      assert.ok(Number.isInteger(after.body.data[key]), key);
    }

    // The second card is a different one, so the refusal is about the account already having a
    // card. The access token from before the refresh is still accepted here: rotation alone does
    // not end it.
    assertError(
      await call(app, 'POST', 'game-account/claim', {
        token: tokens.access_token,
        body: { student_id: DEMO_ACCOUNTS.claimableStudentIds[1] },
      }),
      409,
      'ALREADY_CLAIMED',
    );
    // A new account without a card, so the refusals below come from the card number and not from
    // ALREADY_CLAIMED.
    const stranger = await register(server, 'stranger@example.org');
    // The card claimed above, the card of the demo student, and a number that belongs to nobody.
    // The first two must answer alike.
    const refusals: [string, number, string][] = [
      [card, 409, 'STUDENT_ID_TAKEN'],
      [DEMO_ACCOUNTS.student.studentId, 409, 'STUDENT_ID_TAKEN'],
      ['2099-XX-000-0000', 404, 'STUDENT_ID_NOT_FOUND'],
    ];
    for (const [studentId, status, code] of refusals) {
      const reply = await call(app, 'POST', 'game-account/claim', {
        token: stranger.access_token,
        body: { student_id: studentId },
      });
      assertError(reply, status, code);
      // The message is shown to players, so it has to contain Russian text; the exact wording is
      // left open.
      assert.match(reply.body.error.message, /[А-Яа-я]/);
    }
  });
});
