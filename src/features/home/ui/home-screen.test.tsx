/*
 * Renders the home screen against a fake server world and checks the texts, controls and requests
 * that result, from the header through the two lists to joining an event. The `world` object is
 * that server's state: a test sets it up, opens the screen, then changes `events`, `account` or a
 * reply before the action that makes the screen ask again. `gate` holds a reply back until
 * `release`, which lets a test look at the screen while a request is still on its way. Counts from
 * `w.requests` include the request made on opening, so one refetch reads as 2.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { HomeScreen } from './home-screen';
import { router } from '@/core/navigation/router';
import { gate, homeWorld, serverAnswered, student } from '@/test/home-world';
import { conflict } from '@/test/replies';
import { shownMessage } from '@/test/render';

// Jest hoists this call above the imports, so the screen and the `router` imported here share the
// same mock functions, and a press can be checked as a `push` call.
jest.mock('@/core/navigation/router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true },
  // Does nothing, since no test here scrolls the screen back to the top.
  useScrollToTop: () => undefined,
}));

/**
 * The first requests leave during this render, so any reply the opening should meet must be set
 * before the call. A gated reply stays pending after it returns.
 */
async function openHome(w: ReturnType<typeof homeWorld>) {
  const view = w.render(<HomeScreen />);
  await serverAnswered();
  return view;
}

/**
 * Looks the card up anew on each call, so a check made after a refetch reads the card as it is
 * then. It throws unless exactly one button carries the title.
 */
function card(title: string) {
  return screen.getByRole('button', { name: title });
}

describe('HomeScreen header', () => {
  // The last row splits " Анна" at its first space, which leaves an empty first word and so a
  // greeting that ends after the comma.
  it.each([
    ['two words greet with the first', 'Анна Иванова', 'Привет, Анна'],
    ['one word is used whole', 'Анна', 'Привет, Анна'],
    ['a leading space leaves nothing after the comma', ' Анна', 'Привет, '],
  ])('%s', async (_name, displayName, greeting) => {
    await openHome(homeWorld({ account: { ...student, display_name: displayName } }));
    expect(screen.getByRole('header', { name: greeting })).toBeTruthy();
    expect(screen.getByText('ТВОЙ ОПЫТ')).toBeTruthy();
  });

  // With no account the name passed to the greeting is null, which picks the fallback word, and
  // the banner is not rendered at all.
  it('greets a student without a game account and hides the XP banner', async () => {
    await openHome(homeWorld({ account: null }));
    expect(screen.getByRole('header', { name: 'Привет, Студент' })).toBeTruthy();
    expect(screen.queryByText('ТВОЙ ОПЫТ')).toBeNull();
  });

  // The dot needs a loaded count of at least 1, so a missing count and a failed request look the
  // same as 0.
  it.each([
    ['count 0', { status: 200, body: { data: { count: 0 } } }, false],
    ['no count', { status: 200, body: { data: {} } }, false],
    ['a failed count', { status: 500 }, false],
    ['count 1', { status: 200, body: { data: { count: 1 } } }, true],
    ['count 3', { status: 200, body: { data: { count: 3 } } }, true],
  ])('the bell with %s shows a dot: %s', async (_name, unread, dot) => {
    await openHome(homeWorld({ unread }));
    // Matched by its beginning, because the label grows a suffix when the dot is on.
    const bell = screen.getByRole('button', { name: /^Уведомления/ });
    expect(within(bell).queryByTestId('icon-circle-dot') !== null).toBe(dot);
    // The dot is said, not only drawn.
    expect(bell.props.accessibilityLabel).toBe(
      dot ? 'Уведомления, есть непрочитанные' : 'Уведомления',
    );
    // Matters for the count 3 row: the bell tells that something is unread, never how much.
    expect(screen.queryByText('3')).toBeNull();
  });

  it('shows no dot while the count is still loading, and the bell opens the notifications', async () => {
    const w = homeWorld();
    // This gate is never released, so the count stays loading for the whole test even though 5
    // would earn a dot.
    w.world.replies['GET notifications/unread-count'] = gate({
      status: 200,
      body: { data: { count: 5 } },
    }).reply;
    await openHome(w);
    expect(screen.queryByTestId('icon-circle-dot')).toBeNull();
    // The exact name matches only the label without the unread suffix, so this lookup also checks
    // that nothing unread is announced yet.
    fireEvent.press(screen.getByRole('button', { name: 'Уведомления' }));
    expect(router.push).toHaveBeenCalledWith('/home/notifications');
  });

  it('shows level progress three quarters full for 150 XP with 50 to go', async () => {
    await openHome(homeWorld());
    // The share is 150 / (150 + 50) = 0.75, given to the progress bar as 75.
    expect(screen.getByRole('progressbar', { value: { now: 75 } })).toBeTruthy();
    expect(screen.getByText('Уровень 3')).toBeTruthy();
    expect(screen.getByText('50 до уровня 4')).toBeTruthy();
  });

  it('shows an empty level bar when there is no XP on either side', async () => {
    // Both figures at zero would make the same share 0 / 0, so the bar has to settle on 0 and not
    // on NaN.
    await openHome(homeWorld({ account: { ...student, total_xp: 0, xp_to_next_level: 0 } }));
    expect(screen.getByRole('progressbar', { value: { now: 0 } })).toBeTruthy();
  });

  it.each([
    ['Расписание', 'Расписание — скоро'],
    ['МФЦ', 'МФЦ — скоро'],
  ])('the quick action %s only shows its message', async (name, message) => {
    const w = homeWorld();
    await openHome(w);
    // Counted once the opening requests are answered, so anything added later could only come from
    // the press.
    const before = w.server.adapter.requests.length;
    fireEvent.press(screen.getByRole('button', { name }));
    expect(await shownMessage(message)).toHaveTextContent(message);
    expect(w.server.adapter.requests).toHaveLength(before);
  });
});

