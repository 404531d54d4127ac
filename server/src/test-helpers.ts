/*
 * Starts servers on a clock the tests move by hand and drives them with injected requests instead
 * of a network port. The server's callbacks fill the mail and waits arrays that startServer
 * returns, and register reads its code back from that mail. The login, registration, claim and
 * organiser helpers all go through call, which adds the /api/ prefix and parses the reply. Those
 * that return tokens assert each status on the way, so a broken setup fails where it happens.
 */
import assert from 'node:assert/strict';

import type { FastifyInstance } from 'fastify';

import { buildServer, type ServerOptions } from './build-server';
import { DEMO_ACCOUNTS } from './demo-accounts';
import type { Mail } from './mailer';

export const PASSWORD = DEMO_ACCOUNTS.defaultPassword;
/**
 * Shared by startServer and organizer. A test that starts its server with another organiser token
 * has to send its own header through call.
 */
export const ORGANIZER_TOKEN = 'organizer-test-token';

export interface TestServer {
  app: FastifyInstance;
  mail: Mail[];
  clock: { now(): number; advance(ms: number): void };
  // Every wait the server asked for before a guess, in milliseconds; the
  // test server does not sit them out.
  waits: number[];
}

// A spring-semester morning, so that dates do not depend on the day the
// tests run.
export const START = Date.UTC(2026, 2, 10, 9, 0, 0);

// `startAt` sets the server's clock (START by default).
export async function startServer(
  options: ServerOptions & { startAt?: number } = {},
): Promise<TestServer> {
  // startAt is taken out here because it is not one of buildServer's options.
  const { startAt = START, ...serverOptions } = options;
  let now = startAt;
  // Both functions close over the same variable, so advance moves the time the running server
  // sees. The void drops the sum, leaving advance without a result.
  const clock = { now: () => now, advance: (ms: number) => void (now += ms) };
  const mail: Mail[] = [];
  const waits: number[] = [];
  // The test's options are spread last and win over these defaults. Passing a different clock,
  // sleep or onMail therefore disconnects the matching clock, waits or mail in the returned
  // object.
  const app = await buildServer({
    playerCount: 300,
    organizerToken: ORGANIZER_TOKEN,
    clock: clock.now,
    sleep: async (ms) => void waits.push(ms),
    onMail: (m) => mail.push(m),
    ...serverOptions,
  });
  return { app, mail, clock, waits };
}

export interface Reply {
  status: number;
  body: any;
  headers: Record<string, unknown>;
}

export async function call(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'OPTIONS',
  url: string,
  options: {
    token?: string;
    body?: unknown;
    /**
     * Sent exactly as given and preferred over body, which lets a test post malformed JSON.
     */
    raw?: string;
    headers?: Record<string, string>;
    // The caller's address, 127.0.0.1 when absent.
    from?: string;
  } = {},
): Promise<Reply> {
  // Header names are kept in lower case because the lines below look them up that way. A token
  // replaces an authorization header given in options, whereas a content type given there is kept.
  const headers: Record<string, string> = { accept: 'application/json', ...options.headers };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  let payload: string | undefined;
  if (options.raw !== undefined) payload = options.raw;
  else if (options.body !== undefined) payload = JSON.stringify(options.body);
  if (payload !== undefined) headers['content-type'] ??= 'application/json';
  const response = await app.inject({
    method,
    url: `/api/${url}`,
    headers,
    payload,
    remoteAddress: options.from,
  });
  let body: unknown = response.body;
  // Replies that are not JSON, an empty one included, keep their text as the body.
  try {
    body = JSON.parse(response.body);
  } catch {
    // Left as text.
  }
  return { status: response.statusCode, body, headers: response.headers };
}

/**
 * Expects the error envelope with a code and a non-empty message. The whole body is the failure
 * message for the first two checks, which shows what the server really answered.
 */
export function assertError(reply: Reply, status: number, code: string): void {
  assert.equal(reply.status, status, JSON.stringify(reply.body));
  assert.equal(reply.body?.error?.code, code, JSON.stringify(reply.body));
  assert.equal(typeof reply.body.error.message, 'string');
  assert.ok(reply.body.error.message.length > 0);
}

/**
 * The cast only informs the compiler; beyond the status, nothing checks the fields at run time.
 */
export async function login(app: FastifyInstance, email: string, password: string = PASSWORD) {
  const reply = await call(app, 'POST', 'auth/login', { body: { email, password } });
  assert.equal(reply.status, 200, JSON.stringify(reply.body));
  return reply.body.data as {
    access_token: string;
    refresh_token: string;
    game_account: { game_id: number } | null;
  };
}

export async function demoToken(app: FastifyInstance): Promise<string> {
  return (await login(app, DEMO_ACCOUNTS.student.email)).access_token;
}

// Registers a fresh account through the e-mail code flow.
export async function register(server: TestServer, email: string, password = 'long-enough-1') {
  const { app, mail } = server;
  assert.equal((await call(app, 'POST', 'auth/email/send-code', { body: { email } })).status, 200);
  // The newest mail to this address wins, so an earlier code sent to it is ignored. The address
  // must equal the recorded recipient exactly, letter case included.
  const code = mail.filter((m) => m.to === email).at(-1)!.code;
  const verified = await call(app, 'POST', 'auth/email/verify-code', { body: { email, code } });
  assert.equal(verified.status, 200, JSON.stringify(verified.body));
  const created = await call(app, 'POST', 'auth/register', {
    body: { email, password, verification_token: verified.body.data.verification_token },
  });
  assert.equal(created.status, 201, JSON.stringify(created.body));
  return created.body.data as { access_token: string; refresh_token: string; account_id: number };
}

// A new player: fresh account plus one of the free student cards.
export async function newPlayer(server: TestServer, card: number) {
  // The address is built from the card number, so use each number once per server; a repeat would
  // register the same address again. The number is a zero-based index into the claimable student
  // ids.
  const tokens = await register(server, `player${card}@example.org`);
  const claim = await call(server.app, 'POST', 'game-account/claim', {
    token: tokens.access_token,
    body: { student_id: DEMO_ACCOUNTS.claimableStudentIds[card] },
  });
  assert.equal(claim.status, 200, JSON.stringify(claim.body));
  return { token: tokens.access_token, gameId: claim.body.data.game_id as number };
}

/**
 * Returns the reply without checking its status, so tests can look at refusals too.
 */
export async function organizer(
  app: FastifyInstance,
  method: 'GET' | 'POST',
  url: string,
  body?: unknown,
) {
  return call(app, method, `organizer/${url}`, {
    body,
    headers: { 'x-organizer-token': ORGANIZER_TOKEN },
  });
}
