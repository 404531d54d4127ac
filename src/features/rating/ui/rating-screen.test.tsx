/*
 * Drives the rating screen end to end against a test world that answers its requests and records
 * them. A test describes the board with leaderboardWorld, opens it through openRating, presses or
 * drags something, lets the timers run out and then checks the drawn tree or the requested pages.
 * The fake timers set up around each test are shared by the screen and the helpers, so a step that
 * starts a load has to be followed by timersRunOut before its result is read. The world also
 * carries the app, so opening the screen twice with one world keeps what the app remembers.
 */
import { AxiosError } from 'axios';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthController } from '@/features/auth';
import { leaderboardWorld, type Json } from '@/test/leaderboard-world';
import { renderWithApp } from '@/test/render';
import { WithSheetRoutes } from '@/test/sheet-routes';
import { timersRunOut } from '@/test/settle';
import { argb, darkColors, lightColors } from '@/theme';

import { RatingScreen } from './rating-screen';

// Jest lifts this call above the imports, so the factory can't use the imported names and loads
// what it needs with requireActual. The sheet module is looked up inside push and back, at the
// time of the call. Both hand over to the sheet routes that WithSheetRoutes draws, which lets the
// unit filter open and close here.
jest.mock('@/core/navigation/router', () => {
  const sheets = () => jest.requireActual('@/test/sheet-routes');
  return {
    ...jest.requireActual('@/core/navigation/router'),
    useScrollToTop: () => undefined,
    router: {
      push: (path: string) => sheets().pushedPath(path),
      back: () => sheets().wentBack(),
    },
  };
});

/**
 * SafeAreaProvider draws no children until it knows the insets, and no native side reports them in
 * a test. Giving them up front makes the screen appear on the first render.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The extra fields are spread last, so they win over the defaults: the own profile below replaces
 * its display_name this way.
 */
function profile(gameId: number, extra: Json = {}): Json {
  return { game_id: gameId, display_name: `Профиль ${gameId}`, level: 9, ...extra };
}

/**
 * The order matters. The session is restored before the first render, so the screen starts with
 * its account; the layout event needs the mounted list; and the timers run out last, when the list
 * knows its height and can draw its rows.
 */
async function openRating(w: ReturnType<typeof leaderboardWorld>) {
  await new AuthController(w.app).restore();
  const view = renderWithApp(
    <SafeAreaProvider initialMetrics={metrics}>
      <WithSheetRoutes>
        <RatingScreen />
      </WithSheetRoutes>
    </SafeAreaProvider>,
    { app: w.app },
  );
  // A tall viewport, so that the list builds every row of a short window.
  fireEvent(screen.getByTestId('rating-list'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 2400 } },
  });
  await timersRunOut();
  return view;
}

/**
 * Styles arrive as nested arrays with later entries winning, so they are flattened before the
 * colour is read.
 */
const colorOf = (node: { props: { style?: StyleProp<TextStyle> } }) =>
  StyleSheet.flatten(node.props.style)?.color;
/**
 * Counts requests for one numeric profile id. The pattern is anchored at both ends, so a longer
 * path under profile/ is not counted.
 */
const profileRequests = (w: ReturnType<typeof leaderboardWorld>) =>
  w.server.adapter.requests.filter((r) => /^profile\/\d+$/.test(r.url)).length;

// The list renders in batches on timers: time is driven here, so a test sees every batch
// drawn and none lands after it.
// Promise jobs stay real: the views clean up in them.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] }));
// Pending batches are drained while the fake clock is still installed; switching to real timers
// first would leave them unable to run.
afterEach(async () => {
  await timersRunOut();
  jest.useRealTimers();
});

