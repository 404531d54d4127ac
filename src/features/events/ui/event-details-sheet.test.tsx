/*
 * Renders the event sheet against a fake HTTP server and checks both what the student sees and
 * which requests go out. Each test starts with openSheet, which mounts the list, presses the
 * opening button and hands back a request counter. The first group gives the sheet an event to
 * start from; the second passes null, so the sheet has only its id and must load the event itself.
 * Where the state during a request matters, a gate holds the reply until the test releases it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAtomValue } from 'jotai';

import { useApp } from '@/core/app-context';
import { useAsyncValue } from '@/core/query/use-async-value';
import { fakeServer, type Reply } from '@/test/fake-http';
import { renderWithApp, shownMessage, testApp } from '@/test/render';
import { gate, serverAnswered } from '@/test/home-world';
import { conflict } from '@/test/replies';

import { createEventSummary, type EventSummary } from '../data/event-models';
import {
  eventSeedsAtom,
  eventsFilterProvider,
  eventsListProvider,
  registrationMapAtom,
} from '../data/providers';
import { EventDetailsSheet } from './event-details-sheet';

/**
 * A screen that watches the event list, as the home screen does, and opens the sheet route
 * of event 7: handing over `event` as a card does, or from the address alone without it.
 */
function Screen({ event }: { event: EventSummary | null }) {
  const { api, store } = useApp();
  const [open, setOpen] = useState(false);
  // The value is dropped: the call puts the list in use, and its first load is one of the two GET
  // events requests that the join tests count.
  useAsyncValue(eventsListProvider(api, useAtomValue(eventsFilterProvider)));
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Открыть событие"
        onPress={() => {
          // The sheet reads its seed once, when it mounts, so the event has to be in the store
          // before the state change that mounts it.
          if (event) store.set(eventSeedsAtom, event.id, event);
          setOpen(true);
        }}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Назад"
        onPress={() => setOpen(false)}
      />
      {open && <EventDetailsSheet id="7" />}
    </>
  );
}

/**
 * With initial metrics SafeAreaProvider renders its children at once; without them it would wait
 * for a native measurement that a test never delivers.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Mounts the screen and opens the sheet. Null `fields` means no event is handed over, while `{}`
 * hands over the default one. `replies` replaces the details or join answer, and `registrations`
 * fills the status map in advance.
 */
async function openSheet(
  fields: Partial<EventSummary> | null,
  replies: { details?: () => Reply | Promise<Reply>; join?: () => Reply | Promise<Reply> } = {},
  registrations: Record<string, string> = {},
) {
  // The repliers run anew for every request, so one closure can fail first and succeed later, and
  // a promise keeps its request pending.
  const server = fakeServer((req) => {
    if (req.method === 'GET' && req.url === 'events') return { status: 200, body: { data: [] } };
    if (req.method === 'GET' && req.url === 'events/7') {
      return (
        replies.details?.() ?? {
          status: 200,
          body: { data: { title: 'T', description: 'Командный турнир' } },
        }
      );
    }
    if (req.method === 'POST' && req.url === 'events/7/participate')
      return replies.join?.() ?? { status: 201 };
    return undefined;
  });
  const app = testApp({ server });
  // Set before rendering, so that the sheet's first draw already sees these statuses.
  app.store.set(registrationMapAtom, registrations);
  // Null stays null here, but an empty object is truthy and yields the defaults. The spread comes
  // last, so a given field wins over them.
  const event =
    fields && createEventSummary({ id: '7', title: 'Весенний хакатон', xpReward: 120, ...fields });
  renderWithApp(
    <SafeAreaProvider initialMetrics={metrics}>
      <Screen event={event} />
    </SafeAreaProvider>,
    { app },
  );
  // This wait covers the list request made on mounting; the one after the press covers the details
  // request.
  await serverAnswered();
  fireEvent.press(screen.getByRole('button', { name: 'Открыть событие' }));
  await serverAnswered();
  // Counts at the moment of the call, so a test must wait for its requests before asking.
  const count = (method: string, url: string) =>
    server.adapter.requests.filter((r) => r.method === method && r.url === url).length;
  return { count };
}

