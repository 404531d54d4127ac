/*
 * Renders the home screen over a scripted server and drives quests through presses and typed
 * addresses, checking the cards, the details sheet and its link handling. homeWorld supplies the
 * lists and the replies, WithSheetRoutes mounts the sheet for a pushed path, and serverAnswered
 * lets pending answers settle before the next query. A reply must be in place before the press
 * that asks for it. Where an in-between state matters, a gate holds the answer back until the test
 * releases it. The openableUrl table runs without rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking, ScrollView } from 'react-native';

import { HomeScreen } from '@/features/home';
import { gate, homeWorld, serverAnswered, type Json } from '@/test/home-world';
import { inkedFill } from '@/theme';
import { closeSheet, WithSheetRoutes } from '@/test/sheet-routes';
import { shownMessage } from '@/test/render';

import { openableUrl } from './quest-details-sheet';

// Jest lifts this call above the imports, so the factory cannot use imported names and loads the
// real module through requireActual at the moment of a push. The push then goes to the test
// routes, which is how a pressed card ends up showing a sheet.
jest.mock('@/core/navigation/router', () => ({
  router: { push: (path: string) => jest.requireActual('@/test/sheet-routes').pushedPath(path) },
  useScrollToTop: () => undefined,
}));

// Puts the real Linking.openURL back after a spying test, so a rejecting or resolving spy does not
// leak into the next case.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

// Quests are opened from their cards on the home screen, as a student would.
async function openQuest(
  quest: Json,
  details: Json | (() => unknown) = { title: 'x', description: 'Пройдите анкету' },
) {
  const w = homeWorld({ quests: [quest] });
  // A plain object is wrapped as a 200 answer under "data"; a function is taken as the reply
  // itself, which is how a case can answer with status 500. The reply is registered before
  // rendering, ahead of the press that opens the sheet.
  w.world.replies[`GET quests/${String(quest.id)}`] =
    typeof details === 'function'
      ? (details as () => never)
      : () => ({ status: 200, body: { data: details } });
  w.render(
    <WithSheetRoutes>
      <HomeScreen />
    </WithSheetRoutes>,
  );
  // The list has to arrive before there is a card to press; the second wait, after the press, lets
  // the details request settle.
  await serverAnswered();
  fireEvent.press(screen.getByRole('button', { name: String(quest.title) }));
  await serverAnswered();
  // The sheet is a function so that each call looks up the content as it is then, not as it was
  // when the quest opened.
  return { ...w, sheet: () => within(screen.getByTestId('sheet-content')) };
}

/**
 * A card is found as the button named by its quest title. Searching inside it matters once a sheet
 * is open, because the card and the sheet can show the same status words.
 */
const cardOf = (title: string) => within(screen.getByRole('button', { name: title }));

describe('quest card', () => {
  // "quiz" stands for a key that is not "survey": it must get the same label and tint as "task".
  it.each([
    ['survey', 'ОПРОС', '#6B52E0'],
    ['task', 'ЗАДАЧА', '#1A9F6A'],
    ['quiz', 'ЗАДАЧА', '#1A9F6A'],
  ])('type %s shows %s on its tint', async (type, label, tint) => {
    const w = homeWorld({ quests: [{ id: 1, title: 'Квест', type }] });
    w.render(<HomeScreen />);
    await serverAnswered();
    // The expected colour goes through inkedFill, as the raw tint is not what gets painted; a
    // theme change to that function moves the expectation along with it.
    expect(cardOf('Квест').getByTestId('type-pill')).toHaveStyle({
      backgroundColor: inkedFill(tint).fill,
    });
    expect(within(cardOf('Квест').getByTestId('type-pill')).getByText(label)).toBeTruthy();
  });

  // Both a missing completion and an unknown one such as "archived" fall back to the inviting
  // "Открыть", so a new server status does not leave the footer blank.
  it.each([
    ['completed', 'Выполнен'],
    ['pending', 'На проверке'],
    ['rejected', 'Отклонён'],
    [null, 'Открыть'],
    ['archived', 'Открыть'],
  ])('completion %s shows the footer "%s"', async (myCompletion, text) => {
    const w = homeWorld({ quests: [{ id: 1, title: 'Квест', my_completion: myCompletion }] });
    w.render(<HomeScreen />);
    await serverAnswered();
    expect(cardOf('Квест').getByText(text)).toBeTruthy();
  });

  it('shows a deadline only when there is an end date', async () => {
    const w = homeWorld({
      quests: [
        { id: 1, title: 'С дедлайном', end_date: '2025-05-20T12:00:00Z' },
        { id: 2, title: 'Без дедлайна' },
      ],
    });
    w.render(<HomeScreen />);
    await serverAnswered();
    // Noon UTC is still 20 May in offsets from UTC-12 up to just under UTC+12, which keeps the
    // expected day steady across machines.
    expect(cardOf('С дедлайном').getByText('до 20 мая')).toBeTruthy();
    // The pattern is anchored to the start and needs the space after "до", so it looks for the
    // deadline text and cannot match the title "Без дедлайна".
    expect(cardOf('Без дедлайна').queryByText(/^до /)).toBeNull();
  });
});

