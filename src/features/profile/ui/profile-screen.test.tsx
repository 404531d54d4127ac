/*
 * Exercises the profile screen from server replies to what is drawn, spoken and stored. Each test
 * builds a world of replies, changes the ones it cares about, renders through open() and then
 * reads the screen or the requests made. Gated replies hold an answer back so that the state
 * before it can be checked, and serverAnswered() lets the pending work settle. The router is
 * mocked, but its push still reaches the sheet routes, so tapping a tile really shows a sheet.
 * Replies must be set before rendering, since the first requests go out then.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { router } from '@/core/navigation/router';
import { AuthStatus } from '@/features/auth';
import { darkColors, lightColors } from '@/theme';
import { THEME_CHANGE_MS } from '@/theme/theme-scope';
import { closeSheet, WithSheetRoutes } from '@/test/sheet-routes';
import { gate, serverAnswered, student } from '@/test/home-world';
import { profileWorld, studentProfile } from '@/test/profile-world';

import { ProfileScreen } from './profile-screen';

// Jest lifts this call above the imports, so the screen receives the mocked router when it loads.
jest.mock('@/core/navigation/router', () => {
  // The sheet routes are required inside a function, at the first push and not while the factory
  // runs, when modules that depend on the router may still be loading.
  const sheets = () => jest.requireActual('@/test/sheet-routes');
  return {
    router: {
      push: jest.fn((path: string) => sheets().pushedPath(path)),
      back: jest.fn(),
      replace: jest.fn(),
      canGoBack: () => true,
    },
    useScrollToTop: () => undefined,
  };
});

// The device's brightness, as a store the hook subscribes to, like the real one.
const mockDevice = { scheme: 'light' };
// The factory may refer to mockDevice because Jest permits outside variables whose names begin
// with "mock". The scheme is read at each call, so a test sets it before it renders.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => mockDevice.scheme,
}));

beforeEach(() => {
  // The object is shared by all tests here, so a dark scheme left by one would leak into the next.
  mockDevice.scheme = 'light';
  // mockClear forgets the calls but keeps the implementation; a full reset would also cut push off
  // from the sheet routes.
  jest.mocked(router.push).mockClear();
});

type World = ReturnType<typeof profileWorld>;

/**
 * Returns after the ungated replies have been handled. A gated one is still pending at that point,
 * which is how the loading states below are seen.
 */
async function open(w: World) {
  const view = w.render(
    <WithSheetRoutes>
      <ProfileScreen />
    </WithSheetRoutes>,
  );
  await serverAnswered();
  return view;
}

const item = (id: number, data: Record<string, unknown>) => ({ id, name: `item ${id}`, data });

/**
 * Replaces the equipment as a whole, so a test has exactly the items it names.
 */
function withEquipment(equipment: Record<string, unknown>) {
  return { ...studentProfile, equipment };
}

/**
 * A style may be an array nested to any depth. Flattening it and merging from left to right lets
 * the later entry win, as React Native does, so the result is the colour in effect.
 */
const colorOf = (text: string) => {
  const flat = [screen.getByText(text).props.style].flat(Infinity);
  return Object.assign({}, ...flat).color as string;
};

