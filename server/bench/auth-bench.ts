// Wrong sign-ins against a signed-in reader: 1,000 failed sign-ins at
// concurrency 50, each from its own address to its own account (so no limit
// steps in and every one costs a password hash; then the same for unknown
// addresses, and for one account from one caller), while another client reads
// game-account/me every few milliseconds (on a schedule, so that slow answers
// do not thin out the samples). Prints the reader's median under load divided
// by its idle median; the goal, for the scenarios that hash, is at most 5×.
//
// Then the owner of an attacked account: the right password from the owner's
// own device after ten wrong ones from elsewhere, and the owner's sign-ins
// during a flood from 3,000 addresses (BENCH_FLOOD_ADDRESSES) that have each
// failed once already, half of it at the owner's account; printed are the
// owner's answers and times, and those of a bystander signing in meanwhile.
import { performance } from 'node:perf_hooks';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../src/build-server';
import { DEMO_ACCOUNTS } from '../src/demo-accounts';
import { derivationCount } from '../src/passwords';

const ATTEMPTS = Number(process.env.BENCH_ATTEMPTS ?? 1000);
const CONCURRENCY = Number(process.env.BENCH_CONCURRENCY ?? 50);
const IDLE_RUNS = 300;
const READ_EVERY_MS = 5;
/** The reader's median under load against its idle median, at most, where sign-ins hash. */
const GOAL_RATIO = 5;
/** The owner's and a bystander's median sign-in during the flood, at most. */
const GOAL_HONEST_MS = 500;

const met = (ok: boolean) => (ok ? 'met' : 'missed');

const quantile = (samples: number[], q: number) => {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
};
const median = (samples: number[]) => quantile(samples, 0.5);
const ms = (value: number) => `${value.toFixed(2)} ms`;
// 10.x.y.z, one per attempt: a caller limit would otherwise answer most of them.
const addressOf = (n: number) => `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}`;

async function signIn(app: FastifyInstance, email: string, password: string, from: string) {
  const start = performance.now();
  const reply = await app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { email, password },
    remoteAddress: from,
  });
  return { status: reply.statusCode, ms: performance.now() - start };
}

async function scenario(
  name: string,
  emailOf: (n: number) => string,
  fromOf: (n: number) => string = addressOf,
  hashing = true,
): Promise<void> {
  const app = await buildServer({ playerCount: 300, logger: false });
  const { world } = app.tarmin;
  const hash = world.accountByEmail.get(DEMO_ACCOUNTS.student.email)!.passwordHash;
  for (let n = 0; n < ATTEMPTS; n += 1) {
    const email = emailOf(n);
    if (!email.startsWith('user')) continue;
    const account = {
      id: world.nextId.account++,
      email,
      passwordHash: hash,
      disabled: false,
      gameId: null,
      createdAt: Date.now(),
    };
    world.accounts.set(account.id, account);
    world.accountByEmail.set(email, account);
  }
  const login = await app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { email: DEMO_ACCOUNTS.student.email, password: DEMO_ACCOUNTS.defaultPassword },
  });
  const headers = { authorization: `Bearer ${JSON.parse(login.body).data.access_token}` };
  const read = async () => {
    const start = performance.now();
    const reply = await app.inject({ method: 'GET', url: '/api/game-account/me', headers });
    if (reply.statusCode !== 200) throw new Error(`game-account/me → ${reply.statusCode}`);
    return performance.now() - start;
  };

  for (let i = 0; i < 50; i += 1) await read();
  const idle: number[] = [];
  for (let i = 0; i < IDLE_RUNS; i += 1) idle.push(await read());

  const hashesBefore = derivationCount();
  let next = 0;
  const statuses = new Map<number, number>();
  const signInTimes: number[] = [];
  const attackStart = performance.now();
  const worker = async () => {
    while (next < ATTEMPTS) {
      const n = next++;
      const result = await signIn(app, emailOf(n), 'wrong-password', fromOf(n + 1));
      statuses.set(result.status, (statuses.get(result.status) ?? 0) + 1);
      signInTimes.push(result.ms);
    }
  };
  const loaded: number[] = [];
  const reads: Promise<void>[] = [];
  const ticker = setInterval(
    () => reads.push(read().then((took) => void loaded.push(took))),
    READ_EVERY_MS,
  );
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  const attackMs = performance.now() - attackStart;
  const hashes = derivationCount() - hashesBefore;
  clearInterval(ticker);
  await Promise.all(reads);
  await app.close();

  const idleMedian = median(idle);
  const loadedMedian = median(loaded);
  console.log(`${name}:`);
  console.log(
    `  ${ATTEMPTS} wrong sign-ins at concurrency ${CONCURRENCY} took ${(attackMs / 1000).toFixed(2)} s; answers ${[
      ...statuses,
    ]
      .map(([status, count]) => `${status}×${count}`)
      .join(', ')}; ${hashes} password hashes; sign-in median ${ms(median(signInTimes))}`,
  );
  console.log(
    `  game-account/me idle median ${ms(idleMedian)}, under load ${ms(loadedMedian)}, p90 ${ms(quantile(loaded, 0.9))} (${loaded.length} reads)`,
  );
  const ratio = loadedMedian / idleMedian;
  console.log(
    `  ratio under load / idle: ${ratio.toFixed(1)}×${
      hashing
        ? ` (goal ≤ ${GOAL_RATIO}×, ${met(ratio <= GOAL_RATIO)})`
        : ' (no goal: the limits answer without hashing)'
    }`,
  );
}

