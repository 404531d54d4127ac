/*
 * Checks the calendar button through the whole participations screen, from the press to the text
 * of the file handed to the share sheet. The native modules are replaced by mocks, and the file
 * system by a map from uri to text. A test opens the screen with pending records, presses the
 * button and parses what was stored under the shared uri. Both the share mock and the map are
 * emptied before each test, so no file or call carries over.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import ICAL from 'ical.js';

import { shareAsync } from 'expo-sharing';

import { historyWorld, participation } from '@/test/history-world';
import { serverAnswered } from '@/test/home-world';
import { shownMessage } from '@/test/render';

import { ParticipationsScreen } from './participations-screen';

jest.mock('@/core/navigation/router', () => ({
  router: { back: jest.fn(), canGoBack: () => true, replace: jest.fn() },
}));
jest.mock('expo-calendar/legacy', () => ({ createEventInCalendarAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));
// The map is created inside the factory because jest hoists jest.mock above the imports and the
// file's other variables; the extra written export is how the tests reach it.
jest.mock('expo-file-system', () => {
  const written = new Map<string, string>();
  class File {
    readonly uri: string;
    constructor(dir: string, name: string) {
      this.uri = dir + name;
    }
    write(text: string) {
      written.set(this.uri, text);
    }
  }
  return { File, Paths: { cache: 'file:///cache/' }, written };
});

const share = jest.mocked(shareAsync);
/**
 * requireMock gives the same module instance that the code under test imports, hence the same map.
 */
const { written } = jest.requireMock<{ written: Map<string, string> }>('expo-file-system');

async function open(pending: ReturnType<typeof participation>[]) {
  const w = historyWorld({ pending });
  w.render(<ParticipationsScreen />);
  await serverAnswered();
  return w;
}

beforeEach(() => {
  // mockReset drops the recorded calls and the implementation too, so each test that shares sets
  // its own outcome.
  share.mockReset();
  written.clear();
});

describe('«Все в календарь» on the phone', () => {
  // Of the four records, number 1 is past and number 3 has no date, which leaves 2 and 4. The
  // title of record 2 holds a comma and a semicolon, characters that iCalendar text has to escape,
  // so parsing it back proves the escaping.
  it('shares one file with a VEVENT for each record still ahead, with the UIDs of the sheet', async () => {
    share.mockResolvedValue(undefined);
    await open([
      participation(1, {
        my_status: 'pending',
        title: 'Прошло',
        start_date: '2020-01-01T10:00:00Z',
      }),
      participation(2, {
        my_status: 'pending',
        title: 'Хакатон, финал; «ИИ»',
        start_date: '2099-05-14T07:30:00Z',
        end_date: '2099-05-14T15:00:00Z',
        location: 'Корпус Б, ауд. 214',
      }),
      participation(3, { my_status: 'pending', title: 'Без даты', start_date: null }),
      participation(4, {
        my_status: 'pending',
        title: 'Лекция',
        start_date: '2099-06-01T10:00:00Z',
      }),
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Все в календарь' }));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    const [uri, options] = share.mock.calls[0];
    expect(uri).toMatch(/\.ics$/);
    expect(options).toMatchObject({ mimeType: 'text/calendar' });
    // Looking the text up by the shared uri ties the two steps together: the file that was shared
    // must be the one that was written.
    const calendar = new ICAL.Component(ICAL.parse(written.get(uri) ?? ''));
    const events = calendar.getAllSubcomponents('vevent').map((e) => ({
      uid: e.getFirstPropertyValue('uid'),
      summary: e.getFirstPropertyValue('summary'),
      end: (e.getFirstPropertyValue('dtend') as ICAL.Time).toString(),
      description: e.getFirstPropertyValue('description'),
      location: e.getFirstPropertyValue('location'),
    }));
    // Record 4 is given no end here and is expected to end at 11:00, one hour after its start. Its
    // null location means that the event has no such property.
    expect(events).toEqual([
      {
        uid: 'event-2@tarmin',
        summary: 'Хакатон, финал; «ИИ»',
        end: '2099-05-14T15:00:00',
        description: 'Описание события',
        location: 'Корпус Б, ауд. 214',
      },
      {
        uid: 'event-4@tarmin',
        summary: 'Лекция',
        end: '2099-06-01T11:00:00',
        description: 'Описание события',
        location: null,
      },
    ]);
  });

  it('is disabled when nothing in the tab is ahead', async () => {
    await open([
      participation(1, { my_status: 'pending', start_date: '2020-01-01T10:00:00Z' }),
      participation(2, { my_status: 'pending', start_date: null }),
    ]);
    // Proves that the rows have loaded; before that the button would be disabled as well, for want
    // of events.
    expect(screen.getByText('Событие 1')).toBeTruthy();
    const button = screen.getByRole('button', { name: 'Все в календарь' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(share).not.toHaveBeenCalled();
  });

  it('says so when the file could not be shared', async () => {
    // The button shows its message on a falsy result and catches nothing itself, so the export has
    // to turn this rejection into such a result.
    share.mockRejectedValue(new Error('no app'));
    await open([participation(1, { my_status: 'pending', start_date: '2099-01-01T10:00:00Z' })]);
    fireEvent.press(screen.getByRole('button', { name: 'Все в календарь' }));
    await shownMessage('Не удалось выгрузить мероприятия');
  });

  it('belongs to the «Активные» tab only', async () => {
    await open([participation(1, { my_status: 'pending', start_date: '2099-01-01T10:00:00Z' })]);
    expect(screen.getByRole('button', { name: 'Все в календарь' })).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Пройденные' }));
    await serverAnswered();
    expect(screen.getByText('Ещё нет пройденных мероприятий')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Все в календарь' })).toBeNull();
  });
});
