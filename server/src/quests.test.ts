/*
 * Drives the quest and organiser routes over the API, each test on a server it starts itself, so
 * no state leaks between them. Players act with a bearer token through call, while decisions go
 * through the organizer helper. The tests follow a completion or participation from request to
 * decision, then read the account, notifications and history back to see what the decision
 * changed. Steps within a test build on each other and cannot be reordered.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { assertError, call, demoToken, newPlayer, organizer, startServer } from './test-helpers';

describe('quests', () => {
  test('the active list holds tasks, surveys and batch quests with their fields', async () => {
    const { app } = await startServer();
    const token = await demoToken(app);
    const reply = await call(app, 'GET', 'quests?page=1&per_page=20&is_active=true', { token });
    assert.equal(reply.status, 200);
    const quests = reply.body.data;
    assert.ok(quests.every((q: any) => q.is_active === true));
    // Compared as sets, so order and repeats do not matter, but an unexpected type or a missing
    // one fails.
    assert.deepEqual(new Set(quests.map((q: any) => q.type)), new Set(['task', 'survey']));
    const batch = quests.filter((q: any) => q.verification === 'batch');
    // The length check matters because every() is true for an empty list, which would let a world
    // without batch quests pass.
    assert.ok(batch.length > 0 && batch.every((q: any) => q.external_url?.startsWith('https://')));
    // The demo player must have active quests in all four states on this page; null means nothing
    // was submitted. Seed data that loses one of these states breaks the test.
    assert.deepEqual(
      new Set(quests.map((q: any) => q.my_completion)),
      new Set([null, 'completed', 'pending', 'rejected']),
    );
    const inactive = await call(app, 'GET', 'quests?is_active=false', { token });
    assert.ok(
      inactive.body.data.length > 0 && inactive.body.data.every((q: any) => q.is_active === false),
    );
    // Only a recognised boolean word is accepted; anything else is a validation error rather than
    // being read as false.
    assertError(await call(app, 'GET', 'quests?is_active=yes', { token }), 422, 'VALIDATION');
  });

  test('completing: pending, no repeat, batch and closed quests refused', async () => {
    const server = await startServer();
    const { app } = server;
    // A new player has no completions yet, so the first submission below cannot collide with
    // seeded ones.
    const { token } = await newPlayer(server, 0);
    const active = (await call(app, 'GET', 'quests?is_active=true', { token })).body.data;
    const manual = active.find((q: any) => q.verification === 'manual');
    const batch = active.find((q: any) => q.verification === 'batch');
    const closed = (await call(app, 'GET', 'quests?is_active=false', { token })).body.data[0];

    const done = await call(app, 'POST', `quests/${manual.id}/complete`, { token });
    assert.equal(done.status, 201);
    // Submitting pays nothing by itself: the completion waits as pending until an organiser
    // decides.
    assert.equal(
      (await call(app, 'GET', `quests/${manual.id}`, { token })).body.data.my_completion,
      'pending',
    );
    // A completion that is still pending already blocks a second one, so a player cannot queue the
    // same quest twice.
    assertError(
      await call(app, 'POST', `quests/${manual.id}/complete`, { token }),
      409,
      'ALREADY_COMPLETED',
    );
    // Batch quests are confirmed by the organiser from a list of game ids, so the player's own
    // route refuses them with a separate code.
    assertError(
      await call(app, 'POST', `quests/${batch.id}/complete`, { token }),
      409,
      'BATCH_QUEST',
    );
    assertError(
      await call(app, 'POST', `quests/${closed.id}/complete`, { token }),
      409,
      'QUEST_INACTIVE',
    );
    assertError(await call(app, 'POST', 'quests/777/complete', { token }), 404, 'NOT_FOUND');
  });

  test('a rejected completion may be sent again; a confirmed one pays once', async () => {
    const server = await startServer();
    const { app } = server;
    const { token } = await newPlayer(server, 0);
    // The quest must carry XP, otherwise the exact sum checked at the end would say nothing about
    // the quest's own reward.
    const quest = (await call(app, 'GET', 'quests?is_active=true', { token })).body.data.find(
      (q: any) => q.verification === 'manual' && q.xp_reward > 0,
    );
    // This id is kept for the whole test. Sending the quest again after the rejection reopens the
    // same completion, which is why the later confirmation can still use it.
    const completionId = (await call(app, 'POST', `quests/${quest.id}/complete`, { token })).body
      .data.completion_id;
    assert.equal(
      (await organizer(app, 'POST', `completions/${completionId}/reject`)).body.data.status,
      'rejected',
    );
    assert.equal(
      (await call(app, 'GET', `quests/${quest.id}`, { token })).body.data.my_completion,
      'rejected',
    );

    assert.equal((await call(app, 'POST', `quests/${quest.id}/complete`, { token })).status, 201);
    // Read after the second submission and before the confirmation, so the difference measured
    // below comes from the confirmation alone.
    const before = (await call(app, 'GET', 'game-account/me', { token })).body.data;
    assert.equal(
      (await organizer(app, 'POST', `completions/${completionId}/confirm`)).body.data.status,
      'completed',
    );
    // The repeated confirmation comes before the second balance reading, so the exact sums below
    // also prove that it paid nothing.
    assertError(
      await organizer(app, 'POST', `completions/${completionId}/confirm`),
      409,
      'NOT_PENDING',
    );
    const after = (await call(app, 'GET', 'game-account/me', { token })).body.data;
    // The first completed quest also unlocks an achievement with its own reward.
    const achievement = (await call(app, 'GET', 'achievements', { token })).body.data.find(
      (a: any) => a.code === 'first_quest',
    );
    assert.equal(achievement.progress.is_completed, true);
    // An exact sum: with a quest worth 50 XP and an achievement worth 20, a balance of 0 must
    // become 70. It also means that no other rewarding achievement may unlock at this point, so
    // new seeded achievements with low goals can break it.
    assert.equal(after.total_xp, before.total_xp + quest.xp_reward + achievement.xp_reward);
    assert.equal(after.coins, before.coins + quest.coin_reward + achievement.coin_reward);
    const types = (await call(app, 'GET', 'notifications', { token })).body.data.map(
      (n: any) => n.type,
    );
    assert.ok(
      types.includes('quest_rewarded') &&
        types.includes('quest_rejected') &&
        types.includes('achievement_unlocked'),
    );
  });
});

describe('organiser controls', () => {
  // With a null token the answer is 404 even though a header is sent, so a server without
  // organiser controls does not reveal them through a 401.
  test('off without a token: the routes do not exist', async () => {
    const { app } = await startServer({ organizerToken: null });
    const reply = await call(app, 'GET', 'organizer/participations', {
      headers: { 'x-organizer-token': 'anything' },
    });
    assert.equal(reply.status, 404);
  });

  test('a missing or wrong organiser token is a 401', async () => {
    const { app } = await startServer();
    assertError(
      await call(app, 'GET', 'organizer/participations'),
      401,
      'ORGANIZER_TOKEN_REQUIRED',
    );
    // A wrong token has its own code, distinct from a missing one, though both are 401.
    assertError(
      await call(app, 'GET', 'organizer/participations', {
        headers: { 'x-organizer-token': 'guess' },
      }),
      401,
      'INVALID_ORGANIZER_TOKEN',
    );
    // A player's bearer token is no organiser token.
    assertError(
      await call(app, 'GET', 'organizer/participations', { token: await demoToken(app) }),
      401,
      'ORGANIZER_TOKEN_REQUIRED',
    );
  });

  test('confirming a participation awards XP and coins, levels up and notifies', async () => {
    const server = await startServer();
    const { app } = server;
    const { token, gameId } = await newPlayer(server, 0);
    const events = (await call(app, 'GET', 'events?status=upcoming&per_page=100', { token })).body
      .data;
    // An event without a participant limit cannot be full, and the one with the highest reward is
    // chosen so that a single confirmation is enough to leave level 1.
    const rich = events
      .filter((e: any) => e.participant_limit === null)
      .sort((a: any, b: any) => b.xp_reward - a.xp_reward)[0];
    await call(app, 'POST', `events/${rich.id}/participate`, { token });
    // Filtering by game id leaves exactly one entry, since this player has applied only once;
    // seeded applications from others stay out.
    const pending = await organizer(app, 'GET', `participations?status=pending&game_id=${gameId}`);
    assert.equal(pending.body.data.length, 1);
    const confirmed = await organizer(
      app,
      'POST',
      `participations/${pending.body.data[0].id}/confirm`,
    );
    assert.equal(confirmed.body.data.status, 'confirmed');
    assert.equal(confirmed.body.data.xp_awarded, rich.xp_reward);

    const me = (await call(app, 'GET', 'game-account/me', { token })).body.data;
    // Achievements may add XP on top of the event's, hence at least. Semester and total XP match
    // because both started from 0 and grow by the same amounts.
    assert.ok(me.total_xp >= rich.xp_reward && me.semester_xp === me.total_xp);
    assert.ok(me.level > 1, 'the claimed card starts at level 1 with 0 XP');
    const types = (await call(app, 'GET', 'notifications', { token })).body.data.map(
      (n: any) => n.type,
    );
    for (const type of ['event_confirmed', 'level_up', 'achievement_unlocked'])
      assert.ok(types.includes(type), type);
    const history = await call(
      app,
      'GET',
      'profile/me/participations?status=confirmed&page=1&per_page=30',
      { token },
    );
    // A history entry carries the event's id, not the participation's.
    assert.equal(history.body.data[0].id, rich.id);
    assert.equal(history.body.data[0].xp_awarded, rich.xp_reward);
    // A decision is final: once confirmed, a participation can no longer be rejected.
    assertError(
      await organizer(app, 'POST', `participations/${pending.body.data[0].id}/reject`),
      409,
      'NOT_PENDING',
    );
  });

  test('a batch quest is confirmed for a list of game ids, all or nothing', async () => {
    const server = await startServer();
    const { app } = server;
    // Different indexes give two different players, which the list of confirmed ids below depends
    // on.
    const a = await newPlayer(server, 0);
    const b = await newPlayer(server, 1);
    const quest = (
      await call(app, 'GET', 'quests?is_active=true', { token: a.token })
    ).body.data.find((q: any) => q.verification === 'batch');
    // One valid id beside an unknown one. The valid player must stay without a completion, so the
    // whole list has to be checked before anything is written.
    const refused = await organizer(app, 'POST', `quests/${quest.id}/confirm-batch`, {
      game_ids: [a.gameId, 123],
    });
    assertError(refused, 422, 'UNKNOWN_GAME_IDS');
    assert.equal(
      (await call(app, 'GET', `quests/${quest.id}`, { token: a.token })).body.data.my_completion,
      null,
    );

    // Ids may arrive as numbers or numeric strings, and the reply gives them back as numbers.
    const done = await organizer(app, 'POST', `quests/${quest.id}/confirm-batch`, {
      game_ids: [a.gameId, String(b.gameId)],
    });
    assert.deepEqual(done.body.data, { confirmed: [a.gameId, b.gameId], already_completed: [] });
    // Sending a list again is not an error: players who already have the quest are reported
    // separately, so an organiser can safely repeat a request.
    const again = await organizer(app, 'POST', `quests/${quest.id}/confirm-batch`, {
      game_ids: [a.gameId],
    });
    assert.deepEqual(again.body.data, { confirmed: [], already_completed: [a.gameId] });
    assert.equal(
      (await call(app, 'GET', `quests/${quest.id}`, { token: b.token })).body.data.my_completion,
      'completed',
    );
    const manual = (await call(app, 'GET', 'quests?verification=manual', { token: a.token })).body
      .data[0];
    // The reverse of the player's rule: a manual quest cannot be confirmed through the batch
    // route.
    assertError(
      await organizer(app, 'POST', `quests/${manual.id}/confirm-batch`, { game_ids: [a.gameId] }),
      409,
      'NOT_BATCH_QUEST',
    );
  });
});
