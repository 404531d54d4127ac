/*
 * Exercises the history screen as a user meets it: rows and their rewards, empty and failed tabs,
 * paging by scroll, pull to refresh, swipes between tabs and the event sheet. Most tests call open
 * with lists keyed by server status, act on the screen, wait for serverAnswered, and then compare
 * the view or the list of page requests. Scrolls and drags are simulated by handing made-up events
 * to the components' own handlers. Exact request lists are compared to catch a page that is asked
 * for twice or too early.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { gate, serverAnswered } from '@/test/home-world';
import { historyWorld, participation, participations, type Json } from '@/test/history-world';
import { touchEvent, type TouchPoint } from '@/test/touches';
import { lightColors } from '@/theme';

import { WithSheetRoutes } from '@/test/sheet-routes';

import { ParticipationsScreen } from './participations-screen';

jest.mock('@/core/navigation/router', () => ({
  router: {
    back: jest.fn(),
    canGoBack: () => true,
    replace: jest.fn(),
    // The helper is required inside the function, so it is loaded at the first push and not while
    // the hoisted mock is being set up. Pushed paths go to the sheet routes that open wraps around
    // the screen.
    push: (path: string) => jest.requireActual('@/test/sheet-routes').pushedPath(path),
  },
}));

async function open(lists: Parameters<typeof historyWorld>[0]) {
  const w = historyWorld(lists);
  w.render(
    <WithSheetRoutes>
      <ParticipationsScreen />
    </WithSheetRoutes>,
  );
  await serverAnswered();
  return w;
}

async function showTab(label: string) {
  fireEvent.press(screen.getByRole('tab', { name: label }));
  await serverAnswered();
}

/** The reward figures of the one tile on screen, with their colours. */
function figures() {
  // A reward is the only text here that starts with a plus. Its style may be a nested array, so
  // the parts are merged in order and the last colour wins, as in React Native itself.
  return screen
    .queryAllByText(/^\+/)
    .map((t) => [
      t.props.children as string,
      (Array.isArray(t.props.style) ? Object.assign({}, ...t.props.style.flat()) : t.props.style)
        .color as string,
    ]);
}

/** Scrolls a list so that its end is `fromEnd` points below the visible part. */
function scrollTo(list: ReturnType<typeof screen.getByTestId>, fromEnd: number) {
  // The sizes are made up; only their difference matters. For 200 points left the offset is 3000 -
  // 700 - 200 = 2100.
  const contentHeight = 3000;
  const viewport = 700;
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: contentHeight - viewport - fromEnd },
      contentSize: { width: 390, height: contentHeight },
      layoutMeasurement: { width: 390, height: viewport },
    },
  });
}

/**
 * A finger over the lists along `path` (points 16 ms apart), offered to the swipe area as
 * the responder system offers it: the area may take the touch on any move. Whether it did.
 */
function drag(path: readonly (readonly [number, number])[]): boolean {
  const area = screen.getByTestId('history-swipe-area').props;
  // The 16 ms spacing gives the drag its speed: steps of 5 points make about 0.31 points per ms,
  // steps of 10 about 0.63.
  const points: TouchPoint[] = path.map(([x, y], i) => ({ x, y, at: 1000 + i * 16 }));
  const from = points[0];
  // The area has to see where the touch began, but its answer is not used: here it can take the
  // touch only on a move.
  area.onStartShouldSetResponderCapture(touchEvent(from, from, from));
  let taken = false;
  for (let i = 1; i < points.length; i++) {
    const event = touchEvent(from, points[i - 1], points[i]);
    // Once the area holds the touch it is no longer asked and simply receives the moves. The move
    // on which it took the touch is delivered as the grant.
    if (taken) act(() => area.onResponderMove(event));
    else if (area.onMoveShouldSetResponderCapture(event)) {
      act(() => area.onResponderGrant(event));
      taken = true;
    }
  }
  const last = points[points.length - 1];
  // A touch that was not taken gets no release, as it still belongs to the list or row below.
  if (taken) act(() => area.onResponderRelease(touchEvent(from, last, last)));
  return taken;
}