describe('ProfileScreen card', () => {
  it("shows the session's figures at once and dresses the card when the profile arrives", async () => {
    const w = profileWorld();
    // The profile is held back, so the first checks can be met by the session's account alone.
    const held = gate({
      status: 200,
      body: {
        data: withEquipment({
          title: item(15, { text: 'АКТИВИСТ' }),
          signature: item(8, { text: 'Учусь, чтобы учить' }),
        }),
      },
    });
    w.world.replies['GET profile/me'] = held.reply;
    await open(w);
    const card = within(screen.getByTestId('user-card'));
    expect(card.getByText('Анна Иванова')).toBeTruthy();
    expect(card.getByText('3')).toBeTruthy();
    expect(card.getByText('Студент')).toBeTruthy();
    // The title is equipment, which comes with the profile, so it must be absent until the reply
    // is released.
    expect(card.queryByText('АКТИВИСТ')).toBeNull();

    await held.release();
    await serverAnswered();
    expect(card.getByTestId('card-title')).toHaveTextContent('АКТИВИСТ');
    expect(card.getByText('Учусь, чтобы учить')).toBeTruthy();
  });

  it('waits with a spinner while neither a profile nor an account has a name', async () => {
    // With no account and the profile held, no source can supply a name. The gate is never
    // released, so the waiting state lasts to the end of the test.
    const w = profileWorld({ account: null });
    w.world.replies['GET profile/me'] = gate({ status: 200, body: { data: studentProfile } }).reply;
    await open(w);
    expect(screen.queryByTestId('user-card')).toBeNull();
  });

  it("falls back to the account's figures, with no items and no message, when the profile fails", async () => {
    const w = profileWorld();
    w.world.replies['GET profile/me'] = () => ({ status: 500 });
    await open(w);
    const card = within(screen.getByTestId('user-card'));
    expect(card.getByText('Анна Иванова')).toBeTruthy();
    // The account's own figures are still good enough for the level line, so the failed profile
    // request stays silent.
    expect(card.getByText('Ещё 50 XP до уровня 4')).toBeTruthy();
    expect(screen.queryByText('Ошибка сервера')).toBeNull();
  });

  // The bar is the earned share of the earned and remaining XP: 1500 / (1500 + 500) gives 75. With
  // both at zero that division has no result, and the bar must read 0.
  it.each([
    ['1500 XP with 500 to go at level 4', 1500, 500, 4, 75, 'Ещё 500 XP до уровня 5'],
    ['no XP on either side', 0, 0, 1, 0, 'Ещё 0 XP до уровня 2'],
  ])('shows %s', async (_name, total, toGo, level, bar, line) => {
    await open(
      profileWorld({
        profile: { ...studentProfile, total_xp: total, xp_to_next_level: toGo, level },
      }),
    );
    const card = within(screen.getByTestId('user-card'));
    expect(card.getByRole('progressbar', { value: { now: bar } })).toBeTruthy();
    expect(card.getByText(line)).toBeTruthy();
    // The expected text is formatted with the same locale and not typed by hand, because the
    // Russian thousands separator is not an ordinary space.
    expect(card.getByText(`${new Intl.NumberFormat('ru').format(total)} XP`)).toBeTruthy();
  });

  it('shows "Студент" for an empty signature and no title line for an empty title', async () => {
    // Both items are equipped but carry empty text, which must count as having none: the signature
    // falls back to the default word and the title line disappears.
    await open(
      profileWorld({
        profile: withEquipment({ title: item(1, { text: '' }), signature: item(2, { text: '' }) }),
      }),
    );
    const card = within(screen.getByTestId('user-card'));
    expect(card.getByText('Студент')).toBeTruthy();
    expect(card.queryByTestId('card-title')).toBeNull();
  });

  const lightImage = item(20, { image_url: 'media/items/120.svg', brightness: 'light' });
  const darkImage = item(21, { image_url: 'media/items/121.svg', brightness: 'dark' });
  // Has a brightness but no picture, to show that brightness alone does not change the text
  // colours.
  const lightNoImage = item(22, { brightness: 'light' });

  // The last column says whether a picture is drawn. Without one the text follows the theme; with
  // one it takes fixed colours that suit the picture's brightness.
  it.each([
    ['no background', null, lightColors.textPrimary, lightColors.textSecondary, false],
    [
      'a light background without a picture',
      lightNoImage,
      lightColors.textPrimary,
      lightColors.textSecondary,
      false,
    ],
    ['a light picture', lightImage, '#0B1220', '#334155', true],
    ['a dark picture', darkImage, '#FFFFFF', 'rgba(255, 255, 255, 0.851)', true],
  ])(
    'with %s draws the name and the signature in its colours',
    async (_n, bg, name, sub, image) => {
      await open(profileWorld({ profile: withEquipment({ card_background: bg }) }));
      expect(colorOf('Анна Иванова')).toBe(name);
      expect(colorOf('Студент')).toBe(sub);
      const pictures = within(screen.getByTestId('user-card')).UNSAFE_queryAllByType(Image);
      expect(pictures).toHaveLength(image ? 1 : 0);
    },
  );

  it('turns back to the plain card when its picture cannot be loaded', async () => {
    await open(profileWorld({ profile: withEquipment({ card_background: darkImage }) }));
    expect(colorOf('Анна Иванова')).toBe('#FFFFFF');
    // The error event stands for a failed download. The white text chosen for the dark picture has
    // to go together with it, or it would be left on the light plain card.
    act(() => fireEvent(screen.UNSAFE_getByType(Image), 'error', { error: '404' }));
    expect(colorOf('Анна Иванова')).toBe(lightColors.textPrimary);
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });

  // The first and the last word give the letters, so a middle name is skipped and a single word
  // gives one letter. Extra spaces must not count as words, and an empty name still draws the
  // circle.
  it.each([
    ['three words', 'анна мария иванова', 'АИ'],
    ['one word', 'анна', 'А'],
    ['spaces around', '  Пётр   Петров ', 'ПП'],
    ['an empty name', '', ''],
  ])('an avatar-less card shows the initials of %s', async (_n, displayName, letters) => {
    await open(profileWorld({ profile: { ...studentProfile, display_name: displayName } }));
    const circle = within(screen.getByTestId('initials-circle'));
    expect(circle.getByText(letters, { exact: true })).toBeTruthy();
  });

  it('shows the avatar picture, and the initials when it cannot be loaded', async () => {
    await open(
      profileWorld({
        profile: withEquipment({ avatar: item(3, { icon_url: '/media/items/103.svg' }) }),
      }),
    );
    expect(screen.queryByTestId('initials-circle')).toBeNull();
    const picture = screen.UNSAFE_getByType(Image);
    // Just the end of the address is matched, since the server's base comes before it.
    expect(picture.props.source.uri).toMatch(/\/media\/items\/103\.svg$/);
    // A picture that fails to load must bring the initials back; otherwise the avatar's place
    // would stay blank.
    act(() => fireEvent(picture, 'error', { error: '404' }));
    expect(within(screen.getByTestId('initials-circle')).getByText('АИ')).toBeTruthy();
  });

  it.each([
    ['Инвентарь', '/profile/inventory'],
    ['История участия', '/profile/history'],
  ])('"%s" opens %s', async (name, path) => {
    await open(profileWorld());
    fireEvent.press(screen.getByRole('button', { name }));
    expect(router.push).toHaveBeenCalledWith(path);
  });
});

