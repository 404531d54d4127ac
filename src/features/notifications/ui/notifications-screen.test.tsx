import { fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useApp } from '@/core/app-context';
import { useAsyncValue } from '@/core/query/use-async-value';
import { fakeServer, type Reply } from '@/test/fake-http';
import { renderWithApp, shownMessage, testApp } from '@/test/render';
import { serverAnswered } from '@/test/home-world';
import { composite, contrastRatio, lightColors, withOpacity } from '@/theme';

import { unreadCountProvider } from '../data/providers';
import type { AppNotification } from '../data/notification-models';
import { NotificationsScreen, rowKeys } from './notifications-screen';

// Jest hoists this above the imports, so the screen's bar gets the stub and no real navigation is
// needed.
jest.mock('@/core/navigation/router', () => ({
  router: { back: jest.fn(), canGoBack: () => true, replace: jest.fn() },
}));

/**
 * Without initial metrics the SafeAreaProvider renders no children until the native side has
 * measured, which does not happen in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** What the home screen under this one watches: the unread count behind the bell. */
function Bell() {
  // Keeps the count's query watched while the screen is open, so a refetch of it shows up as text.
  const count = useAsyncValue(unreadCountProvider(useApp().api));
  return <Text>{count.kind === 'data' ? `непрочитано: ${count.value}` : 'нет числа'}</Text>;
}

type Item = Record<string, unknown>;

/**
 * Opens the screen with these items and waits for the first answers. The markRead reply can be
 * replaced to play a refusal.
 */
async function open(
  items: Item[],
  markRead: () => Reply = () => ({ status: 200, body: { data: null } }),
) {
  // Held in an object and read at each request, so a refetch after marking sees the changed items.
  const state = { items };
  const server = fakeServer((req) => {
    if (req.method === 'GET' && req.url === 'notifications')
      return { status: 200, body: { data: state.items } };
    if (req.method === 'GET' && req.url === 'notifications/unread-count') {
      // Counted from the same items as the list, so the two answers cannot disagree. An item
      // without "is_read" counts as unread, as it does in the model.
      return {
        status: 200,
        body: { data: { count: state.items.filter((n) => !n.is_read).length } },
      };
    }
    if (req.method === 'POST' && req.url === 'notifications/mark-read') {
      const reply = markRead();
      // A refused request changes nothing: with 503 the items stay unread for the next fetch.
      if (reply.status < 300) state.items = state.items.map((n) => ({ ...n, is_read: true }));
      return reply;
    }
    return undefined;
  });
  const app = testApp({ server });
  renderWithApp(
    <SafeAreaProvider initialMetrics={metrics}>
      <NotificationsScreen />
      <Bell />
    </SafeAreaProvider>,
    { app },
  );
  await serverAnswered();
  // Filters the recorded requests when called, so it also sees those sent after opening.
  const count = (method: string, url: string) =>
    server.adapter.requests.filter((r) => r.method === method && r.url === url).length;
  return { server, count };
}

const levelUp = {
  id: 1,
  type: 'level_up',
  title: 'Новый уровень',
  body: 'Вы достигли уровня 4',
  is_read: false,
};

