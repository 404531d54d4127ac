import { act, renderHook, waitFor } from '@testing-library/react-native';
import { useAtomValue } from 'jotai';

import type { AppContextValue } from '@/core/app-context';
import { ConflictFailure } from '@/core/errors';
import { useAsyncValue } from '@/core/query/use-async-value';
import { AuthController, AuthStatus } from '@/features/auth';
import { fakeServer, routes, type Reply, type Route } from '@/test/fake-http';
import { appWrapper, testApp } from '@/test/render';

import { copyEventsFilter } from './events-filter';
import {
  EventRegistrationController,
  eventsFilterProvider,
  eventsListProvider,
  registrationMapAtom,
} from './providers';

const page = (data: unknown[]): Reply => ({
  status: 200,
  body: { data, meta: { page: 1, per_page: 20 } },
});

function setup(route: Route) {
  const server = fakeServer(route);
  const app = testApp({ server });
  const listRequests = () =>
    server.adapter.requests.filter((r) => r.method === 'GET' && r.url === 'events');
  return { ...server, app, listRequests };
}

function watchList(app: AppContextValue) {
  return renderHook(
    () => useAsyncValue(eventsListProvider(app.api, useAtomValue(eventsFilterProvider))),
    { wrapper: appWrapper(app) },
  );
}

function readList(app: AppContextValue) {
  return app.queryClient.fetchQuery(
    eventsListProvider(app.api, app.store.get(eventsFilterProvider)),
  );
}

function setType(app: AppContextValue, type: string | null) {
  act(() =>
    app.store.set(
      eventsFilterProvider,
      copyEventsFilter(app.store.get(eventsFilterProvider), { type }),
    ),
  );
}

/** A reply that waits until the test lets it go. */
function gated(reply: Reply) {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  return { route: async () => (await gate, reply), release };
}

describe('eventsListProvider', () => {
  it('asks for upcoming events of all types, then one type, then all types again', async () => {
    const { app, listRequests } = setup(routes({ 'GET events': page([]) }));
    const { result } = watchList(app);
    await waitFor(() => expect(result.current.kind).toBe('data'));

    setType(app, 'workshop');
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    setType(app, null);
    await waitFor(() => expect(listRequests()).toHaveLength(3));

    const upcoming = { page: 1, per_page: 20, status: 'upcoming,in_progress' };
    expect(listRequests().map((r) => r.params)).toEqual([
      upcoming,
      { ...upcoming, type: 'workshop' },
      upcoming,
    ]);
  });

  it('asks again when only the joined toggle changes', async () => {
    const { app, listRequests } = setup(routes({ 'GET events': page([]) }));
    const { result } = watchList(app);
    await waitFor(() => expect(result.current.kind).toBe('data'));
    act(() => app.store.set(eventsFilterProvider, { type: null, onlyNotJoined: true }));
    await waitFor(() => expect(listRequests()).toHaveLength(2));
  });

  it('hides every event the server reports as joined, but not one only pending locally', async () => {
    const events = [
      { id: 1, title: 'Не записан' },
      { id: 2, title: 'Отклонён', my_status: 'rejected' },
      { id: 3, title: 'Ожидает', my_status: 'pending' },
      { id: 4, title: 'Подтверждён', my_status: 'confirmed' },
      { id: 5, title: 'Тоже не записан' },
    ];
    const { app } = setup(
      routes({ 'GET events': page(events), 'POST events/5/participate': { status: 201 } }),
    );
    app.store.set(eventsFilterProvider, { type: null, onlyNotJoined: true });
    await new EventRegistrationController(app).register('5');
    const list = await readList(app);
    expect(list.map((e) => e.id)).toEqual(['1', '5']);
  });

  it('fails the whole list with a type error when one item has a fractional reward', async () => {
    const { app } = setup(
      routes({
        'GET events': page([
          { id: 1, title: 'A' },
          { id: 2, title: 'B', xp_reward: 2.5 },
        ]),
      }),
    );
    const error = await readList(app).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
  });
});

describe('EventRegistrationController.register', () => {
  it('shows "pending" at once, keeps it after success and fetches the list again', async () => {
    const reply = gated({ status: 201, body: { data: null } });
    const { app, listRequests, adapter } = setup(
      routes({
        'GET events': page([{ id: 7, title: 'A' }]),
        'POST events/7/participate': reply.route,
      }),
    );
    const { result } = watchList(app);
    await waitFor(() => expect(result.current.kind).toBe('data'));

    const done = new EventRegistrationController(app).register('7');
    expect(app.store.get(registrationMapAtom)).toEqual({ '7': 'pending' });
    reply.release();
    await done;

    await waitFor(() => expect(listRequests()).toHaveLength(2));
    expect(app.store.get(registrationMapAtom)).toEqual({ '7': 'pending' });
    const post = adapter.requests.find((r) => r.method === 'POST');
    expect(post).toMatchObject({ url: 'events/7/participate', body: undefined });
  });

  it('rolls back only its own entry when overlapping requests end in another order', async () => {
    const slow = gated({ status: 201 });
    const fails = gated({
      status: 409,
      body: { error: { code: 'EVENT_FULL', message: 'Мест нет' } },
    });
    const { app } = setup(
      routes({ 'POST events/a/participate': slow.route, 'POST events/b/participate': fails.route }),
    );
    const controller = new EventRegistrationController(app);

    // The failing one starts first, so a rollback to the map it started from would lose "a".
    const b = controller.register('b').catch((e: unknown) => e);
    const a = controller.register('a');
    expect(controller.state).toEqual({ a: 'pending', b: 'pending' });
    fails.release();
    const error = await b;
    expect(error).toBeInstanceOf(ConflictFailure);
    expect(error).toMatchObject({ code: 'EVENT_FULL', message: 'Мест нет' });
    expect(controller.state).toEqual({ a: 'pending' });
    slow.release();
    await a;
    expect(controller.state).toEqual({ a: 'pending' });
  });

  it('passes on a failure unchanged and does not fetch the list again', async () => {
    const { app, listRequests } = setup((req) => (req.method === 'GET' ? page([]) : undefined));
    const { result } = watchList(app);
    await waitFor(() => expect(result.current.kind).toBe('data'));
    const error = await new EventRegistrationController(app).register('9').catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 'NOT_FOUND' });
    await new Promise((r) => setTimeout(r, 20));
    expect(listRequests()).toHaveLength(1);
    expect(app.store.get(registrationMapAtom)).toEqual({});
  });

  it.each([
    ['sign-out', (auth: { logout(): Promise<void> }) => auth.logout()],
    ['session expiry', (auth: { onAuthExpired(): Promise<void> }) => auth.onAuthExpired()],
  ])('forgets every entry on %s, so the next student can join', async (_name, end) => {
    const server = fakeServer(
      routes({
        'GET game-account/me': {
          status: 200,
          body: { data: { game_id: 3, full_name: 'Анна Иванова' } },
        },
        'POST events/1/participate': { status: 201 },
        'POST auth/logout': { status: 200 },
      }),
      { access_token: 'a', refresh_token: 'r' },
    );
    const app = testApp({ server });
    const controller = new EventRegistrationController(app);
    const auth = new AuthController(app);
    void auth.restore();
    await waitFor(() => expect(auth.state.status).toBe(AuthStatus.authenticated));

    await controller.register('1');
    expect(controller.state).toEqual({ '1': 'pending' });
    await end(auth);
    expect(controller.state).toEqual({});
  });
});
