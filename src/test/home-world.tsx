// A small world for the home tab's tests: a fake server whose lists the test edits,
// a signed-in student, and the screen rendered the way the app renders it.
import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthController } from '@/features/auth';

import { fakeServer, type Reply, type SentRequest } from './fake-http';
import { renderWithApp, testApp } from './render';
import { holding } from './settle';

export { serverAnswered } from './settle';

export type Json = Record<string, unknown>;

export interface World {
  account: Json | null;
  events: Json[];
  quests: Json[];
  unread: Reply;
  /** Replies by "METHOD path" that win over the lists above (failures, gated answers). */
  replies: Record<string, (req: SentRequest) => Reply | Promise<Reply>>;
}

export const student = {
  game_id: 42,
  full_name: 'Анна Иванова',
  display_name: 'Анна Иванова',
  level: 3,
  total_xp: 150,
  xp_to_next_level: 50,
  coins: 20,
};

const page = (data: unknown[]): Reply => ({
  status: 200,
  body: { data, meta: { page: 1, per_page: 20 } },
});

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A reply that waits until the test lets it go. */
export function gate(reply: Reply) {
  let release!: () => void;
  const opened = new Promise<void>((r) => (release = r));
  return {
    reply: async () => {
      await holding(opened);
      return reply;
    },
    release: () => act(async () => release()),
  };
}

export function homeWorld(patch: Partial<World> = {}) {
  const world: World = {
    account: student,
    events: [],
    quests: [],
    unread: { status: 200, body: { data: { count: 0 } } },
    replies: {},
    ...patch,
  };
  const server = fakeServer(
    (req) => {
      const own = world.replies[`${req.method} ${req.url}`];
      if (own) return own(req);
      if (req.method === 'GET' && req.url === 'game-account/me')
        return { status: 200, body: { data: world.account } };
      if (req.method === 'GET' && req.url === 'events') return page(world.events);
      if (req.method === 'GET' && req.url === 'quests') return page(world.quests);
      if (req.method === 'GET' && req.url === 'notifications/unread-count') return world.unread;
      if (req.method === 'GET' && /^(events|quests)\/[^/]+$/.test(req.url)) {
        return { status: 200, body: { data: { title: 'x', description: '' } } };
      }
      if (req.method === 'POST') return { status: 201, body: { data: null } };
      return undefined;
    },
    { access_token: 'token', refresh_token: 'refresh' },
  );
  const app = testApp({ server });
  // As start-up does: the stored session is checked once.
  void new AuthController(app).restore();
  const requests = (method: string, url: string) =>
    server.adapter.requests.filter((r) => r.method === method && r.url === url);
  const render = (ui: ReactElement) => {
    const view = renderWithApp(<SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>, {
      app,
    });
    return {
      ...view,
      rerender: (next: ReactElement) =>
        view.rerender(<SafeAreaProvider initialMetrics={metrics}>{next}</SafeAreaProvider>),
    };
  };
  return { world, server, app, requests, render };
}