describe('ProfileScreen statistics', () => {
  // Limits the search to one tile, as the same number can stand in several of them.
  const count = (key: string) => within(screen.getByTestId(`stat-${key}`));

  it('counts a type other than the two named ones under "Всего" and "Другое", the rest subdued', async () => {
    // One unnamed type with three events: the total and the other tile both show 3, and the two
    // named types show 0.
    await open(profileWorld({ stats: { by_type: { hackathon: 3 } } }));
    expect(count('__total__').getByText('3')).toBeTruthy();
    expect(count('__other__').getByText('3')).toBeTruthy();
    for (const key of ['project', 'publication']) {
      const zero = count(key).getByText('0');
      expect(zero).toHaveStyle({ color: lightColors.textSecondary });
    }
    expect(count('__total__').getByText('3')).toHaveStyle({ color: lightColors.textPrimary });
  });

  it('shows a skeleton while loading and four zeros, no message, when the request fails', async () => {
    const w = profileWorld();
    // The failure is held first, so one test sees both the skeleton and what replaces it.
    const held = gate({ status: 503 });
    w.world.replies['GET profile/me/event-stats'] = held.reply;
    await open(w);
    expect(screen.getByRole('progressbar', { name: 'Загрузка статистики' })).toBeTruthy();
    await held.release();
    await serverAnswered();
    // A failed request ends in the same zeros as a user without events, with no error text to tell
    // them apart.
    for (const key of ['__total__', 'project', 'publication', '__other__']) {
      expect(count(key).getByText('0')).toBeTruthy();
    }
    expect(screen.queryByText('Ошибка сервера')).toBeNull();
  });
});

