// A small world for the participation history's tests: a fake server holding one list per
// status, paging them as the real one does, and the screen rendered as the app renders it.
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeServer, type Reply, type SentRequest } from './fake-http';
import { renderWithApp, testApp } from './render';

export type Json = Record<string, unknown>;

export type HistoryStatus = 'pending' | 'confirmed' | 'rejected';

/** A record as the server sends it; `n` makes the id and the title. */
export function participation(n: number, patch: Json = {}): Json {
  return {
    id: n,
    title: `Событие ${n}`,
    type: 'hackathon',
    is_featured: false,
    xp_reward: 40,
    coin_reward: 0,
    my_status: 'confirmed',
    xp_awarded: 40,
    coins_awarded: 0,
    start_date: '2025-04-02T09:00:00Z',
    ...patch,
  };
}

/** `count` records numbered from `from`, each with the patch. */
export function participations(count: number, patch: Json = {}, from = 1): Json[] {
  return Array.from({ length: count }, (_, i) => participation(from + i, patch));
}

export interface HistoryWorld {
  lists: Record<HistoryStatus, Json[]>;
  /** Leave "meta"."total" out of every page. */
  omitTotal: boolean;
  /** Wins over the lists when it answers (failures, held-back pages). */
  reply: ((req: SentRequest, page: number) => Reply | Promise<Reply> | undefined) | null;
}

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function historyWorld(lists: Partial<Record<HistoryStatus, Json[]>> = {}) {
  const world: HistoryWorld = {
    lists: { pending: [], confirmed: [], rejected: [], ...lists },
    omitTotal: false,
    reply: null,
  };
  const server = fakeServer(
    (req) => {
      if (req.method === 'GET' && req.url === 'profile/me/participations') {
        const page = Number(req.params?.page ?? 1);
        const own = world.reply?.(req, page);
        if (own) return own;
        const perPage = Number(req.params?.per_page ?? 30);
        const all = world.lists[req.params?.status as HistoryStatus] ?? [];
        const data = all.slice((page - 1) * perPage, page * perPage);
        const meta = world.omitTotal
          ? { page, per_page: perPage }
          : { page, per_page: perPage, total: all.length };
        return { status: 200, body: { data, meta } };
      }
      if (req.method === 'GET' && /^events\/[^/]+$/.test(req.url)) {
        return { status: 200, body: { data: { title: 'x', description: 'Описание события' } } };
      }
      return undefined;
    },
    { access_token: 'token', refresh_token: 'refresh' },
  );
  const app = testApp({ server });
  /** The page requests of the history, as sent: status and page number. */
  const pageRequests = () =>
    server.adapter.requests
      .filter((r) => r.url === 'profile/me/participations')
      .map((r) => ({ status: r.params?.status, page: r.params?.page }));
  const render = (ui: ReactElement) =>
    renderWithApp(<SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>, { app });
  return { world, server, app, pageRequests, render };
}