describe('NotificationsScreen', () => {
  it.each([
    ['level_up', 'trending-up', '#E8743C'],
    ['event_confirmed', 'event-available', '#1A9F6A'],
    ['quest_rewarded', 'auto-awesome', '#1A44C7'],
    ['achievement_unlocked', 'emoji-events', '#E8B923'],
    ['', 'notifications-none', '#5B6478'],
    ['friend_request', 'notifications-none', '#5B6478'],
  ])(
    'type %j has the %s icon in %s, deepened only as far as it must to stand out',
    async (type, icon, color) => {
      await open([{ ...levelUp, type }]);
      // Throws unless exactly one element matches, so a wrong icon name fails here before any
      // colour is compared.
      const ink = screen.UNSAFE_getByProps({ name: icon }).props.color as string;
      // The unread tile: the type's wash over the pale blue fill.
      const ground = composite(
        withOpacity(color, 0.12),
        composite(lightColors.primarySoft, lightColors.background),
      );
      // A tint that already reaches 3 to 1 must be left untouched.
      if (contrastRatio(color, ground) >= 3) expect(ink).toBe(color);
      else {
        expect(contrastRatio(ink, ground)).toBeGreaterThanOrEqual(3);
        // The upper bound catches overcorrection: an ink at 5 to 1 would be readable, but further
        // from the type's colour than needed.
        expect(contrastRatio(ink, ground)).toBeLessThan(3.3);
      }
    },
  );

  it('marks everything read: one request with both keys, then the tiles turn to the read fill', async () => {
    // One unread and one read item, so the starting count is 1 and both tile kinds are on screen.
    const { server } = await open([levelUp, { ...levelUp, id: 2, title: 'Ещё', is_read: true }]);
    expect(screen.getAllByTestId('notification-unread')).toHaveLength(1);
    expect(screen.getByText('непрочитано: 1')).toBeTruthy();
    expect(screen.getByTestId('notification-unread')).toHaveStyle({
      backgroundColor: lightColors.primarySoft,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Прочитать всё' }));
    await serverAnswered();
    const post = server.adapter.requests.find((r) => r.method === 'POST');
    expect(JSON.parse(post?.config.data as string)).toEqual({ ids: null, all: true });
    expect(screen.queryByTestId('notification-unread')).toBeNull();
    // The first tile is the one that was unread; the second had the read fill from the start.
    expect(screen.getAllByTestId('notification-read')[0]).toHaveStyle({
      backgroundColor: lightColors.surface,
    });
    expect(screen.getByText('непрочитано: 0')).toBeTruthy();
  });

  it('shows the empty state, and "Прочитать всё" still works there', async () => {
    // The button stands in the header, outside the list, so an empty list does not remove it.
    const { count } = await open([]);
    expect(screen.getByText('Пока пусто. Награды и приглашения появятся здесь.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Прочитать всё' }));
    await serverAnswered();
    expect(count('POST', 'notifications/mark-read')).toBe(1);
  });

  it('sends one request for a double tap, and a refusal says why and keeps the list', async () => {
    const { count } = await open([levelUp], () => ({
      status: 503,
      body: { message: 'down' },
    }));
    fireEvent.press(screen.getByRole('button', { name: 'Прочитать всё' }));
    // Pressed again with no wait between, so the second tap lands while the first request is still
    // pending.
    fireEvent.press(screen.getByRole('button', { name: 'Прочитать всё' }));
    await serverAnswered();
    expect(count('POST', 'notifications/mark-read')).toBe(1);
    expect(await shownMessage()).toBeTruthy();
    // The fake kept its item unread after the 503, and the tile has to agree.
    expect(screen.getAllByTestId('notification-unread')).toHaveLength(1);
  });

  it('shows a numeric title as its digits and no time line without a usable date', async () => {
    // Neither item has an id or a type, so this also goes through the fallback look and the keys
    // for rows without an id.
    await open([
      { title: 2025, body: 'без даты' },
      { title: 'Плохая дата', body: 'b', created_at: 'вчера' },
    ]);
    expect(screen.getByText('2025')).toBeTruthy();
    // Looks for the wording of relative times, so a bad date that was formatted anyway would be
    // caught.
    expect(screen.queryByText(/назад|только что|Вчера/)).toBeNull();
  });

  it('shows the time of a dated notification', async () => {
    await open([
      { title: 'Свежее', body: 'b', created_at: new Date(Date.now() - 5 * 60_000).toISOString() },
    ]);
    expect(screen.getByText('5 мин назад')).toBeTruthy();
  });

  it('fails the whole list on a malformed item, and retries the list only', async () => {
    // One good item and one with text for "is_read": the error replaces the whole list, not a
    // single row.
    const { count } = await open([levelUp, { ...levelUp, is_read: 'no' }]);
    expect(screen.getByText('Что-то пошло не так')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await serverAnswered();
    // One request on opening and one on retry. The count stays at its single opening request,
    // because retry belongs to the list alone.
    expect(count('GET', 'notifications')).toBe(2);
    expect(count('GET', 'notifications/unread-count')).toBe(1);
  });

  it('refreshes the list and the count on pull', async () => {
    const { count } = await open([levelUp]);
    // Calls the pull handler directly, as the gesture itself is native and cannot be played here.
    screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh();
    await serverAnswered();
    expect(count('GET', 'notifications')).toBe(2);
    expect(count('GET', 'notifications/unread-count')).toBe(2);
  });
});

describe('rowKeys', () => {
  // The cast is enough because rowKeys reads nothing but the id.
  const n = (id: string) => ({ id }) as AppNotification;

  it.each<[string, string[], string[]]>([
    ['ids as they are', ['4', '7'], ['id-4', 'id-7']],
    ['rows without an id, each its own', ['null', '4', 'null'], ['no-id', 'id-4', 'no-id#1']],
    ['a repeated id', ['4', '4'], ['id-4', 'id-4#1']],
  ])('%s', (_name, ids, keys) => {
    expect(rowKeys(ids.map(n))).toEqual(keys);
  });

  it('two notifications without an id both show, and React has no key to complain of', async () => {
    // The spy still passes calls through, so errors stay visible in the test output.
    const errors = jest.spyOn(console, 'error');
    await open([
      { title: 'Первое', body: 'a' },
      { title: 'Второе', body: 'b' },
    ]);
    expect(screen.getByText('Первое')).toBeTruthy();
    expect(screen.getByText('Второе')).toBeTruthy();
    // All arguments are joined, since React may pass the warning's text and its details
    // separately.
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/same key/);
    errors.mockRestore();
  });
});
