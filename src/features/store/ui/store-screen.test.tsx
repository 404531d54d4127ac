/*
 * Renders the store against a made-up server world, taps through it, and checks both what is shown
 * and which requests went out. The router's push and back are swapped for functions of the sheet
 * test helper, so tapping a buy button opens the confirmation sheet in the same tree. A test sets
 * up its world first, opens the screen, and awaits serverAnswered after each step that talks to
 * the server, because the queries read the screen as it stands at that moment. The last block
 * opens the sheet from its path without the store behind it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { FlatList, ScrollView } from 'react-native';

import { closeSheet, WithSheetRoutes } from '@/test/sheet-routes';
import { lightColors } from '@/theme';
import { gate, serverAnswered } from '@/test/home-world';
import { shopItem, storeWorld } from '@/test/store-world';
import { shownMessage } from '@/test/render';

import { StoreScreen } from './store-screen';

// Jest hoists this call above the imports, so the factory cannot use the imported sheet helpers
// and has to fetch them through requireActual.
jest.mock('@/core/navigation/router', () => {
  // A function, so the helper module is looked up when a test navigates and not while the router
  // module is still being built.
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

type World = ReturnType<typeof storeWorld>;

/**
 * Waits for the catalogue's answer before returning; without that the queries would run against
 * the loading state. The view is returned for tests that unmount it, and the same world may be
 * opened again afterwards.
 */
async function openStore(w: World) {
  const view = w.render(
    <WithSheetRoutes>
      <StoreScreen />
    </WithSheetRoutes>,
  );
  await serverAnswered();
  return view;
}

/**
 * Queries inside one tile, so equal words in a neighbour or in the sheet do not match. Being a
 * function, it looks the tile up anew on each call and sees the latest render.
 */
const tile = (id: number) => within(screen.getByTestId(`shop-tile-${id}`));
/** The header's balance reads what the coin stands for, then the figure (`\s` for a space). */
const expectBalance = (figure: string) =>
  expect(screen.getByTestId('coin-balance')).toHaveTextContent(
    new RegExp(`^Монеты:\\D*${figure}$`),
  );
/**
 * Finds the tile's button by its full label, name and price included. The sheet's own button is
 * named just «Купить», and string names match whole, so the two are not confused. It throws when
 * the button is absent, which makes a bare call a check too.
 */
const buyButton = (name: string, price: number) =>
  screen.getByRole('button', { name: `Купить «${name}» за ${price} монет` });

const owl = shopItem(7, { name: 'Сова-отличница', price: 80 });