/**
 * The extra fields are spread last, so a test can override the default reward of 10 or add a
 * description.
 */
const done = (name: string, completed_at: string | null, extra: object = {}) => ({
  name,
  xp_reward: 10,
  progress: { is_completed: true, completed_at },
  ...extra,
});
/**
 * No completion flag is sent, which the app must read as still open. The trailing underscore keeps
 * the name apart from the open() helper above.
 */
const open_ = (name: string, current: number, goal: number | null, extra: object = {}) => ({
  name,
  condition_value: goal,
  progress: { current_value: current },
  ...extra,
});
/** The tiles' names up to their state: what each tile is called first. */
const tileNames = () =>
  screen
    .getAllByTestId('achievement-tile')
    .map((t) => (t.props.accessibilityLabel as string).split(', ')[0]);

describe('ProfileScreen achievements', () => {
  it('shows the six newest dated completions and leaves the undated one out', async () => {
    // The days are shuffled, so neither the given order nor its reverse could pass. Six dated
    // completions fill all six places; the undated one sorts as the oldest, and the open one at
    // 90% comes after every completion, so both are cut.
    const days = ['03', '01', '06', '02', '05', '04'];
    await open(
      profileWorld({
        achievements: [
          done('Без даты', null),
          ...days.map((d) => done(`День ${d}`, `2025-03-${d}T10:00:00Z`)),
          open_('Почти', 9, 10),
        ],
      }),
    );
    expect(tileNames()).toEqual(['06', '05', '04', '03', '02', '01'].map((d) => `День ${d}`));
  });

  it('puts completions first and the rest by progress, a goal-less one at 0%', async () => {
    // Given almost in reverse of the expected order. Shares of 8/10 and 2/10 rank as 80% and 20%,
    // while a missing goal counts as 0 even with 5 already done.
    await open(
      profileWorld({
        achievements: [
          open_('Без цели', 5, null),
          open_('Двадцать', 2, 10),
          open_('Восемьдесят', 8, 10),
          done('Готово', null),
        ],
      }),
    );
    expect(tileNames()).toEqual(['Готово', 'Восемьдесят', 'Двадцать', 'Без цели']);
    // Read as shown: the name, the badge's state in words, the figure.
    expect(screen.getByRole('button', { name: 'Восемьдесят, в прогрессе, 80%' })).toBeTruthy();
    // The progress bar and the figure stay on the tile of a goal-less achievement, although its
    // sheet leaves them out.
    const goalLess = within(screen.getByRole('button', { name: 'Без цели, в прогрессе, 0%' }));
    expect(goalLess.getByText('0%')).toBeTruthy();
    expect(goalLess.getByRole('progressbar', { value: { now: 0 } })).toBeTruthy();
    const done_ = within(screen.getByRole('button', { name: 'Готово, получено, +10 XP' }));
    expect(done_.getByText('+10')).toBeTruthy();
  });

  it('a completion without a reward shows no «+0» on its tile', async () => {
    // With no reward the spoken name ends after the state, so the button is found by exactly two
    // parts.
    await open(profileWorld({ achievements: [done('Даром', null, { xp_reward: 0 })] }));
    const tile = within(screen.getByRole('button', { name: 'Даром, получено' }));
    expect(tile.getByText('Даром')).toBeTruthy();
    expect(tile.queryByText(/^\+/)).toBeNull();
  });

  it('says so when there are none', async () => {
    await open(profileWorld({ achievements: [] }));
    expect(screen.getByText('Пока нет достижений — начните с посещения событий.')).toBeTruthy();
  });

  it('shows the failure with a retry that asks again', async () => {
    const w = profileWorld({ achievements: [open_('Первый шаг', 0, 1)] });
    // An entry in replies takes precedence over the world's own list; deleting it below lets the
    // retry succeed.
    w.world.replies['GET achievements'] = () => ({ status: 503 });
    await open(w);
    expect(screen.getByText('Ошибка сервера')).toBeTruthy();
    delete w.world.replies['GET achievements'];
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await serverAnswered();
    expect(tileNames()).toEqual(['Первый шаг']);
  });

  it('opens a sheet with the description, both rewards and the progress line', async () => {
    await open(
      profileWorld({
        achievements: [
          open_('Активист', 3, 10, {
            description: 'Десять событий',
            xp_reward: 50,
            coin_reward: 20,
          }),
        ],
      }),
    );
    // The pattern stops after the name because the spoken label goes on with the state and the
    // figure.
    fireEvent.press(screen.getByRole('button', { name: /^Активист, / }));
    const sheet = within(screen.getByTestId('achievement-sheet'));
    expect(sheet.getByRole('header', { name: 'Активист' })).toBeTruthy();
    expect(sheet.getByText('В прогрессе')).toBeTruthy();
    expect(sheet.getByText('Десять событий')).toBeTruthy();
    expect(sheet.getByText('+50 XP')).toBeTruthy();
    expect(sheet.getByText('+20')).toBeTruthy();
    // The current value, the goal and the rounded share: 3 / 10 is 30%.
    expect(sheet.getByText('3 из 10 · 30%')).toBeTruthy();
    closeSheet();
    expect(screen.queryByTestId('achievement-sheet')).toBeNull();
  });

  // Two different reasons give the same absences: one achievement is finished, the other has no
  // goal to measure against, and neither has a reward or a goal line to show.
  it.each([
    ['a completion without rewards', done('Готово', null, { xp_reward: 0 }), 'Получено'],
    ['an open one without a goal', open_('Без цели', 4, null), 'В прогрессе'],
  ])('leaves out what %s lacks', async (_n, achievement, state) => {
    await open(profileWorld({ achievements: [achievement] }));
    fireEvent.press(screen.getAllByTestId('achievement-tile')[0]);
    const sheet = within(screen.getByTestId('achievement-sheet'));
    expect(sheet.getByText(state)).toBeTruthy();
    expect(sheet.queryByText(/^\+/)).toBeNull();
    // The spaces around the word make the pattern match the "3 из 10" line and not letters inside
    // another word.
    expect(sheet.queryByText(/ из /)).toBeNull();
    expect(sheet.queryByRole('progressbar')).toBeNull();
  });
});