describe('RatingScreen short boards', () => {
  // The podium takes the first three places, so boards of one to three players give that many
  // cards and no ordinary row.
  it.each([1, 2, 3])('a scope of %i ranked players shows every one of them', async (total) => {
    const w = leaderboardWorld({ scopes: { '|': { total, myRank: null } } });
    await openRating(w);
    expect(screen.getAllByTestId('podium-card')).toHaveLength(total);
    expect(screen.queryAllByTestId('leader-row')).toHaveLength(0);
    expect(screen.queryByText('В этом семестре пока нет данных')).toBeNull();
  });

  it('an empty scope says so', async () => {
    await openRating(leaderboardWorld({ scopes: { '|': { total: 0, myRank: null } } }));
    expect(screen.getByText('В этом семестре пока нет данных')).toBeTruthy();
  });

  it('a first load without a network shows the failure with «Повторить», as the other tabs do, and no count', async () => {
    let offline = true;
    const w = leaderboardWorld({
      replies: {
        'GET leaderboard': () => {
          // The reply reads the flag at each request, so one world can fail first and recover
          // later. Returning undefined leaves the answer to the world itself.
          if (offline) throw new AxiosError('Network Error', AxiosError.ERR_NETWORK);
          return undefined;
        },
      },
    });
    await openRating(w);
    expect(screen.getByTestId('async-error-message')).toHaveTextContent('Нет подключения к сети');
    expect(screen.queryByText(/^из /)).toBeNull();
    offline = false;
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await timersRunOut();
    expect(screen.queryByTestId('async-error-message')).toBeNull();
    expect(screen.getAllByTestId('leader-row').length).toBeGreaterThan(0);
  });
});

