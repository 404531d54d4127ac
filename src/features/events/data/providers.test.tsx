/*
 * Runs the events list query against a fake server and checks which requests a filter change sends
 * and which events come out. Tests that count requests mount a watcher, because a mounted observer
 * is what reacts to a new filter; the others fetch once through the query client. The helpers
 * share the store and query client of the app that `setup` returns.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { useAtomValue } from 'jotai';

import type { AppContextValue } from '@/core/app-context';
import { useAsyncValue } from '@/core/query/use-async-value';
import { fakeServer, routes, type Route } from '@/test/fake-http';
import { appWrapper, testApp } from '@/test/render';
import { page } from '@/test/replies';
import { mutationOver } from '@/test/mutations';

import { copyEventsFilter } from './events-filter';
import { eventsFilterProvider, eventsListProvider, useEventRegistration } from './providers';

function setup(route: Route) {
  const server = fakeServer(route);
  const app = testApp({ server });
  // A function rather than an array, so that `waitFor` sees requests logged after `setup`
  // returned.
  const listRequests = () =>
    server.adapter.requests.filter((r) => r.method === 'GET' && r.url === 'events');
  return { ...server, app, listRequests };
}

function watchList(app: AppContextValue) {
  // The filter is read inside the hook, so a store change re-renders it with a new query key.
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

describe('eventsListProvider', () => {
  it('asks for upcoming events of all types, then one type, then all types again', async () => {
    const { app, listRequests } = setup(routes({ 'GET events': page([]) }));
    const { result } = watchList(app);
    await waitFor(() => expect(result.current.kind).toBe('data'));

    setType(app, 'workshop');
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    // This key equals the first one, yet a third request is expected: a cached answer alone does
    // not satisfy the watcher.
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
    // The toggle is not sent to the server, but it is part of the query key and so still causes a
    // request.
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
    const send = mutationOver(app, useEventRegistration);
    await act(() => send('5'));
    const list = await readList(app);
    // Events 2, 3 and 4 carry a server status and drop out, even the rejected one. Event 5 stays,
    // because its "pending" is only in the registration map, which the query does not read.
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
    // Turns the rejection into a value; had the list loaded, the array would fail the check below.
    const error = await readList(app).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
  });
});
