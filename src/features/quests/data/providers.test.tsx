/*
 * Checks how the quest list is filtered and when it is fetched. The filter is applied to the items
 * after they arrive, so the cases compare both the visible ids and the request parameters, which
 * must not vary with the filter. Some cases read the list once through the query client, while the
 * one about switching filters mounts a hook that follows the filter atom.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { useAtomValue } from 'jotai';

import type { AppContextValue } from '@/core/app-context';
import { useAsyncValue } from '@/core/query/use-async-value';
import { fakeServer, routes, type Route } from '@/test/fake-http';
import { appWrapper, testApp } from '@/test/render';
import { page } from '@/test/replies';
import { mutationOver } from '@/test/mutations';

import { copyQuestsFilter } from './quests-filter';
import { questsFilterProvider, questsListProvider, useQuestCompletion } from './providers';

/**
 * Mixed so that each filter gives a different result: 1 and 5 have no type and count as "task",
 * while 3, 4 and 5 carry a server status. The numeric ids come out as strings.
 */
const quests = [
  { id: 1, title: 'Без типа' },
  { id: 2, title: 'Опрос', type: 'survey' },
  { id: 3, title: 'На проверке', type: 'task', my_completion: 'pending' },
  { id: 4, title: 'Выполнен', type: 'survey', my_completion: 'completed' },
  { id: 5, title: 'Отклонён', my_completion: 'rejected' },
];

function setup(route: Route = routes({ 'GET quests': page(quests) })) {
  const server = fakeServer(route);
  const app = testApp({ server });
  const listRequests = () =>
    server.adapter.requests.filter((r) => r.method === 'GET' && r.url === 'quests');
  return { ...server, app, listRequests };
}

/**
 * Stays subscribed to the filter atom, so setting a new filter in the store rerenders it with a
 * new query key.
 */
function watchList(app: AppContextValue) {
  return renderHook(
    () => useAsyncValue(questsListProvider(app.api, useAtomValue(questsFilterProvider))),
    { wrapper: appWrapper(app) },
  );
}

/**
 * Reads the filter once from the store and fetches without rendering, so the filter has to be set
 * before the call.
 */
function readList(app: AppContextValue) {
  return app.queryClient.fetchQuery(
    questsListProvider(app.api, app.store.get(questsFilterProvider)),
  );
}

const ids = (list: readonly { id: string }[]) => list.map((q) => q.id);

describe('questsListProvider', () => {
  it.each([
    ['no filter keeps all', { type: null, onlyNotCompleted: false }, ['1', '2', '3', '4', '5']],
    [
      '"task" includes a quest without type',
      { type: 'task', onlyNotCompleted: false },
      ['1', '3', '5'],
    ],
    ['"survey"', { type: 'survey', onlyNotCompleted: false }, ['2', '4']],
    ['only new hides every server status', { type: null, onlyNotCompleted: true }, ['1', '2']],
    ['both at once', { type: 'survey', onlyNotCompleted: true }, ['2']],
  ])('%s', async (_name, filter, expected) => {
    const { app, listRequests } = setup();
    app.store.set(questsFilterProvider, filter);
    expect(ids(await readList(app))).toEqual(expected);
    // Exactly one request, with the same parameters in every row: neither the type nor "only new"
    // is sent to the server.
    expect(listRequests().map((r) => r.params)).toEqual([
      { page: 1, per_page: 20, is_active: 'true' },
    ]);
  });

  it('asks the same again on "survey" then all types and shows all quests again', async () => {
    const { app, listRequests } = setup();
    const { result } = watchList(app);
    const shown = () => (result.current.kind === 'data' ? ids(result.current.value) : []);
    // Copies the current filter with only the type replaced, so `onlyNotCompleted` survives the
    // switch.
    const choose = (type: string | null) =>
      act(() =>
        app.store.set(
          questsFilterProvider,
          copyQuestsFilter(app.store.get(questsFilterProvider), { type }),
        ),
      );

    await waitFor(() => expect(shown()).toHaveLength(5));
    choose('survey');
    await waitFor(() => expect(shown()).toEqual(['2', '4']));
    choose(null);
    await waitFor(() => expect(shown()).toHaveLength(5));
    // One request for each step: the first load, "survey", and all types again.
    expect(listRequests()).toHaveLength(3);
    // Serialised parameters collapse in the set, so a size of 1 means that all three requests were
    // identical.
    expect(new Set(listRequests().map((r) => JSON.stringify(r.params))).size).toBe(1);
  });

  it('keeps a quest just marked done visible under "only new"', async () => {
    const { app } = setup(
      routes({ 'GET quests': page(quests), 'POST quests/1/complete': { status: 200 } }),
    );
    app.store.set(questsFilterProvider, { type: null, onlyNotCompleted: true });
    const send = mutationOver(app, useQuestCompletion);
    await act(() => send('1'));
    // Quest 1 is pending only in the completion map, while the filter looks at the status in the
    // server's reply. That reply still has none for it, so 1 stays next to 2.
    expect(ids(await readList(app))).toEqual(['1', '2']);
  });
});