describe('quest details sheet', () => {
  it('marks a quest done: the button turns into "На проверке", the card too, and the list is asked again', async () => {
    // The gate keeps the completion request unanswered, so the state between the press and the 201
    // can be checked.
    const answer = gate({ status: 201 });
    const quest = { id: 3, title: 'Анкета', xp_reward: 30, coin_reward: 0 };
    const w = homeWorld({ quests: [quest] });
    w.world.replies['POST quests/3/complete'] = answer.reply;
    w.render(
      <WithSheetRoutes>
        <HomeScreen />
      </WithSheetRoutes>,
    );
    await serverAnswered();
    fireEvent.press(screen.getByRole('button', { name: 'Анкета' }));
    await serverAnswered();
    const sheet = within(screen.getByTestId('sheet-content'));
    expect(sheet.getByText('+30 XP')).toBeTruthy();
    // A coin reward of 0 is left out of the rewards row instead of reading as zero coins.
    expect(sheet.queryByText(/монет/)).toBeNull();
    fireEvent.press(sheet.getByRole('button', { name: 'Отметить выполнение' }));
    await serverAnswered();
    // The request is still held here: the card already shows the pending status, while the sheet
    // keeps its button and marks it busy.
    expect(cardOf('Анкета').getByText('На проверке')).toBeTruthy();
    expect(sheet.getByRole('button', { busy: true })).toBeTruthy();
    // Only after the release does the sheet swap the button for the status text, because the busy
    // state hides the merged status until then.
    await answer.release();
    await serverAnswered();
    expect(sheet.getByText('На проверке')).toBeTruthy();
    expect(sheet.queryByRole('button', { name: 'Отметить выполнение' })).toBeNull();
    // One request is the first load and the other follows the successful completion.
    expect(w.requests('GET', 'quests')).toHaveLength(2);
  });

  it('shows the reviewed status after a refresh, over the local "pending"', async () => {
    const w = homeWorld({ quests: [{ id: 3, title: 'Анкета' }] });
    w.render(
      <WithSheetRoutes>
        <HomeScreen />
      </WithSheetRoutes>,
    );
    await serverAnswered();
    fireEvent.press(screen.getByRole('button', { name: 'Анкета' }));
    await serverAnswered();
    fireEvent.press(screen.getByRole('button', { name: 'Отметить выполнение' }));
    await serverAnswered();
    // The sheet is closed so that the rest of the test is about the card, which at this point has
    // a local "pending" for quest 3.
    closeSheet();
    w.world.quests = [{ id: 3, title: 'Анкета', my_completion: 'completed' }];
    // Calls the pull-to-refresh handler directly, as there is no gesture to make in the test.
    // UNSAFE_getByType throws unless exactly one ScrollView is rendered.
    screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh();
    await serverAnswered();
    // The server's "completed" must win over the remembered "pending"; if the local mark took
    // precedence, the card would stay on "На проверке" after a review.
    expect(cardOf('Анкета').getByText('Выполнен')).toBeTruthy();
  });

  it('shows a completion failure and leaves the button actionable', async () => {
    const quest = { id: 3, title: 'Анкета' };
    const w = homeWorld({ quests: [quest] });
    w.world.replies['POST quests/3/complete'] = () => ({
      status: 422,
      body: { error: { code: 'QUEST_CLOSED', message: 'Квест закрыт' } },
    });
    w.render(
      <WithSheetRoutes>
        <HomeScreen />
      </WithSheetRoutes>,
    );
    await serverAnswered();
    fireEvent.press(screen.getByRole('button', { name: 'Анкета' }));
    await serverAnswered();
    fireEvent.press(screen.getByRole('button', { name: 'Отметить выполнение' }));
    expect(await shownMessage('Квест закрыт')).toBeTruthy();
    // After the 422 the success callback has not run, so the sheet is not marked and the student
    // can try again. The card has also dropped its temporary "На проверке" and is back to
    // "Открыть".
    expect(screen.getByRole('button', { name: 'Отметить выполнение' })).toBeEnabled();
    expect(cardOf('Анкета').getByText('Открыть')).toBeTruthy();
  });

  // A rejection is final in the sheet: the status text takes the place of the button, and the card
  // agrees with it.
  it('a rejected quest cannot be marked again', async () => {
    const { sheet } = await openQuest({ id: 4, title: 'Фотоотчёт', my_completion: 'rejected' });
    expect(sheet().getByText('Отклонён')).toBeTruthy();
    expect(cardOf('Фотоотчёт').getByText('Отклонён')).toBeTruthy();
    expect(sheet().queryByRole('button', { name: 'Отметить выполнение' })).toBeNull();
  });

  it('a batch quest explains itself, offers its form and no completion button', async () => {
    const { sheet } = await openQuest({
      id: 5,
      title: 'Субботник',
      verification: 'batch',
      external_url: 'https://forms.example/sub',
      end_date: '2025-06-01T00:00:00Z',
    });
    // The card writes the badge in lower case and the sheet with a capital, so the two lookups are
    // not interchangeable.
    expect(cardOf('Субботник').getByText('групповой')).toBeTruthy();
    expect(sheet().getByText('Групповой')).toBeTruthy();
    expect(
      sheet().getByText(/организатор подтверждает выполнение по списку игровых ID/),
    ).toBeTruthy();
    // Midnight UTC is still 31 May west of Greenwich, so this expectation needs the date to be
    // read in UTC or in a zone ahead of it.
    expect(sheet().getByText('Закрытие: 1 июн.')).toBeTruthy();
    expect(sheet().getByRole('link', { name: 'Открыть форму' })).toBeTruthy();
    expect(sheet().queryByRole('button', { name: 'Отметить выполнение' })).toBeNull();
  });

  // With no link in the quest or in its details, and completion left to the organiser, the sheet
  // has no action at all. The details also lack a description, which brings up the placeholder
  // text.
  it('a batch quest without a link shows neither button', async () => {
    const { sheet } = await openQuest(
      { id: 5, title: 'Субботник', verification: 'batch' },
      { title: 'x' },
    );
    expect(sheet().getByText('Описания нет')).toBeTruthy();
    expect(sheet().queryByRole('link', { name: 'Открыть форму' })).toBeNull();
    expect(sheet().queryByRole('button', { name: 'Отметить выполнение' })).toBeNull();
  });

  // Each row gives the quest's own link, the details answer and the address that must be opened.
  // For example, own "/own" with details "/new" opens "/new", while a 500 for the details still
  // opens "/own". A null in the last column means the button must be absent.
  it.each([
    [
      'details without a link keep the quest’s own',
      'https://a.example/own',
      { title: 'x' },
      'https://a.example/own',
    ],
    [
      'the details’ link wins',
      'https://a.example/own',
      { title: 'x', external_url: 'https://b.example/new' },
      'https://b.example/new',
    ],
    [
      'a failed details request keeps the quest’s own',
      'https://a.example/own',
      () => ({ status: 500 }),
      'https://a.example/own',
    ],
    [
      'an empty details link hides the button',
      'https://a.example/own',
      { title: 'x', external_url: '' },
      null,
    ],
  ])('%s', async (_name, own, details, opened) => {
    // The spy resolves, so nothing leaves the test and the exact address passed to the platform
    // can be checked.
    const spy = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { sheet } = await openQuest(
      { id: 6, title: 'Опрос', type: 'survey', external_url: own },
      details,
    );
    if (opened === null) {
      expect(sheet().queryByRole('link', { name: 'Открыть форму' })).toBeNull();
      return;
    }
    fireEvent.press(sheet().getByRole('link', { name: 'Открыть форму' }));
    await serverAnswered();
    expect(spy).toHaveBeenCalledWith(opened);
    expect(screen.queryByText('Не удалось открыть ссылку')).toBeNull();
  });

  // openURL reports failure by rejecting; the sheet must turn that into a message rather than an
  // unhandled rejection.
  it('says so when the platform cannot open the link', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    const { sheet } = await openQuest({
      id: 6,
      title: 'Опрос',
      external_url: 'https://a.example/f',
    });
    fireEvent.press(sheet().getByRole('link', { name: 'Открыть форму' }));
    expect(await shownMessage('Не удалось открыть ссылку')).toBeTruthy();
  });

  // The button is still drawn for such a link, since the address is checked on press. The press
  // then ends quietly: no call to the platform and no message.
  it('ignores a link it may not open', async () => {
    const spy = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { sheet } = await openQuest({
      id: 6,
      title: 'Опрос',
      external_url: 'javascript:alert(1)',
    });
    fireEvent.press(sheet().getByRole('link', { name: 'Открыть форму' }));
    await serverAnswered();
    expect(spy).not.toHaveBeenCalled();
    expect(screen.queryByText('Не удалось открыть ссылку')).toBeNull();
  });

  it('says nothing when the sheet is closed before the platform answers', async () => {
    // The promise executor runs synchronously and assigns fail before the press, which is why the
    // definite assignment mark holds.
    let fail!: () => void;
    jest
      .spyOn(Linking, 'openURL')
      .mockReturnValue(new Promise((_, reject) => (fail = () => reject(new Error('no')))));
    const { sheet } = await openQuest({
      id: 7,
      title: 'Форма',
      external_url: 'https://a.example/f',
    });
    fireEvent.press(sheet().getByRole('link', { name: 'Открыть форму' }));
    closeSheet();
    // The rejection arrives after the sheet has gone, so the mounted check has to swallow the
    // message. Closing must come before this line, or the case would repeat the failure test
    // above.
    await act(async () => fail());
    await serverAnswered();
    expect(screen.queryByText('Не удалось открыть ссылку')).toBeNull();
  });
});

