/*
 * Runs one set of cases against two hooks, joining an event and completing a quest, to hold both
 * to the same "pending" behaviour. Each table row supplies the list path, the POST path, the
 * status map atom and the hooks. The cases send through a fake server and then look at the map in
 * the app's store and at the requests the server received. Where order matters, gated replies let
 * a case decide when each answer arrives.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { useAtomValue } from 'jotai';

import type { AppContextValue } from '@/core/app-context';
import { ConflictFailure } from '@/core/errors';
import { useAsyncValue } from '@/core/query/use-async-value';
import { AuthController, AuthStatus } from '@/features/auth';
import {
  eventsFilterProvider,
  eventsListProvider,
  registrationMapAtom,
  useEventRegistration,
} from '@/features/events';
import { fakeServer, routes, type Reply, type Route } from '@/test/fake-http';
import { gate } from '@/test/home-world';
import { mutationOver } from '@/test/mutations';
import { appWrapper, testApp } from '@/test/render';
import { serverAnswered } from '@/test/settle';
import { ok, page, requestsTo } from '@/test/replies';

import {
  completionMapAtom,
  questsFilterProvider,
  questsListProvider,
  useQuestCompletion,
} from './providers';

// The join and the completion keep "pending" the same way: one table, both mutations.
const mutations = [
  {
    name: 'useEventRegistration',
    list: 'events',
    // Used both to register the fake route and to look up the sent request, so the two cannot
    // drift apart.
    post: (id: string) => `events/${id}/participate`,
    map: registrationMapAtom,
    useSend: useEventRegistration,
    // A hook, so it runs only inside `renderHook`. It reads the filter atom so that the watched
    // query has the key for the current filter.
    useList: (app: AppContextValue) =>
      useAsyncValue(eventsListProvider(app.api, useAtomValue(eventsFilterProvider))),
  },
  {
    name: 'useQuestCompletion',
    list: 'quests',
    post: (id: string) => `quests/${id}/complete`,
    map: completionMapAtom,
    useSend: useQuestCompletion,
    useList: (app: AppContextValue) =>
      useAsyncValue(questsListProvider(app.api, useAtomValue(questsFilterProvider))),
  },
];

describe.each(mutations)('$name', ({ list, post, map, useSend, useList }) => {
  function setup(route: Route, tokens: Record<string, string> = {}) {
    const server = fakeServer(route, tokens);
    const app = testApp({ server });
    // A function, because the requests have to be counted at the moment of each check.
    const lists = () => requestsTo(server.adapter.requests, 'GET', list);
    return { server, app, lists, send: mutationOver(app, useSend) };
  }

  /** A view watching the list, as the home tab does. */
  async function watchList(app: AppContextValue) {
    const hook = renderHook(() => useList(app), { wrapper: appWrapper(app) });
    // Waits until the first fetch has fully ended, so that any later GET must come from the
    // mutation.
    await waitFor(() =>
      expect(hook.result.current).toMatchObject({ kind: 'data', refreshing: false }),
    );
    return hook;
  }

  it('shows "pending" at once, keeps it after success, posts no body and fetches the list again', async () => {
    const answer = gate({ status: 201, body: { data: null } });
    const { server, app, lists, send } = setup(
      routes({
        [`GET ${list}`]: page([{ id: 7, title: 'A' }]),
        [`POST ${post('7')}`]: answer.reply,
      }),
    );
    const hook = await watchList(app);
    // Not awaited here: the reply is held by the gate, and waiting for it before the release would
    // never end.
    const done = send('7');
    // Before the server has answered.
    await waitFor(() => expect(app.store.get(map)).toEqual({ '7': 'pending' }));
    await answer.release();
    await done;
    // One GET from mounting the list and one caused by the successful POST.
    await waitFor(() => expect(lists()).toHaveLength(2));
    await waitFor(() => expect(hook.result.current).toMatchObject({ refreshing: false }));
    // Checked after the second fetch, whose row carries no status of its own, to show that a
    // reloaded list does not clear the entry.
    expect(app.store.get(map)).toEqual({ '7': 'pending' });
    expect(requestsTo(server.adapter.requests, 'POST', post('7'))).toEqual([
      expect.objectContaining({ body: undefined }),
    ]);
  });

  it('rolls back only its own entry when overlapping requests end in another order', async () => {
    const slow = gate({ status: 201 });
    const fails = gate({ status: 409, body: { error: { code: 'CLOSED', message: 'Закрыто' } } });
    const { app, send } = setup(
      routes({ [`POST ${post('a')}`]: slow.reply, [`POST ${post('b')}`]: fails.reply }),
    );
    // The failing one starts first, so a rollback to the map it started from would lose "a".
    const b = send('b').catch((e: unknown) => e);
    // The map goes from b alone to a and b, and after b fails it must hold a alone.
    const a = send('a');
    await waitFor(() => expect(app.store.get(map)).toEqual({ a: 'pending', b: 'pending' }));
    await fails.release();
    // The handler attached at sending turns the rejection into a value, so awaiting yields the
    // error and nothing is left unhandled in between.
    const error = await b;
    expect(error).toBeInstanceOf(ConflictFailure);
    expect(error).toMatchObject({ code: 'CLOSED', message: 'Закрыто' });
    expect(app.store.get(map)).toEqual({ a: 'pending' });
    await slow.release();
    await a;
    expect(app.store.get(map)).toEqual({ a: 'pending' });
  });

  it('passes on a failure unchanged and does not fetch the list again', async () => {
    // Only GET gets a reply; for the POST the route returns undefined, which surfaces as the
    // NOT_FOUND failure expected below.
    const { app, lists, send } = setup((req) => (req.method === 'GET' ? page([]) : undefined));
    await watchList(app);
    const error = await act(() => send('9').catch((e: unknown) => e));
    expect(error).toMatchObject({ code: 'NOT_FOUND' });
    // A refetch might still be on its way when the error arrives, so counting the requests at once
    // could miss it.
    await serverAnswered();
    expect(lists()).toHaveLength(1);
    expect(app.store.get(map)).toEqual({});
  });

  it.each([
    ['sign-out', (auth: AuthController) => auth.logout()],
    ['session expiry', (auth: AuthController) => auth.onAuthExpired()],
  ])('forgets every entry on %s, so the next student starts clean', async (_name, end) => {
    // The account reply lets the restore finish signed in; the logout reply is there for the
    // sign-out row.
    const replies: Record<string, Reply> = {
      'GET game-account/me': ok({ game_id: 3, full_name: 'Анна Иванова' }),
      [`POST ${post('1')}`]: { status: 201 },
      'POST auth/logout': ok(null),
    };
    const { app, send } = setup(routes(replies), { access_token: 'a', refresh_token: 'r' });
    const auth = new AuthController(app);
    // Not awaited; the next line waits for the state that matters, so the entry is created inside
    // a signed-in session.
    void auth.restore();
    await waitFor(() => expect(auth.state.status).toBe(AuthStatus.authenticated));
    await act(() => send('1'));
    expect(app.store.get(map)).toEqual({ '1': 'pending' });
    await end(auth);
    expect(app.store.get(map)).toEqual({});
  });
});