/** Taps the tile's buy button and confirms in the sheet. */
async function buy(name: string, price: number) {
  fireEvent.press(buyButton(name, price));
  // Proves the sheet opened for this very item and price before the confirming tap.
  expect(screen.getByText(`«${name}» за ${price} монет`)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Купить' }));
  await serverAnswered();
}

describe('StoreScreen with a catalogue of thousands', () => {
  it('builds only the tiles near the viewport, and cuts a name of 100,000 characters', async () => {
    // Only the first item carries the huge name, so one catalogue tests both the number of tiles
    // built and the cutting of text.
    const many = Array.from({ length: 2000 }, (_, i) =>
      shopItem(i + 1, { name: i === 0 ? 'Щ'.repeat(100_000) : `Предмет ${i + 1}` }),
    );
    await openStore(storeWorld({ items: many }));
    const built = screen.getAllByTestId(/^shop-tile-/);
    // More than one rules out a grid that stopped after its first tile; fewer than 100 of 2000
    // shows that rows far from the viewport are not built.
    expect(built.length).toBeGreaterThan(1);
    expect(built.length).toBeLessThan(100);
    // The match is on the whole text: 300 letters and the ellipsis, not one letter more.
    expect(tile(1).getByText(`${'Щ'.repeat(300)}…`)).toBeTruthy();
  });
});

describe('StoreScreen tiles', () => {
  // The first item is owned yet has a level and a price out of reach, so it shows that ownership
  // is judged before both. The others stand just around the limits used below: level 5, and a
  // price of 150 against 149 coins.
  const items = [
    shopItem(1, { name: 'Куплено', owned: true, min_level: 9, price: 9999 }),
    shopItem(2, { name: 'С пятого', min_level: 5, price: 100 }),
    shopItem(3, { name: 'Дорогое', price: 150 }),
    shopItem(4, { name: 'Дешёвое', price: 10 }),
  ];

  // The expected lists are for tiles 2, 3 and 4 in that order. In the first row tile 2 costs 100
  // of the 149 coins, so only its level holds it back, while tile 3 is one coin short.
  it.each([
    ['level 4 with 149 coins', 4, 149, ['С уровня 5', 'не хватает монет', 'buy']],
    ['level 4 with 1000 coins', 4, 1000, ['С уровня 5', 'buy', 'buy']],
    ['level 5 with 149 coins', 5, 149, ['buy', 'не хватает монет', 'buy']],
  ])('at %s', async (_name, level, coins, expected) => {
    const w = storeWorld({ items, owned: ['1'], account: { level, coins } });
    await openStore(w);
    expect(tile(1).getByText('Уже в инвентаре')).toBeTruthy();
    expect(tile(1).queryByRole('button')).toBeNull();
    [2, 3, 4].forEach((id, i) => {
      const want = expected[i];
      if (want === 'buy') expect(tile(id).getByRole('button', { name: /^Купить/ })).toBeTruthy();
      else {
        expect(tile(id).getByText(want)).toBeTruthy();
        // The reason replaces the button: a tile that cannot be bought must not offer one at all.
        expect(tile(id).queryByRole('button')).toBeNull();
      }
    });
    // Thousands are set apart by a space. The doubled backslash leaves \s for the RegExp, which
    // also matches a no-break space.
    expectBalance(coins === 1000 ? '1\\s000' : String(coins));
  });

  it('shows a level gate in muted text and the short price with a muted coin', async () => {
    // One level below tile 2's gate and one coin below tile 3's price, so both muted forms appear
    // at once.
    await openStore(storeWorld({ items, account: { level: 4, coins: 149 } }));
    const muted = lightColors.textMuted;
    expect(tile(2).getByText('С уровня 5')).toHaveStyle({ color: muted });
    expect(tile(3).getByText('150')).toHaveStyle({ color: muted });
    expect(tile(3).UNSAFE_getByProps({ name: 'circle-multiple' }).props.color).toBe(muted);
  });

  // Two sources of ownership are compared: a flag in the catalogue, which counts only as a
  // boolean, and the world's list of owned ids.
  it('marks an owned item with a check, and "owned": "true" is not owned', async () => {
    await openStore(
      storeWorld({
        items: [shopItem(1, { name: 'Текстом', owned: 'true' }), shopItem(2, { name: 'Моё' })],
        owned: ['2'],
      }),
    );
    expect(tile(1).queryByLabelText('Куплено')).toBeNull();
    // No price was given for this item, so 80 is the default of shopItem.
    expect(buyButton('Текстом', 80)).toBeTruthy();
    expect(tile(2).getByLabelText('Куплено')).toBeTruthy();
  });
});

describe('StoreScreen previews', () => {
  it.each([
    ['an unknown rarity as common', { rarity: 'ancient' }, 'ОБЫЧНАЯ', '#475569'],
    ['a legendary one', { rarity: 'legendary' }, 'ЛЕГЕНДА', '#E8B923'],
  ])('shows %s', async (_name, fields, label, color) => {
    // Empty data leaves neither picture nor text to preview, so the tile falls back to the initial
    // of «Кот», which is drawn in the rarity's colour. The case's fields are spread last to
    // override the defaults.
    await openStore(storeWorld({ items: [shopItem(1, { data: {}, name: 'Кот', ...fields })] }));
    expect(tile(1).getByText(label)).toBeTruthy();
    expect(tile(1).getByText('К')).toHaveStyle({ color });
  });

  it.each([
    ['initials of two words', 'Ночной кампус', {}, 'НК'],
    ['one letter of one word', 'Дракон', {}, 'Д'],
    ['the dash of a missing name', undefined, {}, '—'],
    [
      'initials when an empty image_url hides icon_url',
      'Сова ночь',
      { image_url: '', icon_url: '/x.svg' },
      'СН',
    ],
    ['the text of the data', 'Подпись', { text: 'Сплю после сессии' }, 'Сплю после сессии'],
  ])('shows %s', async (_name, name, data, shown) => {
    // A missing name is sent as null, the way a JSON answer would carry it.
    await openStore(storeWorld({ items: [shopItem(1, { name: name ?? null, data })] }));
    // The name under the preview may read the same.
    expect(tile(1).getAllByText(shown).length).toBeGreaterThan(0);
    // None of these cases may build an Image, not even the one that has an icon_url.
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });

  it('draws the picture, and a broken-image icon in the rarity colour when it fails', async () => {
    await openStore(
      storeWorld({
        items: [shopItem(1, { rarity: 'rare', data: { image_url: '/media/items/1.svg' } })],
      }),
    );
    const image = screen.UNSAFE_getByType(Image);
    // Only the end of the address is compared, so the test does not depend on the server's host.
    expect(image.props.source.uri).toMatch(/\/media\/items\/1\.svg$/);
    // No picture is really loaded here, so the failure is sent by hand; act lets the resulting
    // state change render before the icon is looked up.
    act(() => fireEvent(image, 'error', { error: '404' }));
    expect(screen.UNSAFE_getByProps({ name: 'broken-image' }).props.color).toBe('#1A44C7');
  });
});

describe('StoreScreen categories', () => {
  const items = [
    shopItem(1, { name: 'Аватар', template: 'avatar' }),
    shopItem(2, { name: 'Титул', template: 'title' }),
  ];

  it('filters by template, says so when nothing is left, and keeps the choice after leaving', async () => {
    const w = storeWorld({ items });
    const view = await openStore(w);
    fireEvent.press(screen.getByRole('tab', { name: 'Титулы' }));
    expect(screen.queryByText('Аватар')).toBeNull();
    expect(screen.getByText('Титул')).toBeTruthy();
    // Neither item has this template, so the grid is empty although the catalogue is not.
    fireEvent.press(screen.getByRole('tab', { name: 'Фоны' }));
    expect(screen.getByText('В этой категории пока нет предметов')).toBeTruthy();

    // The second opening uses the same world. The choice survives because it is kept in an atom
    // outside the screen, whereas the catalogue is asked for again, hence two requests below.
    view.unmount();
    await serverAnswered();
    await openStore(w);
    expect(screen.getByRole('tab', { name: 'Фоны', selected: true })).toBeTruthy();
    expect(screen.getByText('В этой категории пока нет предметов')).toBeTruthy();
    expect(w.requests('GET', 'shop/catalog')).toHaveLength(2);
  });

  it('shows the error card for a malformed catalogue, and its retry asks again', async () => {
    // The price is text instead of a number. One such item turns the whole answer into an error
    // rather than being dropped from the grid.
    const w = storeWorld({ items: [shopItem(1, { price: '80' })] });
    await openStore(w);
    expect(screen.getByText('Что-то пошло не так')).toBeTruthy();
    // The server's answer has to be mended before the retry is tapped, or the second request would
    // fail like the first.
    w.shop.items = items;
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await serverAnswered();
    expect(screen.getByText('Титул')).toBeTruthy();
  });

  // The actions are functions because there is nothing on the screen to find when the table is
  // built. The first ScrollView in the tree is the grid's own; the category bar lies inside it and
  // has no refresh control.
  it.each([
    ['the refresh button', () => fireEvent.press(screen.getByRole('button', { name: 'Обновить' }))],
    [
      'pull to refresh',
      () =>
        act(() => screen.UNSAFE_getAllByType(ScrollView)[0].props.refreshControl.props.onRefresh()),
    ],
  ])('reloads the catalogue with %s', async (_name, refresh) => {
    const w = storeWorld({ items });
    await openStore(w);
    refresh();
    await serverAnswered();
    // One request from opening the screen and one from the refresh.
    expect(w.requests('GET', 'shop/catalog')).toHaveLength(2);
  });
});

describe('StoreScreen purchase', () => {
  it('buys after confirming: one request with the id as text, then owned, the balance down and a message', async () => {
    const w = storeWorld({ items: [owl], account: { coins: 500 } });
    await openStore(w);
    await buy('Сова-отличница', 80);
    // The item was made with the number 7, but the request must carry the id as text. Comparing
    // the whole list also proves that exactly one request was sent.
    expect(w.requests('POST', 'shop/buy-item').map((r) => r.body)).toEqual([
      { reward_item_id: '7' },
    ]);
    await shownMessage('Сова-отличница — в инвентаре');
    expect(tile(7).getByText('Уже в инвентаре')).toBeTruthy();
    expect(tile(7).getByLabelText('Куплено')).toBeTruthy();
    // 500 coins less the price of 80.
    expectBalance('420');
    // The account is read once on opening and once more after the purchase.
    expect(w.requests('GET', 'game-account/me')).toHaveLength(2);
  });

  it.each([
    ['"Отмена"', () => fireEvent.press(screen.getByRole('button', { name: 'Отмена' }))],
    ['dismissing the sheet', () => closeSheet()],
  ])('buys nothing after %s, and the button works again', async (_name, decline) => {
    const w = storeWorld({ items: [owl] });
    await openStore(w);
    fireEvent.press(buyButton('Сова-отличница', 80));
    decline();
    // Gives a request sent by mistake time to arrive before the count of zero is checked.
    await serverAnswered();
    expect(screen.queryByText('Подтвердите покупку')).toBeNull();
    expect(w.requests('POST', 'shop/buy-item')).toHaveLength(0);
    // A declined purchase must not leave the button blocked, so a second tap has to open the sheet
    // again.
    fireEvent.press(buyButton('Сова-отличница', 80));
    expect(screen.getByText('Подтвердите покупку')).toBeTruthy();
  });

  it('shows the server’s refusal and changes nothing', async () => {
    const w = storeWorld({ items: [owl], account: { coins: 500 } });
    // A reply set under method and path takes the place of the world's usual one. Its message
    // speaks of 10 coins while the account has 500, so the balance check below shows that the
    // refusal's text does not touch the balance.
    w.world.replies['POST shop/buy-item'] = () => ({
      status: 422,
      body: {
        error: { code: 'NOT_ENOUGH_COINS', message: 'Не хватает монет: нужно 80, у вас 10' },
      },
    });
    await openStore(w);
    await buy('Сова-отличница', 80);
    await shownMessage('Не хватает монет: нужно 80, у вас 10');
    expect(screen.queryByText(/в инвентаре/)).toBeNull();
    expect(buyButton('Сова-отличница', 80)).toBeEnabled();
    expectBalance('500');
    // A refusal means nothing was bought, so neither the catalogue nor the account is read a
    // second time.
    expect(w.requests('GET', 'shop/catalog')).toHaveLength(1);
    expect(w.requests('GET', 'game-account/me')).toHaveLength(1);
  });

  it('after a server fault shows its message and reloads, since the purchase may have gone through', async () => {
    const w = storeWorld({ items: [owl] });
    w.world.replies['POST shop/buy-item'] = () => {
      // The world records the item as owned and then answers 500: the purchase went through, but
      // the app is not told so. Only a reload can bring the tile to its owned state.
      w.shop.owned.push('7');
      return { status: 500 };
    };
    await openStore(w);
    await buy('Сова-отличница', 80);
    expect(await shownMessage()).not.toHaveTextContent('Сова-отличница — в инвентаре');
    expect(tile(7).getByText('Уже в инвентаре')).toBeTruthy();
    expect(w.requests('GET', 'game-account/me')).toHaveLength(2);
  });

  it('counts a taken purchase as bought even when its balance member is unreadable', async () => {
    const w = storeWorld({ items: [owl] });
    w.world.replies['POST shop/buy-item'] = () => {
      w.shop.owned.push('7');
      // The balance comes as text where a number is expected. The 200 alone decides that the item
      // was bought.
      return { status: 200, body: { data: { coins_remaining: '420' } } };
    };
    await openStore(w);
    await buy('Сова-отличница', 80);
    await shownMessage('Сова-отличница — в инвентаре');
    expect(tile(7).getByText('Уже в инвентаре')).toBeTruthy();
  });

  it('sends one request however often the buttons are tapped while it is on its way', async () => {
    const w = storeWorld({ items: [owl] });
    // The gate holds the reply back until release is called, which keeps the purchase under way
    // for as long as the test needs.
    const held = gate({ status: 200, body: { data: { coins_remaining: 420 } } });
    w.world.replies['POST shop/buy-item'] = held.reply;
    await openStore(w);

    const button = buyButton('Сова-отличница', 80);
    fireEvent.press(button);
    // The second tap must not stack another sheet on the first.
    fireEvent.press(button);
    expect(screen.getAllByText('Подтвердите покупку')).toHaveLength(1);
    const confirm = screen.getByRole('button', { name: 'Купить' });
    fireEvent.press(confirm);
    // Taps the element found earlier, since a fresh query could fail if the first tap has already
    // closed the sheet.
    fireEvent.press(confirm);
    await serverAnswered();
    // With the sheet gone the tile's button is the remaining way to a second purchase, so it stays
    // disabled until the reply comes.
    expect(buyButton('Сова-отличница', 80)).toBeDisabled();
    fireEvent.press(buyButton('Сова-отличница', 80));
    expect(screen.queryByText('Подтвердите покупку')).toBeNull();
    await serverAnswered();

    await held.release();
    await serverAnswered();
    // Counted after the release, so a request queued behind the held one would be seen as well.
    expect(w.requests('POST', 'shop/buy-item')).toHaveLength(1);
  });
});

describe('StoreScreen with large system text', () => {
  /** Lays the grid out `width` wide with text at `scale` and its widest word `word` px. */
  function layOut(width: number, scale: number, word: number) {
    // The part of a layout event that the handlers read. Nothing is measured in a test, so the
    // sizes are sent by hand.
    const layout = (w: number, h: number) => ({ nativeEvent: { layout: { width: w, height: h } } });
    act(() => {
      fireEvent(screen.UNSAFE_getByType(FlatList), 'layout', layout(width, 800));
      // The scale is told by the probe's height: 20 stands for normal text and 40 for 200 %. There
      // is more than one probe, as names and button texts are measured apart, and they are hidden
      // from accessibility, so the query must ask for hidden elements.
      for (const probe of screen.getAllByTestId('text-fit-scale', { includeHiddenElements: true }))
        fireEvent(probe, 'layout', layout(10, 20 * scale));
      for (const words of screen.getAllByTestId('text-fit-words', { includeHiddenElements: true }))
        fireEvent(words, 'layout', layout(word, 20));
    });
  }
  // Looks the list up each time, because a new column count replaces the list with a new one.
  const columns = () => screen.UNSAFE_getByType(FlatList).props.numColumns as number;
  const items = [owl, shopItem(8, { name: 'Енот-первокурсник', price: 100 })];

  // A grid 390 wide holds two tiles, each with a text 143 wide; a wider one gets three.
  it.each([
    ['normal text keeps the grid’s columns, whatever the words', 1, 400, 390, 2],
    ['normal text in a wider grid gets more columns', 1, 400, 720, 3],
    ['200 % text whose longest word fits a half gives two', 2, 120, 390, 2],
    ['200 % text with «первокурсник» too wide for a half gives one', 2, 190, 390, 1],
  ])('%s', async (_, scale, word, width, want) => {
    // The word of 400 is wider than any tile here, yet at normal scale it changes nothing. At 200
    // % a word of 120 fits the 143 of a half and keeps two columns, while 190 does not and leaves
    // one.
    await openStore(storeWorld({ items }));
    layOut(width, scale, word);
    expect(columns()).toBe(want);
    // Both tiles are still drawn, their names and buttons whole.
    expect(tile(7).getByText('Сова-отличница')).toBeTruthy();
    expect(buyButton('Енот-первокурсник', 100)).toBeTruthy();
  });
});

describe('the purchase sheet opened from its address alone', () => {
  // Renders no screen under the sheet, then pushes its path. The push changes state outside any
  // fired event, so it needs act. The sheet has to load the catalogue itself.
  async function openAddress(w: World, id: number) {
    w.render(<WithSheetRoutes>{null}</WithSheetRoutes>);
    act(() =>
      jest
        .requireActual<typeof import('@/test/sheet-routes')>('@/test/sheet-routes')
        .pushedPath(`/store/buy/${id}`),
    );
    await serverAnswered();
  }

  it('reads the catalogue for its item and buys it on its own', async () => {
    const w = storeWorld({ items: [owl], account: { coins: 500 } });
    await openAddress(w, 7);
    expect(screen.getByText('«Сова-отличница» за 80 монет')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Купить' }));
    await serverAnswered();
    expect(w.requests('POST', 'shop/buy-item')).toHaveLength(1);
    await shownMessage('Сова-отличница — в инвентаре');
  });

  it('offers no purchase of an item the player cannot buy', async () => {
    const w = storeWorld({ items: [owl], account: { coins: 10 } });
    await openAddress(w, 7);
    // The sheet still opens with its button, but 10 coins against a price of 80 leave it disabled.
    expect(screen.getByRole('button', { name: 'Купить' })).toBeDisabled();
  });

  it('shows the catalogue’s failure with «Повторить», which asks again', async () => {
    const w = storeWorld({ items: [owl], account: { coins: 500 } });
    let asked = 0;
    // Keeps the usual reply before it is replaced, so that requests after the first can be passed
    // on to it. The first gets a 503.
    const catalog = w.world.replies['GET shop/catalog'];
    w.world.replies['GET shop/catalog'] = (req) =>
      ++asked === 1 ? { status: 503, body: { message: 'down' } } : catalog(req);
    await openAddress(w, 7);
    expect(screen.getByTestId('async-error-message')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await serverAnswered();
    expect(screen.getByText('«Сова-отличница» за 80 монет')).toBeTruthy();
  });
});