describe('RatingScreen podium', () => {
  it('asks for the three profiles once; paging below does not ask again', async () => {
    const w = leaderboardWorld();
    await openRating(w);
    await waitFor(() => expect(profileRequests(w)).toBe(3));
    fireEvent.press(screen.getByRole('button', { name: 'Загрузить места ниже' }));
    await timersRunOut();
    expect(w.pages()).toEqual([1, 2]);
    expect(profileRequests(w)).toBe(3);
  });

  it('dresses the cards: dark text on a light background, the medal frame, " · вы" on the own card', async () => {
    // Rank 2 gets game id 10012, the signed-in player's, so the own entry lands on the podium.
    // Profiles are given for the first two cards only, which leaves the third to its fallbacks.
    const w = leaderboardWorld({
      scopes: {
        '|': { total: 40, myRank: 2, entry: (r) => (r === 2 ? { game_id: 10_012 } : {}) },
      },
      profiles: {
        '10001': profile(10_001, {
          equipment: {
            card_background: { id: 1, data: { image_url: '/media/bg.svg', brightness: 'light' } },
            title: { id: 2, data: { text: 'Легенда' } },
          },
        }),
        '10012': profile(10_012, { display_name: 'Игрок Номер12' }),
      },
    });
    await openRating(w);
    await screen.findByText('Профиль 10001');
    const [first, second, third] = screen.getAllByTestId('podium-card');
    // A light background image selects the dark card ink, whatever the theme's own text colour is.
    expect(colorOf(within(first).getByText('Профиль 10001'))).toBe(argb(0xff0b1220));
    expect(within(first).getByText('Легенда')).toBeTruthy();
    expect(StyleSheet.flatten(second.props.style).borderColor).toBe(argb(0xff6e7585));
    expect(within(second).getByText('Игрок Номер12 · вы')).toBeTruthy();
    // This card has no background image, so its name keeps the theme's ordinary text colour.
    expect(colorOf(within(second).getByText('Игрок Номер12 · вы'))).toBe(lightColors.textPrimary);
    // A failed profile leaves the entry's name and the plain signature.
    expect(within(third).getByText('Игрок Номер3')).toBeTruthy();
    expect(within(third).getByText('Студент')).toBeTruthy();
    expect(screen.getByTestId('own-standing')).toHaveTextContent(/#2/);
  });
});

describe('RatingScreen own standing', () => {
  it('without an own rank shows "—", is not a button, and there is no sticky row', async () => {
    const w = leaderboardWorld({ scopes: { '|': { total: 95, myRank: null } } });
    await openRating(w);
    const card = screen.getByTestId('own-standing');
    expect(card).toHaveTextContent(/—/);
    expect(card).toHaveTextContent(/из 95/);
    expect(card.props.accessibilityRole).toBeUndefined();
    expect(screen.queryByTestId('sticky-own-row')).toBeNull();
  });

  it('far down the board: the sticky row at the bottom jumps to the page of the own rank', async () => {
    // The other entries take their rank, 1 to 2000, as game id. None of these can equal 10012, so
    // rank 500 is the single own entry.
    const w = leaderboardWorld({
      scopes: {
        '|': { total: 2000, myRank: 500, entry: (r) => ({ game_id: r === 500 ? 10_012 : r }) },
      },
    });
    await openRating(w);
    const sticky = screen.getByTestId('sticky-own-row');
    expect(sticky).toHaveTextContent(/#500/);
    expect(sticky).toHaveTextContent(/Ваше место ниже:/);
    fireEvent.press(sticky);
    await timersRunOut();
    // With 30 entries a page, rank 500 falls on page 17, which covers ranks 481 to 510. The jump
    // asks for that page directly, without pages 2 to 16.
    expect(w.pages()).toEqual([1, 17]);
    expect(screen.getByText('481')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Загрузить места выше' })).toBeTruthy();
  });

  it('the own row shows white initials on a primary circle', async () => {
    const w = leaderboardWorld();
    await openRating(w);
    const own = screen.getByTestId('own-row');
    expect(colorOf(within(own).getByText('ИН', { includeHiddenElements: true }))).toBe(
      lightColors.onTint,
    );
    expect(within(own).getByText('Игрок Номер12 · вы')).toBeTruthy();
    // Both palettes share this tint, so the check on the light one holds for the dark one as well.
    expect(darkColors.onTint).toBe(lightColors.onTint);
  });
});

describe('RatingScreen pulling past the end', () => {
  const finger = (y: number) => ({ nativeEvent: { pageY: y, touches: [{}] } });

  // The two distances lie on either side of the release threshold: 70 falls short and loads
  // nothing more, 85 passes it and loads page 2.
  it.each([
    [70, /Потяните/, [1]],
    [85, /Отпустите/, [1, 2]],
  ])(
    'a pull of %i reads %s before release and then loads pages %j',
    async (distance, text, pages) => {
      const w = leaderboardWorld();
      await openRating(w);
      // The touch handlers sit on the view around the list, so the events are fired at the parent.
      const area = screen.getByTestId('rating-list').parent!;
      const anchor = () => screen.getByTestId('pull-anchor-down');
      // The finger moves up, so pageY falls: for 70 it goes 500, 465, 430.
      act(() => {
        fireEvent(area, 'touchStart', finger(500));
        fireEvent(area, 'touchMove', finger(500 - distance / 2));
        fireEvent(area, 'touchMove', finger(500 - distance));
      });
      expect(anchor()).toHaveTextContent(text);
      act(() => fireEvent(area, 'touchEnd', finger(500 - distance)));
      // Read before the timers run, while the request is still pending; afterwards the loading
      // text would be gone.
      if (pages.length > 1) expect(anchor()).toHaveTextContent(/Загружаем…/);
      await timersRunOut();
      expect(w.pages()).toEqual(pages);
    },
  );
});

describe('RatingScreen scope', () => {
  it('the period pills and the unit filter ask for their scope, and the choice outlives the screen', async () => {
    const w = leaderboardWorld({
      units: [
        { id: 1, name: 'Университет', type: 'university', parent_id: null, level: 0 },
        { id: 2, name: 'Институт', type: 'institute', parent_id: '1', level: 1 },
      ],
    });
    const view = await openRating(w);
    fireEvent.press(screen.getByRole('tab', { name: 'За всё время' }));
    await timersRunOut();
    fireEvent.press(screen.getByRole('button', { name: /^Фильтр по подразделению:/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Развернуть: Университет' }));
    fireEvent.press(screen.getByRole('radio', { name: /^Институт/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Выбрать' }));
    await timersRunOut();
    const queries = w.sent('leaderboard').map((r) => w.queryOf(r));
    // Each change of scope starts again from page 1. The default period and the absence of a unit
    // are sent by leaving their parameters out.
    expect(queries).toEqual([
      'page=1&per_page=30',
      'semester_id=all&page=1&per_page=30',
      'semester_id=all&org_unit_id=2&page=1&per_page=30',
    ]);
    // The second opening uses the same world, hence the same app, and its first request already
    // carries both choices.
    view.unmount();
    await openRating(w);
    expect(w.queryOf(w.sent('leaderboard').at(-1)!)).toBe(
      'semester_id=all&org_unit_id=2&page=1&per_page=30',
    );
  });
});