describe('HomeScreen lists', () => {
  it('shows an error card for a malformed event list while the quests keep working', async () => {
    // Other tests load events with just an id and a title, so the fractional `xp_reward` is what
    // fails this list. The quests are a separate value and still show their card.
    await openHome(
      homeWorld({
        events: [{ id: 1, title: 'Хакатон', xp_reward: 2.5 }],
        quests: [{ id: 1, title: 'Анкета первокурсника' }],
      }),
    );
    expect(screen.getByText('Что-то пошло не так')).toBeTruthy();
    expect(screen.getByText('Анкета первокурсника')).toBeTruthy();
  });

  it('retries a failed event list in place', async () => {
    const w = homeWorld({ events: [{ id: 1, title: 'Олимпиада' }] });
    // An entry in `replies` takes the place of the world's own answer for that request; deleting
    // it below brings back the list holding "Олимпиада".
    w.world.replies['GET events'] = () => ({ status: 503 });
    await openHome(w);
    delete w.world.replies['GET events'];
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await serverAnswered();
    expect(screen.getByText('Олимпиада')).toBeTruthy();
    // Still the one request from opening: the retry button refreshes its own section only.
    expect(w.requests('GET', 'quests')).toHaveLength(1);
  });

  it('says so when nothing matches, without touching the quests section', async () => {
    // Only the events are empty, so only their section may show an empty text; the quests' own one
    // is checked to be absent.
    await openHome(
      homeWorld({ events: [], quests: [{ id: 1, title: 'Опрос о столовой', type: 'survey' }] }),
    );
    expect(screen.getByText('Нет событий по выбранным фильтрам')).toBeTruthy();
    expect(screen.getByText('Опрос о столовой')).toBeTruthy();
    expect(screen.queryByText('Нет активных квестов')).toBeNull();
  });

  it('lists the menu in table order and asks for the chosen type', async () => {
    const w = homeWorld();
    await openHome(w);
    fireEvent.press(screen.getByRole('button', { name: 'Тип события: Все типы' }));
    const items = screen.getAllByRole('radio').map((i) => i.props.accessibilityLabel);
    expect(items).toEqual([
      'Все типы',
      'Хакатон',
      'Олимпиада',
      'Конференция',
      'Публикация',
      'Проект',
      'Воркшоп',
      'Соревнование',
      'Другое',
    ]);
    expect(screen.getByRole('radio', { name: 'Все типы' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'Воркшоп' }));
    await serverAnswered();
    expect(screen.getByRole('button', { name: 'Тип события: Воркшоп' })).toBeTruthy();
    // "Все типы" sends no `type` at all, hence the undefined of the opening request; choosing
    // "Воркшоп" sends the second one with `workshop`.
    expect(w.requests('GET', 'events').map((r) => r.params?.type)).toEqual([undefined, 'workshop']);
  });

  it('asks again on "Только новые" and shows only events the server counts as not joined', async () => {
    // A rejected registration still counts as joined, so event 2 goes and event 1, which has no
    // `my_status`, stays.
    const w = homeWorld({
      events: [
        { id: 1, title: 'Новое' },
        { id: 2, title: 'Отклонённое', my_status: 'rejected' },
      ],
    });
    await openHome(w);
    const eventsToggle = screen.getByRole('checkbox', { name: 'Только новые события' });
    fireEvent.press(eventsToggle);
    await serverAnswered();
    expect(screen.queryByText('Отклонённое')).toBeNull();
    expect(screen.getByText('Новое')).toBeTruthy();
    expect(
      screen.getByRole('checkbox', { name: 'Только новые события' }).props.accessibilityState,
    ).toMatchObject({
      checked: true,
    });
    // One request from opening and one from the toggle: the new filter asks the server and does
    // not just thin out the loaded cards.
    expect(w.requests('GET', 'events')).toHaveLength(2);
  });

  it('refreshes both lists and the count on pull without waiting, keeping the old cards meanwhile', async () => {
    const w = homeWorld({ events: [{ id: 1, title: 'Старое' }] });
    await openHome(w);
    const slow = gate({ status: 200, body: { data: [{ id: 2, title: 'Новое' }] } });
    // Swapped in after opening, so the old card is already on screen and only the refresh meets
    // the held reply.
    w.world.replies['GET events'] = slow.reply;
    const refresh = screen.UNSAFE_getByType(ScrollView).props.refreshControl;
    expect(refresh.props.refreshing).toBe(false);
    // Called by hand through the scroll view's refresh control, as there is no pull gesture to
    // fire here.
    refresh.props.onRefresh();
    await serverAnswered();
    expect(screen.getByText('Старое')).toBeTruthy();
    // Checked while the events reply is still held, which shows that the quests and the count do
    // not queue behind it.
    expect(w.requests('GET', 'quests')).toHaveLength(2);
    expect(w.requests('GET', 'notifications/unread-count')).toHaveLength(2);
    await slow.release();
    await serverAnswered();
    expect(screen.getByText('Новое')).toBeTruthy();
  });

  it('brings the XP banner up to date on pull, while the lists are still on their way', async () => {
    const w = homeWorld({ events: [{ id: 1, title: 'Старое' }] });
    await openHome(w);
    expect(screen.getByText('150')).toBeTruthy();
    const slow = gate({ status: 200, body: { data: [] } });
    w.world.replies['GET events'] = slow.reply;
    // Changed after opening, so 1250 can reach the banner only if the pull fetches the account
    // again.
    w.world.account = { ...student, total_xp: 1250 };
    screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh();
    await serverAnswered();
    expect(screen.getByText('1 250')).toBeTruthy();
    expect(screen.getByText('Старое')).toBeTruthy();
    // Lets the held request finish before the test ends.
    await slow.release();
  });
});

