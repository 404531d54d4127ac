/*
 * Runs the inventory screen and its item sheet against a simulated server and checks both what is
 * shown and which requests were sent. A test builds a world, renders it, waits for the answers,
 * then presses buttons by their spoken names. Because the router's push opens real sheet routes, a
 * tap on a tile leads into the sheet as one flow. Request counts tell a reload from none: one GET
 * is the first load, two mean it was asked again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { router } from '@/core/navigation/router';
import { closeSheet, WithSheetRoutes } from '@/test/sheet-routes';
import { gate, serverAnswered } from '@/test/home-world';
import { shopItem, storeWorld } from '@/test/store-world';
import { shownMessage } from '@/test/render';

import { InventoryScreen } from './inventory-screen';

// Jest lifts this call above the imports, so the factory can't use the imported sheet helpers; it
// fetches them through requireActual when a router method is called.
jest.mock('@/core/navigation/router', () => {
  const sheets = () => jest.requireActual('@/test/sheet-routes');
  return {
    router: {
      back: jest.fn(() => sheets().wentBack()),
      canGoBack: jest.fn(() => true),
      replace: jest.fn(),
      // Unlike its neighbours this is a plain function, not a mock: pushing a path has to open the
      // sheet, and no test inspects the call itself.
      push: (path: string) => sheets().pushedPath(path),
    },
  };
});

type World = ReturnType<typeof storeWorld>;

/**
 * Two avatars share one slot, so wearing one must unmark the other. The sticker has a kind without
 * a slot or a title, and empty data, which exercises the fallbacks.
 */
const items = [
  shopItem(1, { name: 'Сова', template: 'avatar' }),
  shopItem(2, { name: 'Кот', template: 'avatar' }),
  shopItem(3, { name: 'Знаток', template: 'title', data: { text: 'ЗНАТОК' } }),
  shopItem(4, { name: 'Наклейка', template: 'sticker', data: {} }),
];

/**
 * The owned order starts with the title on purpose, so a screen that kept the server's order would
 * fail the grouping test. The patch is merged over the default: { title: '3' } leaves avatar 1
 * worn as well.
 */
function world(patch: { worn?: Record<string, string> } = {}) {
  return storeWorld({ items, owned: ['3', '1', '2', '4'], worn: { avatar: '1', ...patch.worn } });
}

async function openInventory(w: World) {
  const view = w.render(
    <WithSheetRoutes>
      <InventoryScreen />
    </WithSheetRoutes>,
  );
  // The list and the profile load after the first render; without this wait the tiles and badges
  // would not be there to query.
  await serverAnswered();
  return view;
}

const tile = (id: number) => within(screen.getByTestId(`inventory-tile-${id}`));
/**
 * Needs all four tiles on screen, since getByTestId throws for a missing one. A result of []
 * therefore means no badges, not no tiles.
 */
const wornIds = () =>
  [1, 2, 3, 4].filter((id) => tile(id).queryByText('НАДЕТО') !== null).map(String);

describe('InventoryScreen with thousands of items', () => {
  it('builds only the rows near the viewport', async () => {
    // Ids run from 1 to 2000 in one group, so the first tile must be number 1.
    const many = Array.from({ length: 2000 }, (_, i) =>
      shopItem(i + 1, { name: `Аватар ${i + 1}`, template: 'avatar' }),
    );
    await openInventory(storeWorld({ items: many, owned: many.map((_, i) => String(i + 1)) }));
    const built = screen.getAllByTestId(/^inventory-tile-/);
    // The lower bound keeps a nearly blank list from passing; the upper one is far below 2000, so
    // building everything fails.
    expect(built.length).toBeGreaterThan(1);
    expect(built.length).toBeLessThan(100);
    expect(screen.getByTestId('inventory-tile-1')).toBeTruthy();
  });
});

