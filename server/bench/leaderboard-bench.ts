// Leaderboard timings at 100,000 players, through Fastify's inject so that
// routing, auth and serialisation are counted. The baseline is an
// authenticated endpoint that does no work of its own. Goal: a page, the
// first or a deep one, at most 2× the baseline in every scope, which no
// page that sorts or walks the players could meet.
import { performance } from 'node:perf_hooks';

import { buildServer } from '../src/build-server';
import { DEMO_ACCOUNTS } from '../src/demo-accounts';

const PLAYERS = Number(process.env.BENCH_PLAYERS ?? 100_000);
const RUNS = Number(process.env.BENCH_RUNS ?? 300);
const WARMUP = 50;
/** A page's median against the baseline's, at most. */
const GOAL_RATIO = 2;

/**
 * Both figures are in milliseconds, as taken from performance.now().
 */
interface Stats {
  median: number;
  p99: number;
}

/**
 * Quantiles are picked by rank with no interpolation: for 300 samples, at(0.5) reads index 150 and
 * at(0.99) index 297. An empty array gives undefined for both.
 */
function stats(samples: number[]): Stats {
  // Sorts a copy, with a numeric comparator because the default sort compares numbers as strings.
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { median: at(0.5), p99: at(0.99) };
}

/**
 * Runs are strictly sequential, so samples never compete with each other. The WARMUP calls go
 * untimed but do execute, so side effects in run happen WARMUP + runs times.
 */
async function time(run: () => Promise<unknown> | unknown, runs = RUNS): Promise<Stats> {
  for (let i = 0; i < WARMUP; i += 1) await run();
  const samples: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    await run();
    samples.push(performance.now() - start);
  }
  return stats(samples);
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

async function main(): Promise<void> {
  const seedStart = performance.now();
  const app = await buildServer({ playerCount: PLAYERS, logger: false, authRateLimit: 0 });
  const seeded = performance.now() - seedStart;
  const { world } = app.tarmin;

  const login = await app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { email: DEMO_ACCOUNTS.student.email, password: DEMO_ACCOUNTS.defaultPassword },
  });
  const token = JSON.parse(login.body).data.access_token as string;
  const headers = { authorization: `Bearer ${token}` };
  // Throws on anything but 200, so that a quickly refused request cannot pass as a fast sample.
  const get = async (url: string) => {
    const reply = await app.inject({ method: 'GET', url, headers });
    if (reply.statusCode !== 200) throw new Error(`${url} → ${reply.statusCode} ${reply.body}`);
    return reply;
  };

  const demo = world.players.get(world.accounts.get(1)!.gameId!)!;
  // Keeps the units met while climbing from the demo player's group through parentId to the root.
  // The spread matters: reverse works in place and would otherwise reorder world.orgUnits.
  const chain = [...world.orgUnits].reverse().filter((u) => {
    for (
      let unit: number | null = demo.groupId;
      unit !== null;
      unit = world.orgUnitById.get(unit)!.parentId
    ) {
      if (unit === u.id) return true;
    }
    return false;
  });

  // Measured through the same get as the pages, so token handling and inject cost sit on both
  // sides of each ratio.
  const baseline = await time(() => get('/api/game-account/me'));
  const health = await time(() => app.inject({ method: 'GET', url: '/api/health' }));
  console.log(
    `players: ${world.players.size}, seeded in ${(seeded / 1000).toFixed(1)} s, ${RUNS} runs per figure`,
  );
  console.log(
    `baseline GET game-account/me: median ${ms(baseline.median)}, p99 ${ms(baseline.p99)}`,
  );
  console.log(`GET health (no auth):         median ${ms(health.median)}, p99 ${ms(health.p99)}`);
  console.log('');
  const widths = [24, 9, 8, 22, 22, 16, 14, 10];
  // Cells pair with widths by index; padEnd never truncates, so an overlong cell shifts the rest
  // of its row.
  const row = (cells: string[]) =>
    console.log(
      cells
        .map((c, i) => c.padEnd(widths[i]))
        .join(' ')
        .trimEnd(),
    );
  row([
    'scope',
    'period',
    'players',
    'page 1 median/p99',
    'deep page median/p99',
    'my_rank lookup',
    '× baseline',
    `goal ≤ ${GOAL_RATIO}×`,
  ]);
  let rows = 0;
  let within = 0;

  for (const unit of chain.reverse()) {
    for (const period of ['semester', 'all'] as const) {
      const total = world.rankings.total(unit.id, period);
      // The last page but one, which is still full: 100,000 players give 3334 pages, so page 3333.
      // With 60 players or fewer this is page 1 again.
      const deepPage = Math.max(1, Math.ceil(total / 30) - 1);
      // The root scope is requested by leaving org_unit_id out.
      const scope = unit.parentId === null ? '' : `&org_unit_id=${unit.id}`;
      const semester = period === 'all' ? '&semester_id=all' : '';
      const first = await time(() => get(`/api/leaderboard?page=1&per_page=30${semester}${scope}`));
      const deep = await time(() =>
        get(`/api/leaderboard?page=${deepPage}&per_page=30${semester}${scope}`),
      );
      // Calls the ranking directly, without HTTP, and takes ten times the samples.
      const rank = await time(() => world.rankings.rankOf(unit.id, period, demo.gameId), RUNS * 10);
      // The slower median decides: 0.30 and 0.50 ms against a baseline of 0.25 ms give 2, which
      // still meets the goal. The p99 figures do not count.
      const worst = Math.max(first.median, deep.median) / baseline.median;
      rows += 1;
      if (worst <= GOAL_RATIO) within += 1;
      row([
        `${unit.type} ${unit.shortName}`,
        period,
        String(total),
        `${ms(first.median)} / ${ms(first.p99)}`,
        `${ms(deep.median)} / ${ms(deep.p99)}`,
        `${(rank.median * 1000).toFixed(1)} µs`,
        `${(first.median / baseline.median).toFixed(2)} / ${(deep.median / baseline.median).toFixed(2)}`,
        worst <= GOAL_RATIO ? 'met' : 'missed',
      ]);
    }
  }
  console.log(`${within} of ${rows} scopes and periods within ${GOAL_RATIO}× the baseline`);

  // A confirmation moves one player in every ranking of their unit chain.
  const ids = [...world.players.keys()];
  let n = 0;
  const update = await time(() => {
    // Strides through the ids instead of taking neighbours; as 7919 is prime, no player repeats
    // before all have had a turn, unless the number of ids is a multiple of it.
    const gameId = ids[(n * 7919) % ids.length];
    n += 1;
    const player = world.players.get(gameId)!;
    // Changes the world's scores for good, so this step comes after the page timings.
    player.totalXp += 50;
    world.rankings.setScore(gameId, 'all', player.totalXp);
  });
  console.log('');
  console.log(
    `score change (re-placing one player in 4 all-time rankings): median ${ms(update.median)}, p99 ${ms(update.p99)} (goal: at most the baseline's median, ${update.median <= baseline.median ? 'met' : 'missed'})`,
  );
  await app.close();
}

// A failed request ends the run with exit code 1, whereas a missed goal is only printed.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
