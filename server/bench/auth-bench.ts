// Wrong sign-ins against a signed-in reader: 1,000 failed sign-ins at
// concurrency 50, each from its own address to its own account (so no limit
// steps in and every one costs a password hash; then the same for unknown
// addresses, and for one account from one caller), while another client reads
// game-account/me every few milliseconds (on a schedule, so that slow answers
// do not thin out the samples). Prints the reader's median under load divided
// by its idle median; the aim, for the scenarios that hash, is at most 5×.
import { performance } from 'node:perf_hooks';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../src/build-server';
import { DEMO_ACCOUNTS } from '../src/demo-accounts';
import { derivationCount } from '../src/passwords';

const ATTEMPTS = Number(process.env.BENCH_ATTEMPTS ?? 1000);
const CONCURRENCY = Number(process.env.BENCH_CONCURRENCY ?? 50);
const IDLE_RUNS = 300;
const READ_EVERY_MS = 5;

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
  console.log(`  ratio under load / idle: ${(loadedMedian / idleMedian).toFixed(1)}×`);
}

async function main(): Promise<void> {
  await scenario('known accounts, wrong password', (n) => `user${n}@bench.test`);
  await scenario('unknown addresses', (n) => `ghost${n}@bench.test`);
  // The limits answer all but ten without hashing; the burst is over in a
  // fraction of a second, so its ratio is the event loop's share, not hashing.
  await scenario(
    'one account from one caller',
    () => DEMO_ACCOUNTS.student.email,
    () => '10.9.9.9',
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