describe('InventoryScreen', () => {
  it('groups by kind, known kinds first, and marks what the profile says is worn', async () => {
    await openInventory(world({ worn: { title: '3' } }));
    // The screen's own title comes first. Avatars precede titles although the server sent the
    // title first, and the unknown kind goes last under its raw template name.
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'Инвентарь',
      'Аватарки',
      'Титулы',
      'sticker',
    ]);
    expect(wornIds()).toEqual(['1', '3']);
    expect(screen.getByRole('button', { name: 'Сова, Текст 1, надето' })).toBeTruthy();
    expect(tile(3).getByText('ЗНАТОК')).toBeTruthy();
    // With no text and no picture to show, the preview falls back to the box icon.
    expect(tile(4).UNSAFE_getByProps({ name: 'inventory-2' })).toBeTruthy();
  });

  it('says the inventory is empty', async () => {
    // Items exist in the shop but none is owned, so the list loads successfully with nothing in
    // it.
    await openInventory(storeWorld({ items }));
    expect(
      screen.getByText('Инвентарь пуст. Загляни в магазин — там подписи, титулы, аватарки и фоны.'),
    ).toBeTruthy();
  });

  it('without a profile marks nothing, and offers "Надеть"', async () => {
    const w = world();
    // Only the profile fails. The tiles must still appear, and the avatar that would be worn is
    // treated as not worn, in the sheet too.
    w.world.replies['GET profile/me'] = () => ({ status: 500 });
    await openInventory(w);
    expect(wornIds()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Сова, Текст 1' }));
    await serverAnswered();
    expect(screen.getByRole('button', { name: 'Надеть' })).toBeTruthy();
  });

  it('puts an item on: the id as text, the sheet closes, and the badge moves within the slot', async () => {
    const w = world();
    await openInventory(w);
    fireEvent.press(screen.getByRole('button', { name: 'Кот' }));
    expect(
      screen.getByText('Можно надеть. Заменит текущий предмет в этом слоте, если есть.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Надеть' }));
    await serverAnswered();
    expect(w.requests('POST', 'equipment/equip').map((r) => r.body)).toEqual([
      { reward_item_id: '2' },
    ]);
    expect(screen.queryByTestId('sheet-content')).toBeNull();
    expect(wornIds()).toEqual(['2']);
    // One request from opening the screen and one after the change; the badge can move because the
    // profile is read again, too.
    expect(w.requests('GET', 'inventory')).toHaveLength(2);
    expect(w.requests('GET', 'profile/me')).toHaveLength(2);
  });

  it('takes a worn item off', async () => {
    const w = world();
    await openInventory(w);
    fireEvent.press(screen.getByRole('button', { name: 'Сова, Текст 1, надето' }));
    expect(screen.getByText('Сейчас надето — можно снять.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Снять' }));
    await serverAnswered();
    expect(w.requests('POST', 'equipment/unequip').map((r) => r.body)).toEqual([
      { reward_item_id: '1' },
    ]);
    expect(wornIds()).toEqual([]);
  });

  it('keeps the sheet open on a refusal, says why, reloads nothing and lets the user try again', async () => {
    const w = world();
    // A refusal with its own message: that text must reach the user, and the counts of 1 below
    // show that a failed change triggers no reload.
    w.world.replies['POST equipment/equip'] = () => ({
      status: 409,
      body: { error: { code: 'NOT_OWNED', message: 'Этого предмета нет в инвентаре' } },
    });
    await openInventory(w);
    fireEvent.press(screen.getByRole('button', { name: 'Кот' }));
    fireEvent.press(screen.getByRole('button', { name: 'Надеть' }));
    await serverAnswered();
    await shownMessage('Этого предмета нет в инвентаре');
    expect(screen.getByRole('button', { name: 'Надеть' })).toBeEnabled();
    expect(w.requests('GET', 'inventory')).toHaveLength(1);
    expect(w.requests('GET', 'profile/me')).toHaveLength(1);
  });

  it('sends one request however often the buttons are tapped, and "Отмена" waits too', async () => {
    const w = world();
    // The gate holds the answer back until release is called, which keeps the request in flight
    // while the buttons are examined.
    const held = gate({ status: 200, body: { data: { slot: 'avatar' } } });
    w.world.replies['POST equipment/equip'] = held.reply;
    await openInventory(w);
    fireEvent.press(screen.getByRole('button', { name: 'Кот' }));
    const button = screen.getByRole('button', { name: 'Надеть' });
    fireEvent.press(button);
    // The second press goes to the same element before any answer has come; the count of one POST
    // at the end proves it was ignored.
    fireEvent.press(button);
    await serverAnswered();
    expect(screen.getByRole('button', { name: 'Надеть' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Отмена' })).toBeDisabled();
    // Pressing the disabled button must do nothing, so the sheet is still there until the answer
    // arrives and closes it.
    fireEvent.press(screen.getByRole('button', { name: 'Отмена' }));
    expect(screen.getByTestId('sheet-content')).toBeTruthy();
    await held.release();
    await serverAnswered();
    expect(w.requests('POST', 'equipment/equip')).toHaveLength(1);
    expect(screen.queryByTestId('sheet-content')).toBeNull();
  });

  it('still reloads when the sheet was dismissed while the request ran', async () => {
    const w = world();
    const held = gate({ status: 200, body: { data: { slot: 'avatar' } } });
    w.world.replies['POST equipment/equip'] = held.reply;
    await openInventory(w);
    fireEvent.press(screen.getByRole('button', { name: 'Кот' }));
    fireEvent.press(screen.getByRole('button', { name: 'Надеть' }));
    // The sheet goes away before the answer, yet both GET counts must reach 2: the reload may not
    // depend on the sheet still being mounted.
    closeSheet();
    await held.release();
    await serverAnswered();
    expect(w.requests('GET', 'inventory')).toHaveLength(2);
    expect(w.requests('GET', 'profile/me')).toHaveLength(2);
  });

  // Both ways of refreshing must ask for both resources. The pull is simulated by calling the
  // refresh control's handler, wrapped in act because it bypasses fireEvent.
  it.each([
    ['the refresh button', () => fireEvent.press(screen.getByRole('button', { name: 'Обновить' }))],
    [
      'pull to refresh',
      () =>
        act(() => screen.UNSAFE_getAllByType(ScrollView)[0].props.refreshControl.props.onRefresh()),
    ],
  ])('reloads the list and the profile with %s', async (_name, refresh) => {
    const w = world();
    await openInventory(w);
    refresh();
    await serverAnswered();
    expect(w.requests('GET', 'inventory')).toHaveLength(2);
    expect(w.requests('GET', 'profile/me')).toHaveLength(2);
  });

  it('shows a malformed list as an error whose retry reloads the list only', async () => {
    const w = world();
    // A number where the name should be text makes the item unreadable, and one such item turns
    // the whole list into an error.
    w.shop.items = [shopItem(1, { name: 5 })];
    w.shop.owned = ['1'];
    await openInventory(w);
    expect(screen.getByText('Что-то пошло не так')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await serverAnswered();
    expect(w.requests('GET', 'inventory')).toHaveLength(2);
    // The profile loaded well the first time, so retrying the list leaves its count at 1, unlike
    // the refresh button.
    expect(w.requests('GET', 'profile/me')).toHaveLength(1);
  });

  // With no history to return to, for instance when the screen was entered by its address, the bar
  // replaces it with the profile instead of going back.
  it.each([
    [true, 'back'],
    [false, 'replace'],
  ] as const)('goes back (history: %s) with router.%s', async (canGoBack, method) => {
    jest.mocked(router.canGoBack).mockReturnValue(canGoBack);
    await openInventory(world());
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    if (method === 'replace') expect(router.replace).toHaveBeenCalledWith('/profile');
    else expect(router.back).toHaveBeenCalled();
  });
});

describe('the item sheet opened from its address alone', () => {
  it('reads the inventory and the profile for its item', async () => {
    const w = world();
    // No inventory screen lies beneath, so whatever the sheet shows comes from data it requested
    // itself.
    w.render(<WithSheetRoutes>{null}</WithSheetRoutes>);
    act(() =>
      jest
        .requireActual<typeof import('@/test/sheet-routes')>('@/test/sheet-routes')
        .pushedPath('/profile/inventory/item/1'),
    );
    await serverAnswered();
    expect(screen.getByRole('header', { name: 'Сова' })).toBeTruthy();
    expect(screen.getByText('Сейчас надето — можно снять.')).toBeTruthy();
  });

  it('shows the inventory’s failure with «Повторить», which asks again', async () => {
    const w = world();
    let asked = 0;
    // The original reply is kept before being overridden; looking it up inside the new function
    // would make that function call itself.
    const list = w.world.replies['GET inventory'];
    // The counter is raised before the comparison: the first request gets the 503, and later ones
    // get the usual list.
    w.world.replies['GET inventory'] = (req) =>
      ++asked === 1 ? { status: 503, body: { message: 'down' } } : list(req);
    w.render(<WithSheetRoutes>{null}</WithSheetRoutes>);
    act(() =>
      jest
        .requireActual<typeof import('@/test/sheet-routes')>('@/test/sheet-routes')
        .pushedPath('/profile/inventory/item/2'),
    );
    await serverAnswered();
    expect(screen.getByTestId('async-error-message')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await serverAnswered();
    // Item 2 is owned but avatar 1 is worn, so a successful retry offers to put it on.
    expect(screen.getByRole('button', { name: 'Надеть' })).toBeTruthy();
  });
});
