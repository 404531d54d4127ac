/*
 * Tests the leaderboard route from the outside: order and ties, unit scopes, paging, and the
 * effect of a confirmed event. fullBoard collects all pages of a query so that whole rankings can
 * be compared, and the results are cross-checked against the player's own account and the org unit
 * list. The last test follows the full path from joining an event, through the organiser's
 * confirmation, to a better rank.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { assertError, call, demoToken, newPlayer, organizer, startServer } from './test-helpers';

async function fullBoard(app: any, token: string, query: string) {
  const rows: any[] = [];
  // The loop has no end condition of its own; the first page with fewer than 100 rows ends it.
  // With 250 players it reads 100, 100 and 50; with exactly 200, an empty third page stops it. The
  // meta returned is that of the last page read.
  for (let page = 1; ; page += 1) {
    const reply = await call(
      app,
      'GET',
      `leaderboard?${query}${query ? '&' : ''}page=${page}&per_page=100`,
      { token },
    );
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    rows.push(...reply.body.data);
    if (reply.body.data.length < 100) return { rows, meta: reply.body.meta };
  }
}

describe('leaderboard', () => {
  test('ranks are positions ordered by XP, ties by the smaller game id; my_rank is the caller’s row', async () => {
    const { app } = await startServer();
    const token = await demoToken(app);
    const me = (await call(app, 'GET', 'game-account/me', { token })).body.data;
    // Without semester_id the board must agree with the account's semester_xp, and with "all" it
    // must agree with total_xp.
    for (const [query, xpKey] of [
      ['', 'semester_xp'],
      ['semester_id=all', 'total_xp'],
    ] as const) {
      const { rows, meta } = await fullBoard(app, token, query);
      assert.equal(meta.total, rows.length);
      rows.forEach((row, i) => {
        assert.equal(row.rank, i + 1);
        if (i > 0) {
          const prev = rows[i - 1];
          assert.ok(
            prev.xp > row.xp || (prev.xp === row.xp && prev.game_id < row.game_id),
            `order at rank ${row.rank}`,
          );
        }
      });
      // Without at least one tie in the data, the game id rule above would pass untested.
      assert.ok(
        rows.some((row, i) => i > 0 && rows[i - 1].xp === row.xp),
        'the seed has ties',
      );
      const mine = rows.find((r) => r.game_id === me.game_id);
      assert.equal(meta.my_rank, mine.rank);
      assert.equal(mine.xp, me[xpKey]);
      // "In the middle": neither near the top nor near the bottom.
      assert.ok(
        mine.rank > rows.length * 0.3 && mine.rank < rows.length * 0.7,
        `rank ${mine.rank} of ${rows.length}`,
      );
    }
  });

  test('a unit scope holds exactly the players of its subtree', async () => {
    const { app } = await startServer();
    const token = await demoToken(app);
    const units = (await call(app, 'GET', 'org-units', { token })).body.data as any[];
    assert.ok(units.every((u) => u.parent_id === null || typeof u.parent_id === 'string'));
    assert.deepEqual(
      new Set(units.map((u) => u.type)),
      new Set(['university', 'institute', 'department', 'group']),
    );
    const institute = units.find((u) => u.type === 'institute');
    // Ids are compared as strings because parent_id is a string and Set.has does not convert
    // between types.
    const below = new Set([String(institute.id)]);
    // Repeats until a pass adds nothing, since a child may be listed before its parent. A group
    // that precedes its department is missed on the first pass and picked up on the next.
    for (let changed = true; changed;) {
      changed = false;
      for (const u of units) {
        if (u.parent_id && below.has(u.parent_id) && !below.has(String(u.id))) {
          below.add(String(u.id));
          changed = true;
        }
      }
    }
    // Leaderboard rows are matched to units by group name, so this relies on a group's short_name
    // not being shared with a group outside the institute.
    const groupNames = new Set(
      units.filter((u) => u.type === 'group' && below.has(String(u.id))).map((u) => u.short_name),
    );
    const { rows: scoped, meta } = await fullBoard(app, token, `org_unit_id=${institute.id}`);
    const { rows: everyone } = await fullBoard(app, token, '');
    assert.ok(scoped.length > 0 && scoped.length < everyone.length);
    assert.equal(meta.total, scoped.length);
    // Filtering the full board keeps its order, so this checks the order within the scope as well
    // as the membership. Ranks are left out because they restart at 1 in a scope.
    assert.deepEqual(
      scoped.map((r) => r.game_id),
      everyone.filter((r) => groupNames.has(r.group_name)).map((r) => r.game_id),
    );
  });

  test('paging meta, a page past the end, my_rank outside the scope, unknown scope', async () => {
    const { app } = await startServer();
    const token = await demoToken(app);
    const page2 = await call(app, 'GET', 'leaderboard?page=2&per_page=30', { token });
    assert.deepEqual([page2.body.meta.page, page2.body.meta.per_page], [2, 30]);
    // Page 2 of 30 skips (2 - 1) * 30 = 30 rows, so it runs from rank 31 to rank 60.
    assert.deepEqual([page2.body.data[0].rank, page2.body.data.at(-1).rank], [31, 60]);
    const beyond = await call(app, 'GET', 'leaderboard?page=999&per_page=30', { token });
    assert.deepEqual(beyond.body.data, []);
    // An empty page still reports the full total, so a client can tell it has gone past the end.
    assert.equal(beyond.body.meta.total, page2.body.meta.total);

    const me = (await call(app, 'GET', 'game-account/me', { token })).body.data;
    const units = (await call(app, 'GET', 'org-units', { token })).body.data as any[];
    const otherGroup = units.find((u) => u.type === 'group' && u.id !== me.org_unit_id);
    const elsewhere = await call(app, 'GET', `leaderboard?org_unit_id=${otherGroup.id}`, { token });
    // The caller is not in this group, so the rank must be null rather than a position among its
    // members.
    assert.equal(elsewhere.body.meta.my_rank, null);
    assertError(
      await call(app, 'GET', 'leaderboard?org_unit_id=9999', { token }),
      404,
      'NOT_FOUND',
    );
    // 17 is well formed but names no semester, hence 404; "last" below is not an accepted value at
    // all, hence 422.
    assertError(await call(app, 'GET', 'leaderboard?semester_id=17', { token }), 404, 'NOT_FOUND');
    assertError(
      await call(app, 'GET', 'leaderboard?semester_id=last', { token }),
      422,
      'VALIDATION',
    );
    // A page size that is too large must be refused, not silently cut down.
    assertError(await call(app, 'GET', 'leaderboard?per_page=500', { token }), 422, 'VALIDATION');
  });

  test('a confirmed event moves the player up in both periods', async () => {
    const server = await startServer();
    const { app } = server;
    const { token, gameId } = await newPlayer(server, 0);
    const rankOf = async (query: string) =>
      (await call(app, 'GET', `leaderboard?${query}`, { token })).body.meta.my_rank;
    // Read before joining, so that the ranks compare the state without the event's XP to the state
    // after confirmation.
    const before = [await rankOf(''), await rankOf('semester_id=all')];
    const event = (
      await call(app, 'GET', 'events?status=upcoming&per_page=100', { token })
    ).body.data.find((e: any) => e.participant_limit === null);
    await call(app, 'POST', `events/${event.id}/participate`, { token });
    const pending = (await organizer(app, 'GET', `participations?status=pending&game_id=${gameId}`))
      .body.data[0];
    await organizer(app, 'POST', `participations/${pending.id}/confirm`);
    const after = [await rankOf(''), await rankOf('semester_id=all')];
    // A smaller rank is better. The comparison is strict, so the event's XP has to carry the
    // player past at least one other in each period.
    assert.ok(after[0] < before[0] && after[1] < before[1], `${before} → ${after}`);
    const { rows } = await fullBoard(app, token, '');
    assert.equal(rows.find((r) => r.game_id === gameId).rank, after[0]);
  });
});