/** From (100, 300) sideways by `dx` in steps of `step` points. */
function sideways(dx: number, step: number, startY = 300): [number, number][] {
  // The step is an upper bound: 40 points in steps of 12 become 4 moves of 10 each. A dx of 0 is
  // not allowed, because 0 / 0 would give NaN points.
  const n = Math.ceil(Math.abs(dx) / step);
  return Array.from({ length: n + 1 }, (_, i) => [100 + (dx * i) / n, startY]);
}

const c = lightColors;
/** The tint of the hackathon type, the records' type here. */
const HACKATHON = '#1A44C7';

describe('ParticipationsScreen', () => {
  // The last column is the end of the name, after the title, type and "хит" that each case shares.
  // The case without XP names no reward at all, not even what the event offered.
  it.each<[string, Json, string]>([
    [
      'confirmed, with what it earned',
      { my_status: 'confirmed', xp_awarded: 40, coins_awarded: 10 },
      'Подтверждено, 2 апр., 09:00, +40 XP, +10 монет',
    ],
    [
      'confirmed without XP',
      { my_status: 'confirmed', xp_awarded: 0 },
      'Подтверждено, 2 апр., 09:00',
    ],
    [
      'pending, with the offer',
      { my_status: 'pending', coin_reward: 5 },
      'Ожидает, 2 апр., 09:00, +40 XP, +5 монет',
    ],
    ['rejected', { my_status: 'rejected' }, 'Отклонено, 2 апр., 09:00, +40 XP'],
    [
      'of a status of its own, undated',
      { my_status: 'waitlisted', start_date: null },
      'waitlisted, +40 XP',
    ],
  ])('names a row %s by its title, type, status, date and rewards', async (_case, patch, rest) => {
    // Each record goes into the pending list whatever its own status, so the status spoken must
    // come from the record and not from the tab. The patch is spread last and overrides the
    // defaults.
    await open({ pending: [participation(1, { title: 'Турнир', is_featured: true, ...patch })] });
    expect(screen.getByRole('button', { name: `Турнир, Хакатон, хит, ${rest}` })).toBeTruthy();
  });

  it('shows a record without "my_status" as waiting, and an unknown status as its own text', async () => {
    const withoutStatus = participation(1, { my_status: undefined, title: 'Без статуса' });
    const odd = participation(2, { my_status: 'waitlisted', title: 'Лист ожидания' });
    await open({ pending: [withoutStatus, odd] });
    const first = screen.getByRole('button', { name: /^Без статуса, / });
    expect(within(first).getByText('Ожидает')).toBeTruthy();
    const second = screen.getByRole('button', { name: /^Лист ожидания, / });
    expect(within(second).getByText('waitlisted')).toBeTruthy();
    // Not confirmed, so the event's offer is shown, muted.
    expect(within(second).getByText('+40')).toHaveStyle({ color: c.textMuted });
  });

  // Awarded and offered amounts differ where a mix-up could hide: 40 earned against 99 offered, 40
  // offered against 7 awarded. In the last case the XP figure stays as "+0", while coins of zero
  // are left out in the case before it.
  it.each<[string, Json, [string, string][]]>([
    [
      'confirmed with XP and coins earned',
      { my_status: 'confirmed', xp_awarded: 40, coins_awarded: 10, xp_reward: 99 },
      [
        ['+40', HACKATHON],
        ['+10', c.accent],
      ],
    ],
    [
      'confirmed without XP (earned coins are not shown either)',
      { my_status: 'confirmed', xp_awarded: 0, coins_awarded: 10, xp_reward: 40 },
      [],
    ],
    [
      'pending with no coins on offer',
      { my_status: 'pending', xp_reward: 40, coin_reward: 0, xp_awarded: 7 },
      [['+40', c.textMuted]],
    ],
    [
      'rejected with coins on offer and no XP',
      { my_status: 'rejected', xp_reward: 0, coin_reward: 15 },
      [
        ['+0', c.textMuted],
        ['+15', c.textMuted],
      ],
    ],
  ])('rewards of a record %s', async (_name, patch, expected) => {
    await open({ pending: [participation(1, patch)] });
    expect(figures()).toEqual(expected);
  });

  it.each([
    ['Активные', 'Пока нет ожидающих участий'],
    ['Пройденные', 'Ещё нет пройденных мероприятий'],
    ['Отклонённые', 'Нет отклонённых заявок'],
  ])('an empty "%s" tab says "%s"', async (tab, text) => {
    await open({});
    await showTab(tab);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows the fixed error text for a failed first page, and "Повторить" loads it', async () => {
    // Built without open, because the failing reply must be in place before the first render sends
    // its request.
    const w = historyWorld({ pending: participations(3, { my_status: 'pending' }) });
    w.world.reply = () => ({ status: 500, body: { message: 'внутренняя ошибка' } });
    w.render(<ParticipationsScreen />);
    await serverAnswered();
    expect(screen.getByText('Не удалось загрузить историю')).toBeTruthy();
    // The server's own message must not reach the screen; only the fixed text does.
    expect(screen.queryByText('внутренняя ошибка')).toBeNull();

    w.world.reply = null;
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await serverAnswered();
    expect(screen.getByRole('button', { name: /^Событие 1, / })).toBeTruthy();
  });

  // The limit is inclusive: 200 points from the end asks for page 2, 201 does not.
  it.each([
    [201, false],
    [200, true],
  ])('a scroll that leaves %i points to the end asks for the next page: %s', async (left, asks) => {
    const { pageRequests } = await open({ pending: participations(90, { my_status: 'pending' }) });
    scrollTo(screen.getByTestId('history-list-active'), left);
    await serverAnswered();
    expect(pageRequests().map((r) => r.page)).toEqual(asks ? [1, 2] : [1]);
  });

  it('loads each tab when first shown and keeps its list, pages and all, across tab switches', async () => {
    const { pageRequests } = await open({
      pending: participations(2, { my_status: 'pending' }),
      confirmed: participations(35, {}, 100),
      rejected: participations(1, { my_status: 'rejected' }, 200),
    });
    // Only the visible tab has asked for its page; the other two wait until they are shown.
    expect(pageRequests()).toEqual([{ status: 'pending', page: 1 }]);

    await showTab('Пройденные');
    const list = screen.getByTestId('history-list-completed');
    expect(screen.getByTestId('history-more')).toBeTruthy();
    // The completed tab has 35 rows, so page 1 brings 100 to 129 and page 2 the last five, after
    // which the sign for more rows goes away.
    scrollTo(list, 0);
    await serverAnswered();
    expect(screen.queryByTestId('history-more')).toBeNull();

    await showTab('Отклонённые');
    // The other tabs are still there, out of sight and out of reach.
    expect(screen.getByRole('button', { name: /^Событие 200, / })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Событие 100' })).toBeNull();
    // Hidden elements have to be included explicitly. Comparing with toBe shows that it is the
    // same mounted list and not a new one with equal content, so its scroll position is not lost
    // to a remount.
    expect(screen.getByTestId('history-list-completed', { includeHiddenElements: true })).toBe(
      list,
    );

    await showTab('Пройденные');
    await showTab('Активные');
    await showTab('Пройденные');
    expect(screen.getByTestId('history-list-completed')).toBe(list);
    expect(screen.getByRole('button', { name: /^Событие 100, / })).toBeTruthy();
    // Four requests in total: the three later tab switches added none.
    expect(pageRequests()).toEqual([
      { status: 'pending', page: 1 },
      { status: 'confirmed', page: 1 },
      { status: 'confirmed', page: 2 },
      { status: 'rejected', page: 1 },
    ]);
  });

  it('a pull on a list of 90 rows empties the tab, shows the spinner and brings page 1 back', async () => {
    const { world, pageRequests } = await open({
      pending: participations(90, { my_status: 'pending' }),
    });
    // Each scroll to the end brings one more page, so two of them load all 90 rows.
    for (let i = 0; i < 2; i++) {
      scrollTo(screen.getByTestId('history-list-active'), 0);
      await serverAnswered();
    }
    expect(pageRequests().map((r) => r.page)).toEqual([1, 2, 3]);
    const held = gate({
      status: 200,
      body: { data: participations(30, { my_status: 'pending' }, 500), meta: { total: 90 } },
    });
    world.reply = (_req, page) => (page === 1 ? held.reply() : undefined);
    // The handler is called directly in place of a pull gesture. The act waits for whatever
    // onRefresh returns, so a handler that returned the refresh promise would hang here while page
    // 1 is held.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // Page 1 is held, so the emptied tab stays until it is released.
    await serverAnswered();
    expect(screen.queryByRole('button', { name: 'Событие 1' })).toBeNull();
    expect(screen.getByLabelText('Загрузка')).toBeTruthy();

    await held.release();
    await serverAnswered();
    expect(screen.getByRole('button', { name: /^Событие 500, / })).toBeTruthy();
    expect(screen.getByTestId('history-more')).toBeTruthy();
    // A refresh asks for page 1 alone and does not load the three earlier pages again.
    expect(pageRequests().map((r) => r.page)).toEqual([1, 2, 3, 1]);
  });

  // Distance or speed can change the tab: 70 points at the slow pace do, 45 at that pace do not,
  // yet 40 at twice the pace do. In the last case the first move goes 2 points across and 10 down,
  // which settles the touch as a scroll for good.
  it.each<[string, [number, number][], string]>([
    ['a slow drag of 70 points to the left steps to the next tab', sideways(-70, 5), 'Пройденные'],
    ['a short quick flick to the left steps too', sideways(-40, 12), 'Пройденные'],
    ['a short slow drag stays', sideways(-45, 5), 'Активные'],
    ['a drag to the right from the first tab stays', sideways(100, 5), 'Активные'],
    [
      'a drag that went down first is a scroll, even once it comes back and goes sideways',
      [[100, 300], [102, 310], [104, 320], [106, 310], [108, 300], ...sideways(-100, 5)],
      'Активные',
    ],
  ])('%s', async (_name, path, selected) => {
    await open({
      pending: participations(2, { my_status: 'pending' }),
      confirmed: participations(2, {}, 100),
    });
    drag(path);
    await serverAnswered();
    expect(screen.getByRole('tab', { name: selected, selected: true })).toBeTruthy();
  });

  it('a drag to the right steps back a tab, and the row it ended on does not open', async () => {
    await open({
      pending: participations(2, { my_status: 'pending' }),
      confirmed: participations(2, {}, 100),
    });
    await showTab('Пройденные');
    // Checks that the area really took the touch; otherwise the closed sheet below would prove
    // nothing about swipes.
    expect(drag(sideways(120, 5))).toBe(true);
    await serverAnswered();
    expect(screen.getByRole('tab', { name: 'Активные', selected: true })).toBeTruthy();
    // Stands for the press a row could receive from the finger that ended the swipe; it must not
    // open the sheet.
    fireEvent.press(screen.getByRole('button', { name: /^Событие 1, / }));
    await serverAnswered();
    expect(screen.queryByTestId('sheet-content')).toBeNull();
  });

  it('a row opens the event sheet with what the record knows, its status in the action button', async () => {
    const { server } = await open({
      pending: [participation(51, { my_status: 'confirmed', title: 'Турнир', xp_reward: 160 })],
    });
    fireEvent.press(screen.getByRole('button', { name: /^Турнир, / }));
    await serverAnswered();
    const sheet = within(screen.getByTestId('sheet-content'));
    expect(sheet.getByRole('header', { name: 'Турнир' })).toBeTruthy();
    expect(sheet.getByText('+160 XP')).toBeTruthy();
    // The summary made from a record has no description, so this text has to come from elsewhere,
    // in line with the request for events/51 checked below.
    expect(sheet.getByText('Описание события')).toBeTruthy();
    expect(sheet.getByText('Подтверждено')).toBeTruthy();
    // A confirmed participant sees the status where the button for joining would be.
    expect(sheet.queryByRole('button', { name: 'Участвовать' })).toBeNull();
    expect(server.adapter.requests.map((r) => r.url)).toContain('events/51');
  });
});
