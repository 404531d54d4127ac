// A fake leaderboard for the rating's tests: a scope of `total` ranked players answered
// page by page like the server does, the own rank in "meta", and replies the test can
// hold back or fail.
import { act } from '@testing-library/react-native';

import { fakeServer, type Reply, type SentRequest } from './fake-http';
import { testApp } from './render';
import { holding } from './settle';

export type Json = Record<string, unknown>;

export interface LeaderboardScope {
  total: number;
  /** "meta"."my_rank"; undefined leaves the key out. */
  myRank?: number | null;
  /** Extra fields of the entry of a rank (names, game ids). */
  entry?: (rank: number) => Json;
}

export interface LeaderboardWorld {
  /** The scope by its query: "semester_id|org_unit_id" ("|" for the defaults). */
  scopes: Record<string, LeaderboardScope>;
  units: Json[];
  profiles: Record<string, Json>;
  /** Replies that win over the tables above, by "METHOD path". */
  replies: Record<string, (req: SentRequest) => Reply | undefined | Promise<Reply | undefined>>;
}

export function entryOf(rank: number, extra: Json = {}): Json {
  return {
    rank,
    game_id: 10_000 + rank,
    display_name: `Игрок Номер${rank}`,
    xp: 100_000 - rank * 10,
    level: 5,
    ...extra,
  };
}

export function scopeKey(req: SentRequest): string {
  const p = req.params ?? {};
  return `${(p.semester_id as string | undefined) ?? ''}|${(p.org_unit_id as string | undefined) ?? ''}`;
}

export function leaderboardPage(scope: LeaderboardScope, page: number, perPage: number): Reply {
  const from = (page - 1) * perPage + 1;
  const to = Math.min(scope.total, page * perPage);
  const data: Json[] = [];
  for (let rank = from; rank <= to; rank++) data.push(entryOf(rank, scope.entry?.(rank)));
  const meta: Json = { page, per_page: perPage, total: scope.total };
  if (scope.myRank !== undefined) meta.my_rank = scope.myRank;
  return { status: 200, body: { data, meta } };
}

export const account = {
  game_id: 10_012,
  full_name: 'Игрок Номер12',
  display_name: 'Игрок Номер12',
  level: 5,
  total_xp: 2_500,
  xp_to_next_level: 500,
  coins: 20,
};

export function leaderboardWorld(patch: Partial<LeaderboardWorld> = {}) {
  const world: LeaderboardWorld = {
    scopes: { '|': { total: 95, myRank: 12 } },
    units: [],
    profiles: {},
    replies: {},
    ...patch,
  };
  const server = fakeServer(
    async (req) => {
      const own = world.replies[`${req.method} ${req.url}`];
      const reply = own ? await own(req) : undefined;
      if (reply) return reply;
      if (req.method === 'GET' && req.url === 'leaderboard') {
        const scope = world.scopes[scopeKey(req)] ?? { total: 0, myRank: null };
        return leaderboardPage(scope, Number(req.params?.page), Number(req.params?.per_page));
      }
      if (req.method === 'GET' && req.url === 'org-units') {
        return { status: 200, body: { data: world.units } };
      }
      if (req.method === 'GET' && req.url === 'game-account/me') {
        return { status: 200, body: { data: account } };
      }
      const profile = /^profile\/(.+)$/.exec(req.url);
      if (req.method === 'GET' && profile) {
        const found = world.profiles[profile[1]];
        return found
          ? { status: 200, body: { data: found } }
          : { status: 404, body: { error: { code: 'NOT_FOUND', message: 'Игрок не найден' } } };
      }
      return { status: 404, body: { message: 'not routed' } };
    },
    { access_token: 'token', refresh_token: 'refresh' },
  );
  const app = testApp({ server });
  const sent = (url: string) =>
    server.adapter.requests.filter((r) => r.method === 'GET' && r.url === url);
  /** The pages of the leaderboard asked for so far, in order. */
  const pages = () => sent('leaderboard').map((r) => Number(r.params?.page));
  /** The query string of a request as it went over the wire. */
  const queryOf = (req: SentRequest) => server.http.getUri(req.config).split('?')[1] ?? '';
  return { world, server, app, sent, pages, queryOf };
}

/** A reply the test lets go when it wants; `hold` makes the route wait for it. */
export function held() {
  let release!: () => void;
  const opened = new Promise<void>((r) => (release = r));
  return {
    wait: () => holding(opened),
    release: () => act(async () => release()),
  };
}
