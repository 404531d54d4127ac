// A small world for the profile tab's tests: a fake server whose profile, statistics and
// achievements the test edits, a signed-in student, and the screen rendered as the app does.
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthController } from '@/features/auth';

import { fakeServer, type Reply, type SentRequest } from './fake-http';
import { student, type Json } from './home-world';
import { memoryPreferences } from './memory-preferences';
import { renderWithApp, testApp } from './render';

export interface ProfileWorld {
  account: Json | null;
  profile: Json;
  stats: Json;
  achievements: Json[];
  /** Replies by "METHOD path" that win over the values above (failures, gated answers). */
  replies: Record<string, (req: SentRequest) => Reply | Promise<Reply>>;
}

export const studentProfile: Json = {
  game_id: 42,
  display_name: 'Анна Иванова',
  level: 3,
  total_xp: 150,
  semester_xp: 40,
  xp_to_next_level: 50,
  coins: 20,
  equipment: { avatar: null, signature: null, title: null, card_background: null },
};

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const ok = (data: unknown): Reply => ({ status: 200, body: { data } });

export function profileWorld(
  patch: Partial<ProfileWorld> = {},
  options: { preferences?: Record<string, string> } = {},
) {
  const world: ProfileWorld = {
    account: student,
    profile: studentProfile,
    stats: { by_type: {} },
    achievements: [],
    replies: {},
    ...patch,
  };
  const preferences = memoryPreferences(options.preferences);
  const server = fakeServer(
    (req) => {
      const own = world.replies[`${req.method} ${req.url}`];
      if (own) return own(req);
      const route = `${req.method} ${req.url}`;
      if (route === 'GET game-account/me') return ok(world.account);
      if (route === 'GET profile/me') return ok(world.profile);
      if (route === 'GET profile/me/event-stats') return ok(world.stats);
      if (route === 'GET achievements') {
        return { status: 200, body: { data: world.achievements, meta: { page: 1 } } };
      }
      if (route === 'POST auth/logout') return ok(null);
      return undefined;
    },
    { access_token: 'token', refresh_token: 'refresh' },
  );
  const app = testApp({ server, preferences });
  const auth = new AuthController(app);
  // As start-up does: the stored session is checked once.
  void auth.restore();
  const requests = (method: string, url: string) =>
    server.adapter.requests.filter((r) => r.method === method && r.url === url);
  const render = (ui: ReactElement) =>
    renderWithApp(<SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>, { app });
  return { world, server, app, auth, preferences, requests, render };
}