describe('openableUrl', () => {
  // Outer spaces are trimmed and letter case is kept, although the scheme is matched in any case.
  // An address without a scheme, without a host or with a space inside gives null, and so does a
  // scheme other than http and https.
  it.each([
    ['https://forms.example/q?id=1', 'https://forms.example/q?id=1'],
    ['  http://forms.example  ', 'http://forms.example'],
    ['HTTPS://FORMS.EXAMPLE/A', 'HTTPS://FORMS.EXAMPLE/A'],
    ['javascript:alert(1)', null],
    ['intent://scan#Intent;scheme=zxing;end', null],
    ['file:///etc/passwd', null],
    ['forms.example/q', null],
    ['https://', null],
    ['https://forms.example/with space', null],
  ])('%j gives %j', (text, expected) => {
    expect(openableUrl(text)).toBe(expected);
  });
});

describe('quest details sheet opened from its address alone', () => {
  const fromServer = {
    id: 5,
    title: 'Анкета первокурсника',
    type: 'survey',
    verification: 'batch',
    xp_reward: 40,
    external_url: 'https://forms.example/5',
    description: 'Десять вопросов',
  };

  async function openAddress(details: () => unknown) {
    // The list is empty and no home screen is rendered, so no card hands a quest over and the
    // sheet depends on its own request.
    const w = homeWorld({ quests: [] });
    w.world.replies['GET quests/5'] = details as () => never;
    w.render(<WithSheetRoutes>{null}</WithSheetRoutes>);
    // Pushes the path straight to the routes, inside act because the navigation changes React
    // state outside a fired event.
    act(() =>
      jest
        .requireActual<typeof import('@/test/sheet-routes')>('@/test/sheet-routes')
        .pushedPath('/home/quest/5'),
    );
    return w;
  }

  it('waits for the quest, then shows it as the server has it', async () => {
    const answer = gate({ status: 200, body: { data: fromServer } });
    await openAddress(answer.reply);
    await serverAnswered();
    // While the answer is held the quest's title must be nowhere, as there is nothing yet to draw
    // it from.
    expect(screen.queryByText('Анкета первокурсника')).toBeNull();
    await answer.release();
    await serverAnswered();
    expect(screen.getByRole('header', { name: 'Анкета первокурсника' })).toBeTruthy();
    expect(screen.getByText('Десять вопросов')).toBeTruthy();
    expect(screen.getByText('Групповой')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Открыть форму' })).toBeTruthy();
  });

  it('shows the failure with «Повторить», which asks again and shows the quest', async () => {
    let asked = 0;
    // The first request fails and later ones succeed. The quest is switched to "manual" because
    // the shared one is "batch", which would never show the completion button checked at the end.
    const w = await openAddress(() =>
      ++asked === 1
        ? { status: 503, body: { message: 'down' } }
        : { status: 200, body: { data: { ...fromServer, verification: 'manual' } } },
    );
    await serverAnswered();
    expect(screen.getByTestId('async-error-message')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await serverAnswered();
    // Exactly two requests: the failed one and the one from the button, so nothing was retried
    // automatically in between.
    expect(w.requests('GET', 'quests/5')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Отметить выполнение' })).toBeTruthy();
  });
});