describe('ProfileScreen theme switch', () => {
  const pill = (name: string) => screen.getByRole('radio', { name });

  it('marks "☾" on a dark device following the device, and a tap stores dark', async () => {
    // Set before rendering, so the first paint already follows the dark device.
    mockDevice.scheme = 'dark';
    const w = profileWorld();
    await open(w);
    expect(pill('Тёмная тема')).toBeChecked();
    expect(pill('Светлая тема')).not.toBeChecked();
    // Nothing is stored yet, so the mark comes from the device. Tapping the pill that is already
    // marked must still store the choice, which turns following the device into a fixed mode.
    expect(w.preferences.getString('theme_mode')).toBeNull();
    fireEvent.press(pill('Тёмная тема'));
    await serverAnswered();
    expect(w.preferences.getString('theme_mode')).toBe('dark');
  });

  it('switches to light from a stored dark mode and repaints the screen', async () => {
    const w = profileWorld({}, { preferences: { theme_mode: 'dark' } });
    await open(w);
    expect(colorOf('Анна Иванова')).toBe(darkColors.textPrimary);
    // The repaint is an animation over time: the test drives the clock through it.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
    // Fake timers start after open(), whose waiting ran on the real clock. The finally block
    // restores that clock even when a check throws, so the later tests do not hang.
    try {
      fireEvent.press(pill('Светлая тема'));
      // Runs the clock for the length of the theme change, then the next line runs whatever timers
      // are still queued at its end.
      await act(() => jest.advanceTimersByTimeAsync(THEME_CHANGE_MS));
      await act(() => jest.runOnlyPendingTimersAsync());
    } finally {
      jest.useRealTimers();
    }
    expect(w.preferences.getString('theme_mode')).toBe('light');
    expect(pill('Светлая тема')).toBeChecked();
    expect(colorOf('Анна Иванова')).toBe(lightColors.textPrimary);
  });
});

