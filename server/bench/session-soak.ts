// Sessions that end must not stay in memory: rounds of sign-in, three refreshes and
// sign-out for SOAK_MINUTES (10) at SOAK_CONCURRENCY (4), with the heap measured after a
// full collection every SOAK_SAMPLE_SECONDS (30). Prints the heap at the start and the
// end, the rounds, the sessions still held, and the heap's slope (least squares over the
// samples after the first minute, which is the warm-up), per minute and per round.
// Run with node's --expose-gc (npm run bench:sessions does).
import { performance } from 'node:perf_hooks';

import { buildServer } from '../src/build-server';
import { DEMO_ACCOUNTS } from '../src/demo-accounts';

const MINUTES = Number(process.env.SOAK_MINUTES ?? 10);
const CONCURRENCY = Number(process.env.SOAK_CONCURRENCY ?? 4);
const SAMPLE_MS = Number(process.env.SOAK_SAMPLE_SECONDS ?? 30) * 1000;
const GOAL_BYTES_PER_ROUND = 16;

const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) throw new Error('run with node --expose-gc');

function heap(): number {
  gc!();
  gc!();
  return process.memoryUsage().heapUsed;
}

const mb = (bytes: number) => `${(bytes / 1_048_576).toFixed(2)} MB`;

function slope(points: { x: number; y: number }[]): number {
  const n = points.length;
  const mx = points.reduce((s, p) => s + p.x, 0) / n;
  const my = points.reduce((s, p) => s + p.y, 0) / n;
  let num = 0;
  let den = 0;
  for (const p of points) {
    num += (p.x - mx) * (p.y - my);
    den += (p.x - mx) ** 2;
  }
  return den === 0 ? 0 : num / den;
}

async function main(): Promise<void> {
  const app = await buildServer({ playerCount: 2000, logger: false, authRateLimit: 0 });
  const post = async (url: string, body: unknown) => {
    const reply = await app.inject({ method: 'POST', url: `/api/${url}`, payload: body as object });
    if (reply.statusCode !== 200) throw new Error(`${url}: ${reply.statusCode} ${reply.body}`);
    return JSON.parse(reply.body).data as { refresh_token: string };
  };
  let rounds = 0;
  const round = async () => {
    let pair = await post('auth/login', {
      email: DEMO_ACCOUNTS.student.email,
      password: DEMO_ACCOUNTS.defaultPassword,
    });
    for (let i = 0; i < 3; i += 1)
      pair = await post('auth/refresh', { refresh_token: pair.refresh_token });
    await post('auth/logout', { refresh_token: pair.refresh_token });
    rounds += 1;
  };

  const started = performance.now();
  const end = started + MINUTES * 60_000;
  const samples: { minutes: number; rounds: number; heap: number }[] = [];
  const sample = () =>
    samples.push({ minutes: (performance.now() - started) / 60_000, rounds, heap: heap() });
  sample();
  const workers = Array.from({ length: CONCURRENCY }, async () => {
    while (performance.now() < end) await round();
  });
  const timer = setInterval(sample, SAMPLE_MS);
  await Promise.all(workers);
  clearInterval(timer);
  sample();

  const first = samples[0];
  const last = samples.at(-1)!;
  const steady = samples.filter((s) => s.minutes >= 1);
  const perMinute = slope(steady.map((s) => ({ x: s.minutes, y: s.heap })));
  const perRound = slope(steady.map((s) => ({ x: s.rounds, y: s.heap })));
  console.log(`session soak: ${MINUTES} min, concurrency ${CONCURRENCY}`);
  console.log(`  rounds (sign-in, refresh ×3, sign-out): ${rounds}`);
  console.log(`  sessions held at the end: ${app.tarmin.tokens.size()}`);
  for (const s of samples)
    console.log(
      `  ${s.minutes.toFixed(1).padStart(5)} min  ${String(s.rounds).padStart(7)} rounds  heap ${mb(s.heap)}`,
    );
  console.log(
    `  heap at start ${mb(first.heap)}, at end ${mb(last.heap)} (${mb(last.heap - first.heap)})`,
  );
  console.log(
    `  slope after the first minute: ${(perMinute / 1024).toFixed(1)} KB/min, ${perRound.toFixed(1)} B/round (goal ≤ ${GOAL_BYTES_PER_ROUND} B/round: ${Math.abs(perRound) <= GOAL_BYTES_PER_ROUND ? 'met' : 'not met'})`,
  );
  await app.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