describe('event details sheet', () => {
  it('shows the type, "Хит", the XP chip alone when there are no coins, and no time row without a date', async () => {
    await openSheet({ type: 'olympiad', isFeatured: true, coinReward: 0, startDate: null });
    expect(screen.getByText('ОЛИМПИАДА')).toBeTruthy();
    expect(screen.getByText('Хит')).toBeTruthy();
    expect(screen.getByText('+120 XP')).toBeTruthy();
    expect(screen.queryByText(/монет/)).toBeNull();
    // Matches any clock time such as 09:00, so a time row fails the test whatever its date looks
    // like.
    expect(screen.queryByText(/\d{2}:\d{2}/)).toBeNull();
    expect(screen.getByText('Командный турнир')).toBeTruthy();
  });

  it('shows the coin chip and the start time when there are both', async () => {
    await openSheet({ coinReward: 15, startDate: new Date('2025-04-02T09:00:00Z') });
    expect(screen.getByText('+15 монет')).toBeTruthy();
    // The expected hour is the UTC hour of the start date, so the test depends on the formatter
    // working in UTC here.
    expect(screen.getByText('2 апр., 09:00')).toBeTruthy();
  });

  it.each([
    [
      'an empty description',
      'Описания нет',
      () => ({ status: 200, body: { data: { title: 'T', description: '' } } }),
    ],
    ['a failed request', 'Не удалось загрузить описание', () => ({ status: 500 })],
    [
      'a malformed payload',
      'Не удалось загрузить описание',
      () => ({ status: 200, body: { data: { title: 3 } } }),
    ],
  ])('%s shows "%s" and still lets the student join', async (_name, text, details) => {
    // The seeded event carries the title and the join button, so all three outcomes may touch only
    // the description text.
    const { count } = await openSheet({}, { details });
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Участвовать' }));
    await serverAnswered();
    expect(screen.getByText('Ожидает подтверждения')).toBeTruthy();
    expect(count('POST', 'events/7/participate')).toBe(1);
  });

  it('shows the pending state for an event this session has just asked to join from its card', async () => {
    // The event itself has no status; the pending one comes solely from the registration map under
    // the same id, and it must be enough to remove the button.
    const { count } = await openSheet({ myStatus: null }, {}, { '7': 'pending' });
    expect(screen.getByText('Ожидает подтверждения')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Участвовать' })).toBeNull();
    expect(count('POST', 'events/7/participate')).toBe(0);
  });

  it('spins while joining, then shows the pending state and has the list fetched again', async () => {
    // Keeps the join unanswered until release, which makes the spinning button observable.
    const answer = gate({ status: 201 });
    const { count } = await openSheet({}, { join: answer.reply });
    fireEvent.press(screen.getByRole('button', { name: 'Участвовать' }));
    await serverAnswered();
    expect(screen.getByRole('button', { busy: true })).toBeTruthy();
    // A second press during the request must not send another: the POST count below stays at 1.
    fireEvent.press(screen.getByRole('button', { busy: true }));
    await answer.release();
    await serverAnswered();
    expect(screen.getByText('Ожидает подтверждения')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Участвовать' })).toBeNull();
    expect(count('POST', 'events/7/participate')).toBe(1);
    // One request from mounting the list and one more caused by the join.
    expect(count('GET', 'events')).toBe(2);
  });

  it('treats "already participating" as joined, silently, and refreshes the list', async () => {
    // The join is refused with this code, yet the sheet must end as it does after a 201: pending,
    // with the list fetched again and the refusal's text not shown.
    const { count } = await openSheet(
      {},
      { join: conflict('ALREADY_PARTICIPATING', 'Вы уже участвуете') },
    );
    fireEvent.press(screen.getByRole('button', { name: 'Участвовать' }));
    await serverAnswered();
    expect(screen.getByText('Ожидает подтверждения')).toBeTruthy();
    expect(screen.queryByText('Вы уже участвуете')).toBeNull();
    expect(count('GET', 'events')).toBe(2);
  });

  it('shows another failure and offers the button again', async () => {
    await openSheet({}, { join: conflict('EVENT_FULL', 'Мест больше нет') });
    fireEvent.press(screen.getByRole('button', { name: 'Участвовать' }));
    expect(await shownMessage('Мест больше нет')).toBeTruthy();
    // A failed join leaves the status null, so once the request is over the button is drawn again,
    // ready for another try.
    expect(screen.getByRole('button', { name: 'Участвовать' })).toBeEnabled();
  });

  it('changes nothing and says nothing when closed before the answer', async () => {
    const answer = gate({
      status: 409,
      body: { error: { code: 'EVENT_FULL', message: 'Мест больше нет' } },
    });
    await openSheet({}, { join: answer.reply });
    fireEvent.press(screen.getByRole('button', { name: 'Участвовать' }));
    // Unmounts the sheet while its join is still held. The refusal then arrives with no sheet
    // left, and the mounted check in its failure callback must keep the message from appearing.
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    await answer.release();
    await serverAnswered();
    expect(screen.queryByText('Мест больше нет')).toBeNull();
    expect(screen.queryByTestId('sheet-content')).toBeNull();
  });

  it.each([
    ['confirmed', 'Подтверждено'],
    ['rejected', 'Отклонено'],
  ])('a %s event shows "%s" and never sends a request', async (myStatus, text) => {
    const { count } = await openSheet({ myStatus });
    // Presses the status text itself to prove that it is inert; the POST count of 0 below depends
    // on this press.
    fireEvent.press(screen.getByText(text));
    await serverAnswered();
    expect(screen.queryByRole('button', { name: 'Участвовать' })).toBeNull();
    expect(count('POST', 'events/7/participate')).toBe(0);
  });
});

describe('event details sheet opened from its address alone', () => {
  // The event in the server's own shape, with a numeric id and snake_case keys. The confirmed
  // status suits the display test; the retry test overrides it with null to get a join button.
  const fromServer = {
    id: 7,
    title: 'Весенний хакатон',
    type: 'hackathon',
    xp_reward: 120,
    coin_reward: 30,
    my_status: 'confirmed',
    description: 'Командный турнир',
  };

  it('waits for the event, then shows it as the server has it', async () => {
    const answer = gate({ status: 200, body: { data: fromServer } });
    await openSheet(null, { details: answer.reply });
    expect(screen.queryByText('Весенний хакатон')).toBeNull();
    // The sheet's frame is already up while the event is awaited; only its contents are missing.
    expect(screen.getByTestId('sheet-content')).toBeTruthy();
    await answer.release();
    await serverAnswered();
    expect(screen.getByRole('header', { name: 'Весенний хакатон' })).toBeTruthy();
    expect(screen.getByText('+30 монет')).toBeTruthy();
    expect(screen.getByText('Командный турнир')).toBeTruthy();
    expect(screen.getByText('Подтверждено')).toBeTruthy();
  });

  it('shows the failure with «Повторить», which asks again and shows the event', async () => {
    // Counts the details requests: the first gets the 404, and the one sent by the retry button
    // gets the event.
    let asked = 0;
    const { count } = await openSheet(null, {
      details: () =>
        ++asked === 1
          ? { status: 404, body: { message: 'Мероприятие не найдено' } }
          : { status: 200, body: { data: { ...fromServer, my_status: null } } },
    });
    expect(screen.getByText('Мероприятие не найдено')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Участвовать' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await serverAnswered();
    expect(count('GET', 'events/7')).toBe(2);
    // An event loaded by the sheet itself must be as joinable as one handed over by a card.
    fireEvent.press(screen.getByRole('button', { name: 'Участвовать' }));
    await serverAnswered();
    expect(screen.getByText('Ожидает подтверждения')).toBeTruthy();
    expect(count('POST', 'events/7/participate')).toBe(1);
  });
});
