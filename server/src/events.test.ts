/*
 * Exercises the event routes through the API: list filters and paging, event details, and joining.
 * The list and detail tests sign in with demoToken, while the joining tests create players with
 * newPlayer. A joining test usually finds its target in the list by a property, such as no
 * participant limit or one seat left, posts to its participate route, and reads the event again to
 * see what changed. Many assertions therefore depend on the seeded events covering these cases.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { DEMO_ACCOUNTS } from './demo-accounts';
import { assertError, call, demoToken, login, newPlayer, startServer } from './test-helpers';

describe('events list', () => {
  test('status and type filters, my_status and paging meta', async () => {
    const { app } = await startServer();
    const token = await demoToken(app);
    const all = await call(app, 'GET', 'events?page=1&per_page=100&status=upcoming,in_progress', {
      token,
    });
    assert.equal(all.status, 200);
    assert.ok(all.body.data.length > 0);
    assert.deepEqual(Object.keys(all.body.meta).sort(), ['page', 'per_page', 'total']);
    // Holds only while the matching events fit on one page of 100; with more, total would exceed
    // the number of rows returned.
    assert.equal(all.body.meta.total, all.body.data.length);
    assert.ok(
      all.body.data.every(
        (e: any) => ['upcoming', 'in_progress'].includes(e.status) && e.is_active === true,
      ),
    );
    // Parsed to milliseconds so that the order is compared by time rather than by date text.
    const starts = all.body.data.map((e: any) => Date.parse(e.start_date));
    // The copy matters: sort works in place, so sorting starts itself would compare the array with
    // itself and pass whatever the order.
    assert.deepEqual(
      starts,
      [...starts].sort((a, b) => a - b),
    );
    // Both checks lean on the seed: the demo player needs an application awaiting a decision, and
    // some listed event must have no limit.
    assert.ok(all.body.data.some((e: any) => e.my_status === 'pending'));
    assert.ok(all.body.data.some((e: any) => e.participant_limit === null));

    const workshops = await call(
      app,
      'GET',
      'events?status=upcoming,in_progress&type=workshop&per_page=100',
      { token },
    );
    // every() is true for an empty array, so without this length check the type check below could
    // pass on no data.
    assert.ok(workshops.body.data.length > 0);
    assert.ok(workshops.body.data.every((e: any) => e.type === 'workshop'));

    const past = await call(app, 'GET', 'events?status=past&per_page=5&page=2', { token });
    // A full second page of five means the seed must hold at least ten past events.
    assert.equal(past.body.data.length, 5);
    assert.deepEqual([past.body.meta.page, past.body.meta.per_page], [2, 5]);
    assert.ok(past.body.data.every((e: any) => e.status === 'past'));

    // An unknown filter value must be refused, not treated as a filter that matches nothing.
    assertError(await call(app, 'GET', 'events?type=seminar', { token }), 422, 'VALIDATION');
    assertError(await call(app, 'GET', 'events?status=soon', { token }), 422, 'VALIDATION');
  });

  test('every event type is present, with featured, limited and full events', async () => {
    const { app } = await startServer();
    const token = await demoToken(app);
    const { body } = await call(
      app,
      'GET',
      'events?status=upcoming,in_progress,past&per_page=100',
      { token },
    );
    const types = new Set(body.data.map((e: any) => e.type));
    // The Set keeps distinct types, so all eight must turn up within the first 100 events listed.
    assert.equal(types.size, 8);
    assert.ok(body.data.some((e: any) => e.is_featured));
    assert.ok(body.data.some((e: any) => e.status === 'in_progress'));
    // An unlimited event cannot match, since its limit is null and going_count is a number; a hit
    // is an upcoming event with every seat taken.
    assert.ok(
      body.data.some((e: any) => e.status === 'upcoming' && e.going_count === e.participant_limit),
    );
  });

  test('details add the description; unknown ids are 404', async () => {
    const { app } = await startServer();
    const token = await demoToken(app);
    const detail = await call(app, 'GET', 'events/1', { token });
    assert.equal(typeof detail.body.data.description, 'string');
    assert.equal(detail.body.data.id, 1);
    // Malformed ids get the same 404 as a well-formed id that does not exist, unlike bad filter
    // values, which get 422.
    for (const id of ['99999', 'abc', '1.5', '-1'])
      assertError(await call(app, 'GET', `events/${id}`, { token }), 404, 'NOT_FOUND');
  });
});

describe('joining an event', () => {
  test('records a pending application; a second one is ALREADY_PARTICIPATING', async () => {
    const server = await startServer();
    const { app } = server;
    const { token } = await newPlayer(server, 0);
    const list = await call(app, 'GET', 'events?status=upcoming&per_page=100', { token });
    // An unlimited event keeps EVENT_FULL out of the way, so the second join can only be judged on
    // the existing application.
    const open = list.body.data.find((e: any) => e.participant_limit === null);
    const joined = await call(app, 'POST', `events/${open.id}/participate`, { token });
    assert.equal(joined.status, 201);
    assert.equal(joined.body.data.status, 'pending');

    const after = await call(app, 'GET', `events/${open.id}`, { token });
    assert.equal(after.body.data.my_status, 'pending');
    // A pending application already takes a place in going_count, before any organiser decision.
    assert.equal(after.body.data.going_count, open.going_count + 1);
    assertError(
      await call(app, 'POST', `events/${open.id}/participate`, { token }),
      409,
      'ALREADY_PARTICIPATING',
    );
    // The refused repeat must not count again: a count of 12 goes to 13 with the first join and
    // stays at 13.
    assert.equal(
      (await call(app, 'GET', `events/${open.id}`, { token })).body.data.going_count,
      open.going_count + 1,
    );
  });

  test('capacity: the last seat goes to the first, the next player gets EVENT_FULL', async () => {
    const server = await startServer();
    const { app } = server;
    const first = await newPlayer(server, 0);
    const second = await newPlayer(server, 1);
    const list = await call(app, 'GET', 'events?status=upcoming&per_page=100', {
      token: first.token,
    });
    // For example, a limit of 30 with 29 going. The first player's join then fills the event.
    const lastSeat = list.body.data.find(
      (e: any) => e.participant_limit !== null && e.participant_limit - e.going_count === 1,
    );
    assert.ok(lastSeat, 'the seed has an event with one seat left');
    assert.equal(
      (await call(app, 'POST', `events/${lastSeat.id}/participate`, { token: first.token })).status,
      201,
    );
    const refused = await call(app, 'POST', `events/${lastSeat.id}/participate`, {
      token: second.token,
    });
    assertError(refused, 409, 'EVENT_FULL');
    // The refusal must leave no trace: the count stays at the limit, and the second player has no
    // status for the event.
    const detail = await call(app, 'GET', `events/${lastSeat.id}`, { token: second.token });
    assert.equal(detail.body.data.going_count, lastSeat.participant_limit);
    assert.equal(detail.body.data.my_status, null);
  });

  test('finished events, unknown events and users without a game account are refused', async () => {
    const server = await startServer();
    const { app } = server;
    const { token } = await newPlayer(server, 0);
    const past = (await call(app, 'GET', 'events?status=past&per_page=1', { token })).body.data[0];
    assertError(
      await call(app, 'POST', `events/${past.id}/participate`, { token }),
      409,
      'EVENT_FINISHED',
    );
    assertError(await call(app, 'POST', 'events/424242/participate', { token }), 404, 'NOT_FOUND');
    const newbie = (await login(app, DEMO_ACCOUNTS.newbie.email)).access_token;
    // Event 1 exists, as the details test shows, so the 403 is about the account having no player
    // and not about a missing event.
    assertError(
      await call(app, 'POST', 'events/1/participate', { token: newbie }),
      403,
      'GAME_ACCOUNT_REQUIRED',
    );
  });

  test('a POST with an empty JSON body is accepted like one without a body', async () => {
    const server = await startServer();
    const { token } = await newPlayer(server, 0);
    const upcoming = (
      await call(server.app, 'GET', 'events?status=upcoming&per_page=100', { token })
    ).body.data;
    // Two different events are needed below, because a second join to the same one would be
    // refused with a 409 whatever the body.
    const open = upcoming.filter((e: any) => e.participant_limit === null);
    const reply = await call(server.app, 'POST', `events/${open[0].id}/participate`, {
      token,
      raw: '',
    });
    assert.equal(reply.status, 201);
    const withObject = await call(server.app, 'POST', `events/${open[1].id}/participate`, {
      token,
      body: {},
    });
    assert.equal(withObject.status, 201);
  });
});
