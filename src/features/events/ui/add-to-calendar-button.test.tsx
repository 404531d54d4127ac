/*
 * Checks the calendar button of the event sheet from the tap down to the native call. A small host
 * screen seeds an event and opens the sheet, a fake server answers the details request, and the
 * mocked expo-calendar function records what would be handed to the phone. The cases differ in the
 * event's dates and in whether the description has arrived by the time of the tap.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createEventInCalendarAsync } from 'expo-calendar/legacy';

import { useApp } from '@/core/app-context';
import { fakeServer, type Reply } from '@/test/fake-http';
import { gate, serverAnswered } from '@/test/home-world';
import { renderWithApp, shownMessage, testApp } from '@/test/render';

import { createEventSummary, type EventSummary } from '../data/event-models';
import { eventSeedsAtom } from '../data/providers';
import { EventDetailsSheet } from './event-details-sheet';

// Jest hoists these mocks above the imports, so the sheet loads the fakes and no native module is
// needed.
jest.mock('expo-calendar/legacy', () => ({ createEventInCalendarAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));
jest.mock('expo-file-system', () => ({ File: jest.fn(), Paths: { cache: 'file:///cache/' } }));

/**
 * The same mock function as the code under test calls, typed so that its arguments and answers can
 * be read and set.
 */
const insert = jest.mocked(createEventInCalendarAsync);
/** What Android answers whatever the student then does in the calendar. */
const opened = { action: 'done', id: null } as unknown as Awaited<
  ReturnType<typeof createEventInCalendarAsync>
>;

/** Opens the sheet route of `event` as its card does. */
function Screen({ event }: { event: EventSummary }) {
  const { store } = useApp();
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Открыть событие"
        onPress={() => {
          // The seed goes into the store before the sheet mounts, so it is there on the sheet's
          // first render.
          store.set(eventSeedsAtom, event.id, event);
          setOpen(true);
        }}
      />
      {open && <EventDetailsSheet id={event.id} />}
    </>
  );
}

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const START = new Date('2026-05-14T07:30:00Z');

/**
 * Renders the host screen and presses its button. `fields` override the event's defaults;
 * `details` replaces the server's reply for event 7 and may return a promise to hold it back. The
 * default reply has the title "T", so an expected title of "Весенний хакатон" proves that the
 * export takes the seeded event's title.
 */
async function openSheet(fields: Partial<EventSummary>, details?: () => Reply | Promise<Reply>) {
  const server = fakeServer((req) => {
    if (req.method === 'GET' && req.url === 'events/7') {
      return (
        details?.() ?? {
          status: 200,
          body: { data: { title: 'T', description: 'Командный турнир' } },
        }
      );
    }
    return undefined;
  });
  const event = createEventSummary({ id: '7', title: 'Весенний хакатон', ...fields });
  renderWithApp(
    <SafeAreaProvider initialMetrics={metrics}>
      <Screen event={event} />
    </SafeAreaProvider>,
    { app: testApp({ server }) },
  );
  fireEvent.press(screen.getByRole('button', { name: 'Открыть событие' }));
}

// mockReset clears the answer set by the previous case as well as its calls, so each case that
// taps must set its own.
beforeEach(() => insert.mockReset());

describe('«Добавить в календарь» on the phone', () => {
  // Without an end the event lasts one hour: a start at 07:30Z gives an end at 08:30Z.
  it.each([
    [
      'its own end and the description',
      { startDate: START, endDate: new Date('2026-05-14T15:00:00Z') },
      {
        title: 'Весенний хакатон',
        startDate: START,
        endDate: new Date('2026-05-14T15:00:00Z'),
        notes: 'Командный турнир',
      },
    ],
    [
      'no end: an hour after the start',
      { startDate: START },
      {
        title: 'Весенний хакатон',
        startDate: START,
        endDate: new Date('2026-05-14T08:30:00Z'),
        notes: 'Командный турнир',
      },
    ],
  ])('opens the new-event screen with %s', async (_name, fields, expected) => {
    insert.mockResolvedValue(opened);
    await openSheet(fields);
    // The tap must come after the description is drawn, because the button passes on only what has
    // already arrived.
    await screen.findByText('Командный турнир');
    fireEvent.press(screen.getByRole('button', { name: 'Добавить в календарь' }));
    await waitFor(() => expect(insert).toHaveBeenCalledTimes(1));
    expect(insert.mock.calls[0][0]).toEqual(expected);
  });

  it('does not wait for the description: without it the event goes in without notes', async () => {
    insert.mockResolvedValue(opened);
    const details = gate({ status: 200, body: { data: { title: 'T', description: 'Поздно' } } });
    await openSheet({ startDate: START }, details.reply);
    // The loading label proves that the description is still on its way when the button is
    // pressed.
    expect(screen.getByLabelText('Загрузка описания')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Добавить в календарь' }));
    await waitFor(() => expect(insert).toHaveBeenCalledTimes(1));
    expect(insert.mock.calls[0][0]).not.toHaveProperty('notes');
    // Lets the held reply through, so the request does not outlive the test.
    await details.release();
  });

  it('says so when no calendar app takes the event', async () => {
    // A rejected native call must end in a message to the user.
    insert.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await openSheet({ startDate: START });
    await serverAnswered();
    fireEvent.press(screen.getByRole('button', { name: 'Добавить в календарь' }));
    await shownMessage('Не удалось открыть календарь');
  });

  it('is not offered for an event without a start date', async () => {
    await openSheet({ startDate: null });
    // Waiting for the loaded sheet first makes the absence meaningful: a query made too early
    // would pass even if the button appeared later.
    await screen.findByText('Командный турнир');
    expect(screen.queryByRole('button', { name: 'Добавить в календарь' })).toBeNull();
  });
});