const FLOOD_ADDRESSES = Number(process.env.BENCH_FLOOD_ADDRESSES ?? 3000);
const FLOOD_SECONDS = Number(process.env.BENCH_FLOOD_SECONDS ?? 15);
const FLOOD_CONCURRENCY = Number(process.env.BENCH_FLOOD_CONCURRENCY ?? 200);
const OWNER_EVERY_MS = 250;

const describeStatuses = (statuses: number[]) => {
  const counts = new Map<number, number>();
  for (const status of statuses) counts.set(status, (counts.get(status) ?? 0) + 1);
  return [...counts].map(([status, count]) => `${status}×${count}`).join(', ');
};

async function lockout(): Promise<void> {
  const app = await buildServer({ playerCount: 300, logger: false });
  const owner = DEMO_ACCOUNTS.student.email;
  for (let n = 1; n <= 10; n += 1) await signIn(app, owner, 'wrong-password', `198.51.100.${n}`);
  const reply = await app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { email: owner, password: DEMO_ACCOUNTS.defaultPassword },
    remoteAddress: '203.0.113.10',
  });
  await app.close();
  console.log('the owner after ten wrong passwords from ten other addresses:');
  console.log(
    `  right password from the owner's device: ${reply.statusCode}${reply.headers['retry-after'] ? `, Retry-After ${reply.headers['retry-after']}` : ''} (goal 200, ${met(reply.statusCode === 200)})`,
  );
}

async function flood(): Promise<void> {
  // Unlimited per caller, as a flood spread over this many addresses would be.
  const app = await buildServer({ playerCount: 300, logger: false, authRateLimit: 0 });
  const owner = DEMO_ACCOUNTS.student.email;
  const bystander = DEMO_ACCOUNTS.newbie.email;
  const password = DEMO_ACCOUNTS.defaultPassword;
  const from = (n: number) => addressOf(1 + (n % FLOOD_ADDRESSES));
  // Every flooding address has failed once already: the flood has been going on.
  let warmed = 0;
  await Promise.all(
    Array.from({ length: FLOOD_CONCURRENCY }, async () => {
      while (warmed < FLOOD_ADDRESSES) {
        const n = warmed++;
        await signIn(app, `warm${n}@bench.test`, 'wrong-password', from(n));
      }
    }),
  );

  let stop = false;
  let sent = 0;
  const floodStatuses: number[] = [];
  const hashesBefore = derivationCount();
  const attackers = Array.from({ length: FLOOD_CONCURRENCY }, async () => {
    while (!stop) {
      const n = sent++;
      const email = n % 2 === 0 ? owner : `ghost${n}@bench.test`;
      floodStatuses.push((await signIn(app, email, `guess-${n}`, from(n))).status);
    }
  });
  type Result = { status: number; ms: number };
  const genuine: Record<'owner' | 'bystander', Result[]> = { owner: [], bystander: [] };
  let fresh = 0;
  const honest: Promise<void>[] = [];
  const started = performance.now();
  while (performance.now() - started < FLOOD_SECONDS * 1000) {
    await new Promise((resolve) => setTimeout(resolve, OWNER_EVERY_MS));
    fresh += 1;
    honest.push(
      signIn(app, owner, password, `203.0.${fresh >> 8}.${fresh & 255}`).then(
        (result) => void genuine.owner.push(result),
      ),
      signIn(app, bystander, password, `203.1.${fresh >> 8}.${fresh & 255}`).then(
        (result) => void genuine.bystander.push(result),
      ),
    );
  }
  await Promise.all(honest);
  stop = true;
  await Promise.all(attackers);
  const hashes = derivationCount() - hashesBefore;
  await app.close();

  console.log(
    `flood from ${FLOOD_ADDRESSES} addresses that each failed once, ${FLOOD_SECONDS} s at concurrency ${FLOOD_CONCURRENCY}, half at the owner:`,
  );
  console.log(
    `  ${floodStatuses.length} guesses answered (${describeStatuses(floodStatuses)}), ${hashes} password hashes`,
  );
  for (const [who, results] of Object.entries(genuine)) {
    const times = results.map((r) => r.ms);
    const ok = results.every((r) => r.status === 200) && median(times) <= GOAL_HONEST_MS;
    console.log(
      `  ${who}, right password from fresh addresses: ${describeStatuses(results.map((r) => r.status))}; median ${ms(median(times))}, p90 ${ms(quantile(times, 0.9))}, slowest ${ms(Math.max(...times))} (goal: every one 200, median ≤ ${GOAL_HONEST_MS} ms, ${met(ok)})`,
    );
  }
}

async function main(): Promise<void> {
  await lockout();
  await flood();
  if (process.env.BENCH_ONLY_OWNER) return;
  await scenario('known accounts, wrong password', (n) => `user${n}@bench.test`);
  await scenario('unknown addresses', (n) => `ghost${n}@bench.test`);
  // The limits answer all but ten without hashing; the burst is over in a
  // fraction of a second, so its ratio is the event loop's share, not hashing.
  await scenario(
    'one account from one caller',
    () => DEMO_ACCOUNTS.student.email,
    () => '10.9.9.9',
    false,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
