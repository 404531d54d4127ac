/*
 * Fires malformed, mistyped and out-of-range requests at an in-process server through app.inject,
 * so no socket is opened. The first test runs one table of cases against a single shared world and
 * compares a snapshot of that world from before the loop with one from after it. The second test
 * starts its own server and pins the exact status and error code for two kinds of bad login body.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { demoToken, ORGANIZER_TOKEN, startServer } from './test-helpers';
import type { World } from './world';

/**
 * Leaving out payload sends neither a body nor a content-type header. contentType counts only next
 * to a payload and falls back to JSON.
 */
type Case = [
  method: 'GET' | 'POST' | 'DELETE',
  url: string,
  payload?: string,
  contentType?: string,
];

const json = (value: unknown) => JSON.stringify(value);
/**
 * Longer than the router's maxParamLength of 200, so as a path parameter it is refused with 414
 * before a handler sees it.
 */
const long = 'x'.repeat(300);

/**
 * Bodies that must not parse are written as raw strings; the rest go through json() and are valid
 * JSON with wrong contents. build-server replaces only the JSON parser, so Fastify's own
 * text/plain parser still hands the login route a plain string. The last row has a valid item id
 * but 70,000 characters of padding, above the bodyLimit of 64 * 1024 = 65,536 bytes, which gives
 * 413.
 */
const CASES: Case[] = [
  ['POST', 'auth/login', '{"email":'],
  ['POST', 'auth/login', '[]'],
  ['POST', 'auth/login', 'null'],
  ['POST', 'auth/login', '"text"'],
  ['POST', 'auth/login', 'email=a@b.c', 'application/x-www-form-urlencoded'],
  ['POST', 'auth/login', 'plain words', 'text/plain'],
  ['POST', 'auth/register', json({ email: 5, password: [], verification_token: {} })],
  ['POST', 'auth/email/send-code', json({ email: 'not-an-address' })],
  ['POST', 'auth/email/verify-code', json({ email: 'a@example.org', code: 123456 })],
  ['POST', 'auth/reset-password', json({ email: 'a@example.org', code: '1', new_password: 1 })],
  ['POST', 'auth/refresh', json({ refresh_token: 42 })],
  ['POST', 'auth/logout', json({})],
  ['POST', 'game-account/claim', json({ student_id: 123 })],
  ['POST', 'game-account/claim', json({ student_id: '   ' })],
  ['POST', 'shop/buy-item', '{bad'],
  ['POST', 'shop/buy-item', json({ reward_item_id: {} })],
  ['POST', 'shop/buy-item', json({ reward_item_id: -1 })],
  ['POST', 'shop/buy-item', json({ reward_item_id: 1.5 })],
  ['POST', 'shop/buy-item', json({ reward_item_id: '1e3' })],
  ['POST', 'equipment/equip', json({ reward_item_id: null })],
  ['POST', 'equipment/unequip', json({ reward_item_id: [] })],
  ['POST', 'notifications/mark-read', json({ ids: [{}] })],
  ['POST', 'notifications/mark-read', json({ all: 'yes' })],
  ['POST', 'notifications/mark-read', json({ ids: [] })],
  ['POST', 'events/1/participate', 'x'],
  ['POST', 'events/abc/participate'],
  ['POST', 'events/99999999999999999999/participate'],
  ['POST', 'quests/abc/complete'],
  ['POST', 'quests/0/complete'],
  ['GET', 'events?page=0'],
  ['GET', 'events?page=abc'],
  ['GET', 'events?per_page=-1'],
  ['GET', 'events?page=1&page=2'],
  ['GET', 'events?page=1e2'],
  ['GET', 'events?status='],
  ['GET', 'events/%00'],
  ['GET', `events/${long}`],
  ['GET', `profile/${long}`],
  ['GET', 'leaderboard?org_unit_id=abc'],
  ['GET', 'leaderboard?page=99999999999'],
  ['GET', 'quests?type=raid'],
  ['GET', 'inventory?per_page=1000'],
  ['GET', 'notifications?unread_only=1'],
  ['GET', 'media-nope'],
  ['DELETE', 'events'],
  ['POST', 'organizer/quests/3/confirm-batch', json({ game_ids: '9001' })],
  ['POST', 'organizer/quests/3/confirm-batch', json({ game_ids: [] })],
  ['POST', 'organizer/quests/x/confirm-batch', json({ game_ids: [9001] })],
  ['POST', 'organizer/participations/abc/confirm'],
  ['POST', 'organizer/participations/999999/confirm'],
  ['GET', 'organizer/completions?status=done'],
  ['POST', 'shop/buy-item', json({ reward_item_id: 101, padding: 'y'.repeat(70_000) })],
];

