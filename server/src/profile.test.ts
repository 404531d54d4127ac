/*
 * Checks the profile, achievement and notification routes as the demo player sees them. Each test
 * starts its own server and signs in through demoToken, so marking notifications read in one does
 * not disturb another. Many checks hold two answers against each other, such as a count against
 * the list it sums up, so the demo content may change as long as it stays varied enough.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { assertError, call, demoToken, startServer } from './test-helpers';

describe('profile', () => {
  test('own profile, another player’s profile without the balance, unknown player', async () => {
    const { app } = await startServer();
    const token = await demoToken(app);
    const me = (await call(app, 'GET', 'profile/me', { token })).body.data;
    assert.ok(
      Number.isInteger(me.coins) &&
        Number.isInteger(me.semester_xp) &&
        Number.isInteger(me.xp_to_next_level),
    );
    // Sorted, so the order of keys does not matter, but a missing or additional slot fails.
    assert.deepEqual(Object.keys(me.equipment).sort(), [
      'avatar',
      'card_background',
      'signature',
      'title',
    ]);
    assert.equal(typeof me.equipment.title.data.text, 'string');
    assert.ok(['light', 'dark'].includes(me.equipment.card_background.data.brightness));

    // The leader serves as the other player, so the demo player must not be first: their own
    // profile would show a number for coins.
    const top = (await call(app, 'GET', 'leaderboard?per_page=3', { token })).body.data[0];
    const other = await call(app, 'GET', `profile/${top.game_id}`, { token });
    assert.equal(other.body.data.display_name, top.display_name);
    assert.equal(other.body.data.coins, null);
    // Asked for by game id, the player's own profile still shows the balance, so hiding it depends
    // on who asks and not on the route.
    assert.equal(
      (await call(app, 'GET', `profile/${me.game_id}`, { token })).body.data.coins,
      me.coins,
    );
    // A number nobody has and a text that is no number get the same answer.
    for (const id of ['1', 'abc'])
      assertError(await call(app, 'GET', `profile/${id}`, { token }), 404, 'NOT_FOUND');
  });

  test('event stats count confirmed participations by type', async () => {
    const { app } = await startServer();
    const token = await demoToken(app);
    const stats = (await call(app, 'GET', 'profile/me/event-stats', { token })).body.data;
    // All confirmed records have to fit on this one page of 100, or the total below would exceed
    // the list.
    const confirmed = (
      await call(app, 'GET', 'profile/me/participations?status=confirmed&per_page=100', { token })
    ).body.data;
    const counted: Record<string, number> = {};
    for (const p of confirmed) counted[p.type] = (counted[p.type] ?? 0) + 1;
    // by_type may name a type without any record; its count must then be 0.
    for (const [type, count] of Object.entries(stats.by_type))
      assert.equal(count, counted[type] ?? 0, type);
    assert.equal(stats.total, confirmed.length);
  });

  test('participation history pages by status with the event’s id and the awards', async () => {
    const { app } = await startServer();
    const token = await demoToken(app);
    const seen: any[] = [];
    let total = 0;
    // Ends at the first empty page, so a page past the end has to answer with an empty list and
    // not an error. The bound stops the loop after nine pages, 270 records, if an empty one never
    // comes.
    for (let page = 1; page < 10; page += 1) {
      const reply = await call(
        app,
        'GET',
        `profile/me/participations?page=${page}&per_page=30&status=confirmed`,
        { token },
      );
      total = reply.body.meta.total;
      seen.push(...reply.body.data);
      if (reply.body.data.length === 0) break;
    }
    assert.ok(total > 30, 'the demo history spans more than one page');
    assert.equal(seen.length, total);
    // Equal lengths could hide one record shown twice and another left out; distinct ids rule that
    // out.
    assert.equal(new Set(seen.map((p) => p.participation_id)).size, total);
    assert.ok(seen.every((p) => p.my_status === 'confirmed' && p.xp_awarded === p.xp_reward));
    // In a record, id belongs to the event and participation_id to the record itself, so id is
    // what the events route takes.
    const event = await call(app, 'GET', `events/${seen[0].id}`, { token });
    assert.equal(event.body.data.title, seen[0].title);
    // A record names the event's place as the event does, for the calendar.
    assert.equal(seen[0].location, event.body.data.location);
    assert.ok(seen.every((p) => typeof p.location === 'string' && p.location !== ''));
    for (const status of ['pending', 'rejected']) {
      const reply = await call(app, 'GET', `profile/me/participations?status=${status}`, { token });
      // The length is checked as well because every is true for an empty list.
      assert.ok(
        reply.body.data.length > 0 && reply.body.data.every((p: any) => p.my_status === status),
        status,
      );
    }
    assertError(
      await call(app, 'GET', 'profile/me/participations?status=done', { token }),
      422,
      'VALIDATION',
    );
  });

  test('achievements carry progress, some completed and some under way', async () => {
    const { app } = await startServer();
    const token = await demoToken(app);
    const list = (await call(app, 'GET', 'achievements?page=1&per_page=50', { token })).body
      .data as any[];
    const done = list.filter((a) => a.progress.is_completed);
    const open = list.filter((a) => !a.progress.is_completed);
    assert.ok(done.length > 0 && open.length > 0);
    assert.ok(done.every((a) => typeof a.progress.completed_at === 'string'));
    // Completion and value have to agree: an open achievement has no date and is still below its
    // condition.
    assert.ok(
      open.every(
        (a) => a.progress.completed_at === null && a.progress.current_value < a.condition_value,
      ),
    );
    // Values of 0 alone would pass the check above, so at least one has to be partly done.
    assert.ok(open.some((a) => a.progress.current_value > 0));
  });
});

describe('notifications', () => {
  test('newest first, the four known types and another, unread count', async () => {
    const { app } = await startServer();
    const token = await demoToken(app);
    const list = (await call(app, 'GET', 'notifications?page=1&per_page=30', { token })).body;
    const times = list.data.map((n: any) => Date.parse(n.created_at));
    // Sorts a copy, since sort reorders in place and the comparison would then hold for any order.
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
    const types = new Set(list.data.map((n: any) => n.type));
    for (const type of ['event_confirmed', 'quest_rewarded', 'level_up', 'achievement_unlocked'])
      assert.ok(types.has(type), type);
    assert.ok(types.size > 4);
    // The counter takes no page, so this needs every unread notification to be among the 30
    // listed.
    const unread = list.data.filter((n: any) => !n.is_read).length;
    assert.ok(unread > 0);
    assert.deepEqual((await call(app, 'GET', 'notifications/unread-count', { token })).body, {
      data: { count: unread },
    });
  });

  test('mark-read by ids, then all; an unknown id marks nothing', async () => {
    const { app } = await startServer();
    const token = await demoToken(app);
    const count = async () =>
      (await call(app, 'GET', 'notifications/unread-count', { token })).body.data.count;
    const unread = (await call(app, 'GET', 'notifications', { token })).body.data.filter(
      (n: any) => !n.is_read,
    );
    const start = await count();

    // The first id is real and unread, so an unchanged count shows that the unknown id stops the
    // whole request and not just its own part.
    assertError(
      await call(app, 'POST', 'notifications/mark-read', {
        token,
        body: { ids: [unread[0].id, 'n999999'] },
      }),
      404,
      'NOT_FOUND',
    );
    assert.equal(await count(), start);
    // With no ids and all set to false the request names nothing to mark, which is refused instead
    // of answered with 0 updated.
    assertError(
      await call(app, 'POST', 'notifications/mark-read', {
        token,
        body: { ids: null, all: false },
      }),
      422,
      'VALIDATION',
    );
    // A single id still has to come in a list.
    assertError(
      await call(app, 'POST', 'notifications/mark-read', { token, body: { ids: 'n1' } }),
      422,
      'VALIDATION',
    );

    const one = await call(app, 'POST', 'notifications/mark-read', {
      token,
      body: { ids: [unread[0].id] },
    });
    assert.deepEqual(one.body.data, { updated: 1, unread_count: start - 1 });
    const all = await call(app, 'POST', 'notifications/mark-read', {
      token,
      body: { ids: null, all: true },
    });
    // updated counts what changed, not what was covered: with five unread at the start, the first
    // call reports 1 and leaves 4, and this one reports 4 and leaves 0.
    assert.deepEqual(all.body.data, { updated: start - 1, unread_count: 0 });
    const list = (await call(app, 'GET', 'notifications', { token })).body.data;
    assert.ok(list.every((n: any) => n.is_read));
  });
});
