import { act, renderHook, waitFor } from '@testing-library/react-native';
import { useAtomValue } from 'jotai';

import type { AppContextValue } from '@/core/app-context';
import { useAsyncValue } from '@/core/query/use-async-value';
import { AuthController, AuthStatus } from '@/features/auth';
import { fakeServer, routes, type Reply, type Route } from '@/test/fake-http';
import { appWrapper, testApp } from '@/test/render';

import { copyQuestsFilter } from './quests-filter';
import {
  QuestCompletionController,
  completionMapAtom,
  questsFilterProvider,
  questsListProvider,
} from './providers';

const page = (data: unknown[]): Reply => ({
  status: 200,
  body: { data, meta: { total: data.length } },
});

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

function watchList(app: AppContextValue) {
  return renderHook(
    () => useAsyncValue(questsListProvider(app.api, useAtomValue(questsFilterProvider))),
    { wrapper: appWrapper(app) },
  );
}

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
    expect(listRequests().map((r) => r.params)).toEqual([
      { page: 1, per_page: 20, is_active: 'true' },
    ]);
  });

  it('asks the same again on "survey" then all types and shows all quests again', async () => {
    const { app, listRequests } = setup();
    const { result } = watchList(app);
    const shown = () => (result.current.kind === 'data' ? ids(result.current.value) : []);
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
    expect(listRequests()).toHaveLength(3);
    expect(new Set(listRequests().map((r) => JSON.stringify(r.params))).size).toBe(1);
  });

  it('keeps a quest just marked done visible under "only new"', async () => {
    const { app } = setup(
      routes({ 'GET quests': page(quests), 'POST quests/1/complete': { status: 200 } }),
    );
    app.store.set(questsFilterProvider, { type: null, onlyNotCompleted: true });
    await new QuestCompletionController(app).complete('1');
    expect(ids(await readList(app))).toEqual(['1', '2']);
  });
});

describe('QuestCompletionController.complete', () => {
  it('posts without a body, keeps "pending" and fetches the list again', async () => {
    const { app, adapter, listRequests } = setup(
      routes({
        'GET quests': page(quests),
        'POST quests/2/complete': { status: 201, body: { data: {} } },
      }),
    );
    const { result } = watchList(app);
    await waitFor(() => expect(result.current.kind).toBe('data'));
    await new QuestCompletionController(app).complete('2');
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    expect(app.store.get(completionMapAtom)).toEqual({ '2': 'pending' });
    expect(adapter.requests.find((r) => r.method === 'POST')).toMatchObject({
      url: 'quests/2/complete',
      body: undefined,
    });
  });

  it('leaves no entry after a failure and passes the failure on', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const { app } = setup(
      routes({
        'POST quests/x/complete': async () => (
          await gate,
          { status: 400, body: { error: { code: 'QUEST_CLOSED', message: 'Квест закрыт' } } }
        ),
        'POST quests/y/complete': { status: 200 },
      }),
    );
    const controller = new QuestCompletionController(app);
    const failed = controller.complete('x').catch((e: unknown) => e);
    await controller.complete('y');
    release();
    expect(await failed).toMatchObject({ code: 'QUEST_CLOSED', message: 'Квест закрыт' });
    expect(controller.state).toEqual({ y: 'pending' });
  });

  it('forgets every entry when the session expires', async () => {
    const server = fakeServer(
      routes({
        'GET game-account/me': { status: 200, body: { data: { game_id: 3, full_name: 'Анна' } } },
        'POST quests/1/complete': { status: 201 },
      }),
      { access_token: 'a' },
    );
    const app = testApp({ server });
    const controller = new QuestCompletionController(app);
    const auth = new AuthController(app);
    void auth.restore();
    await waitFor(() => expect(auth.state.status).toBe(AuthStatus.authenticated));
    await controller.complete('1');
    await auth.onAuthExpired();
    expect(controller.state).toEqual({});
  });
});