describe('ProfileScreen sign-out and refresh', () => {
  it('sends one logout with the refresh token however often "Выйти" is tapped', async () => {
    const w = profileWorld();
    // The logout reply is held, so the second tap lands while the first request is still under
    // way.
    const held = gate({ status: 200, body: { data: null } });
    w.world.replies['POST auth/logout'] = held.reply;
    await open(w);
    fireEvent.press(screen.getByRole('button', { name: 'Выйти' }));
    fireEvent.press(screen.getByRole('button', { name: 'Выйти' }));
    await held.release();
    await serverAnswered();
    // Comparing the whole list of bodies checks the number of requests and the token in one go.
    expect(w.requests('POST', 'auth/logout').map((r) => r.body)).toEqual([
      { refresh_token: 'refresh' },
    ]);
    expect(w.auth.state.status).toBe(AuthStatus.unauthenticated);
  });

  it('reloads the account first, then the three lists, keeping the old values meanwhile', async () => {
    const w = profileWorld({ achievements: [open_('Старое', 1, 2)] });
    await open(w);
    const before = (url: string) => w.requests('GET', url).length;
    const counts = () =>
      ['profile/me', 'profile/me/event-stats', 'achievements'].map((u) => before(u));
    // A baseline of the requests made on opening, so the later checks measure the refresh alone.
    const first = counts();

    // Holding the account reply exposes the order: while it is pending, the other three requests
    // must not have started.
    const me = gate({ status: 200, body: { data: { ...student, total_xp: 900 } } });
    w.world.replies['GET game-account/me'] = me.reply;
    // The new list is ready on the server before the refresh begins, so seeing the old tile below
    // proves that the list was not asked for yet.
    w.world.achievements = [open_('Новое', 1, 2)];
    fireEvent.press(screen.getByRole('button', { name: 'Обновить' }));
    fireEvent.press(screen.getByRole('button', { name: 'Обновить' }));
    await serverAnswered();
    expect(counts()).toEqual(first);
    expect(tileNames()).toEqual(['Старое']);

    await me.release();
    await serverAnswered();
    // Each count grows by exactly one although the button was pressed twice, so the second tap
    // started no refresh of its own.
    expect(counts()).toEqual(first.map((n) => n + 1));
    // One request from opening the screen and one from the refresh.
    expect(w.requests('GET', 'game-account/me')).toHaveLength(2);
    expect(tileNames()).toEqual(['Новое']);
  });
});

describe('the achievement sheet opened from its address alone', () => {
  it('shows the list’s failure with «Повторить», then the achievement', async () => {
    // The id is given explicitly because the address pushed below has to match it.
    const w = profileWorld({ achievements: [{ id: 12, ...open_('Активист', 3, 10) }] });
    let asked = 0;
    // The first request fails and later ones succeed, so the counter separates the sheet's own
    // first load from the retry.
    w.world.replies['GET achievements'] = () =>
      ++asked === 1
        ? { status: 503, body: { message: 'down' } }
        : { status: 200, body: { data: w.world.achievements, meta: { page: 1 } } };
    // No profile screen is mounted, so nothing else has loaded the list and the sheet must ask for
    // it.
    w.render(<WithSheetRoutes>{null}</WithSheetRoutes>);
    // The mocked push changes the mounted routes, which is a state update and so needs act.
    act(() => router.push('/profile/achievement/12'));
    await serverAnswered();
    expect(screen.getByTestId('async-error-message')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await serverAnswered();
    // The header showed a general word during the failure; the achievement's name appears there
    // once the list has arrived.
    expect(screen.getByRole('header', { name: 'Активист' })).toBeTruthy();
    expect(screen.getByText('3 из 10 · 30%')).toBeTruthy();
  });
});