describe('joining from a card', () => {
  it('shows "Ожидает" at once and asks for the list again after success', async () => {
    const w = homeWorld({ events: [{ id: 5, title: 'Хакатон' }] });
    // Holds the join open, so the "Ожидает" seen before the release is the card's local state and
    // not the server's word.
    const answer = gate({ status: 201 });
    w.world.replies['POST events/5/participate'] = answer.reply;
    await openHome(w);
    fireEvent.press(within(card('Хакатон')).getByText('Участвовать'));
    await serverAnswered();
    expect(within(card('Хакатон')).getByText('Ожидает')).toBeTruthy();
    expect(within(card('Хакатон')).queryByText('Участвовать')).toBeNull();
    // Must be set before the release: success triggers the refetch, and that refetch has to find
    // the registration and the count of 1 already there.
    w.world.events = [{ id: 5, title: 'Хакатон', my_status: 'pending', going_count: 1 }];
    await answer.release();
    await serverAnswered();
    expect(w.requests('GET', 'events')).toHaveLength(2);
    expect(within(card('Хакатон')).getByText('1 участник')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the organiser\'s confirmation after a pull, over the local "pending"', async () => {
    const w = homeWorld({ events: [{ id: 5, title: 'Хакатон' }] });
    await openHome(w);
    fireEvent.press(screen.getByText('Участвовать'));
    // Set before the wait, so the refetch that follows the join agrees with the local "pending"
    // and the test starts its pull from a settled card.
    w.world.events = [{ id: 5, title: 'Хакатон', my_status: 'pending' }];
    await serverAnswered();
    expect(within(card('Хакатон')).getByText('Ожидает')).toBeTruthy();
    // From here the server and the local mark disagree, and the pull must let the server's status
    // win.
    w.world.events = [{ id: 5, title: 'Хакатон', my_status: 'confirmed' }];
    screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh();
    await serverAnswered();
    expect(within(card('Хакатон')).getByText('Подтверждено')).toBeTruthy();
  });

  it('refetches silently when the server already counts the student in', async () => {
    const w = homeWorld({ events: [{ id: 5, title: 'Хакатон' }] });
    w.world.replies['POST events/5/participate'] = conflict(
      'ALREADY_PARTICIPATING',
      'Вы уже участвуете',
    );
    await openHome(w);
    // Changed after opening, because the card must first load without a status to offer the
    // button.
    w.world.events = [{ id: 5, title: 'Хакатон', my_status: 'confirmed' }];
    fireEvent.press(screen.getByText('Участвовать'));
    await serverAnswered();
    expect(within(card('Хакатон')).getByText('Подтверждено')).toBeTruthy();
    // This conflict means the goal is already reached, so its text is not shown and the refetched
    // status speaks for it.
    expect(screen.queryByText('Вы уже участвуете')).toBeNull();
  });

  it('shows any other failure and gives the button back', async () => {
    // The event is full at 10 of 10, yet the card still offers the button; it is the server's
    // refusal that decides.
    const w = homeWorld({
      events: [{ id: 5, title: 'Хакатон', participant_limit: 10, going_count: 10 }],
    });
    w.world.replies['POST events/5/participate'] = conflict('EVENT_FULL', 'Мест больше нет');
    await openHome(w);
    fireEvent.press(screen.getByText('Участвовать'));
    expect(await shownMessage('Мест больше нет')).toBeTruthy();
    expect(within(card('Хакатон')).getByText('Участвовать')).toBeTruthy();
    // Only the opening request: a plain failure takes back the local mark without asking for the
    // list again.
    expect(w.requests('GET', 'events')).toHaveLength(1);
  });

  it('says nothing when the screen has gone before the failure arrives', async () => {
    const w = homeWorld({ events: [{ id: 5, title: 'Хакатон' }] });
    const answer = gate({ status: 500 });
    w.world.replies['POST events/5/participate'] = answer.reply;
    const view = await openHome(w);
    fireEvent.press(screen.getByText('Участвовать'));
    // An empty fragment in the screen's place unmounts it, cards included, while the join is still
    // waiting for its answer.
    view.rerender(<></>);
    await answer.release();
    await serverAnswered();
    // The 500 has arrived by now, but the card that would have reported it is gone.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