// What a request could change if it slipped through.
function fingerprint(world: World): string {
  // Collections are spread into arrays because JSON.stringify writes a Map as {}. Maps iterate in
  // insertion order, so an untouched world yields the same string twice. Only the fields picked
  // here are compared: state that a new route can change has to be added to be noticed.
  return JSON.stringify({
    players: [...world.players.values()].map((p) => [
      p.gameId,
      p.coins,
      p.totalXp,
      p.semesterXp,
      p.ownerAccountId,
    ]),
    accounts: [...world.accounts.values()].map((a) => [a.id, a.email, a.passwordHash, a.gameId]),
    participations: [...world.participations.values()].map((p) => [p.id, p.status]),
    completions: [...world.completions.values()].map((c) => [c.id, c.status]),
    inventory: [...world.inventory.entries()],
    equipment: [...world.equipment.entries()],
    notifications: [...world.notifications.values()].flat().map((n) => [n.id, n.isRead]),
  });
}

test('bad input gets a 4xx with an error body, never a 500, and changes nothing', async () => {
  const { app } = await startServer();
  const token = await demoToken(app);
  // Taken after demoToken, so whatever signing in changes already belongs to the baseline.
  const before = fingerprint(app.tarmin.world);
  for (const [method, url, payload, contentType] of CASES) {
    // Both credentials go with each request, so a refusal has to come from the input: 401 and 403
    // are not among the accepted statuses below.
    const headers: Record<string, string> = {
      authorization: `Bearer ${token}`,
      'x-organizer-token': ORGANIZER_TOKEN,
    };
    if (payload !== undefined) headers['content-type'] = contentType ?? 'application/json';
    const reply = await app.inject({ method, url: `/api/${url}`, headers, payload });
    // Cut short, or the 300-character paths and the 70,000-character body would flood the failure
    // message.
    const name = `${method} ${url.slice(0, 60)} ${payload?.slice(0, 40) ?? ''}`;
    assert.ok(
      [400, 404, 409, 413, 414, 415, 422].includes(reply.statusCode),
      `${name} → ${reply.statusCode} ${reply.body.slice(0, 200)}`,
    );
    // Throws if the reply is not JSON, so an HTML or empty answer fails here too.
    const body = JSON.parse(reply.body);
    assert.equal(typeof body.error?.code, 'string', name);
    assert.equal(typeof body.error?.message, 'string', name);
  }
  // Compared once for the whole table: a mismatch shows that some case changed the world, not
  // which one.
  assert.equal(fingerprint(app.tarmin.world), before);
});

test('malformed JSON is 400 INVALID_JSON; a wrong type is 422 VALIDATION naming the field', async () => {
  const { app } = await startServer();
  // The body breaks off after the colon, so JSON.parse throws inside the content type parser and
  // the login handler never runs.
  const broken = await app.inject({
    method: 'POST',
    url: '/api/auth/login',
    headers: { 'content-type': 'application/json' },
    payload: '{"a":',
  });
  assert.equal(broken.statusCode, 400);
  assert.equal(JSON.parse(broken.body).error.code, 'INVALID_JSON');
  const typed = await app.inject({
    method: 'POST',
    url: '/api/auth/login',
    headers: { 'content-type': 'application/json' },
    payload: json({ email: 'student@tarmin.test', password: 1 }),
  });
  const body = JSON.parse(typed.body);
  assert.equal(typed.statusCode, 422);
  assert.equal(body.error.code, 'VALIDATION');
  assert.match(body.error.message, /password/);
  // The email is a proper string, so password must be the one field reported; an extra entry in
  // details would fail as well.
  assert.deepEqual(
    body.error.details.map((d: any) => d.field),
    ['password'],
  );
});
