/*
 * Checks the event card as a user and a screen reader meet it. Cards are rendered over a fresh
 * test app, with an optional pending entry placed in the registration map, and are then queried by
 * name, text, style and press. The cases cover the spoken name, which statuses replace the join
 * button, where a press ends up, the capacity line and the header. One group switches a mocked
 * layout flag to get the browser's arrangement, in which the join button stands beside the card's
 * button.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithApp, testApp } from '@/test/render';
import { inkedFill, lightColors } from '@/theme';

import { createEventSummary, type EventSummary } from '../data/event-models';
import { registrationMapAtom } from '../data/providers';
import { EventCard } from './event-card';

// Android lets the join button sit inside the card's button; a browser does not.
let mockNests = true;
// A getter, so the flag is read at each use and a test can change it after the module has loaded.
// The "mock" prefix of the variable is needed: Jest refuses other outside variables in a hoisted
// factory.
jest.mock('@/shared/ui/card-button-content', () => ({
  get cardButtonWrapsContent() {
    return mockNests;
  },
}));

/** A card; `pending` is this session's registration entry for the event, if any. */
function renderCard(fields: Partial<EventSummary>, pending: string | null = null) {
  // The defaults are a plain event of type "other" with no rewards, limit or dates, so a case
  // names just the fields it is about.
  const event = createEventSummary({ id: '1', title: 'Весенний хакатон', ...fields });
  const onParticipate = jest.fn();
  const onPress = jest.fn();
  const app = testApp();
  // Written before the render, so the first draw already sees the entry.
  if (pending !== null) app.store.set(registrationMapAtom, { [event.id]: pending });
  renderWithApp(<EventCard event={event} onParticipate={onParticipate} onPress={onPress} />, {
    app,
  });
  return { onParticipate, onPress };
}

describe('EventCard names for a screen reader', () => {
  it('names the join button after its event and the capacity bar by its figures', () => {
    renderCard({ goingCount: 7, participantLimit: 25 });
    expect(screen.getByLabelText('Участвовать: Весенний хакатон')).toHaveProp(
      'accessibilityRole',
      'button',
    );
    expect(screen.getByLabelText('Занято 7 из 25')).toHaveProp('accessibilityRole', 'progressbar');
  });
});

describe('EventCard name', () => {
  const start = new Date('2025-03-14T10:30:00Z');
  // The server's status wins over the local entry: "rejected" with a "pending" override reads
  // "Отклонено". An unknown status such as "waitlisted" adds nothing to the name.
  it.each([
    ['confirmed', null, 'Подтверждено, '],
    ['pending', null, 'Ожидает, '],
    ['rejected', null, 'Отклонено, '],
    [null, 'pending', 'Ожидает, '],
    ['rejected', 'pending', 'Отклонено, '],
    [null, null, ''],
    ['waitlisted', null, ''],
  ])(
    'with status %s and override %s reads the title, type, status, start and rewards',
    (myStatus, override, shown) => {
      renderCard(
        {
          myStatus,
          type: 'hackathon',
          isFeatured: true,
          startDate: start,
          xpReward: 80,
          coinReward: 20,
          goingCount: 7,
          participantLimit: 25,
        },
        override,
      );
      expect(
        screen.getByRole('button', {
          name: `Весенний хакатон, Хакатон, хит, ${shown}14 мар., 10:30, +80 XP, +20 монет, 7 из 25 участников`,
        }),
      ).toBeTruthy();
    },
  );

  it('leaves out what the card does not show: no start, no coins, no hit', () => {
    // XP is spoken even when the coins are zero and left out, and without a limit the places are a
    // bare count with its noun.
    renderCard({ type: 'workshop', xpReward: 10, coinReward: 0, goingCount: 1 });
    expect(
      screen.getByRole('button', { name: 'Весенний хакатон, Воркшоп, +10 XP, 1 участник' }),
    ).toBeTruthy();
  });
});

describe('EventCard participation', () => {
  it.each([
    ['confirmed', null, 'Подтверждено'],
    ['pending', null, 'Ожидает'],
    ['rejected', null, 'Отклонено'],
    [null, 'pending', 'Ожидает'],
    ['confirmed', 'pending', 'Подтверждено'],
    ['rejected', 'pending', 'Отклонено'],
  ])(
    'status %s with override %s shows %s and cannot be joined again',
    (myStatus, override, text) => {
      const { onParticipate, onPress } = renderCard({ myStatus }, override);
      expect(screen.queryByText('Участвовать')).toBeNull();
      // The status pill has no press handler, so the press travels up to the card and opens the
      // event.
      fireEvent.press(screen.getByText(text));
      expect(onParticipate).not.toHaveBeenCalled();
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );

  // "constructor" is a name every plain object inherits, so a careless lookup in the table of
  // looks would find something and hide the join button.
  it.each([[null], ['waitlisted'], ['constructor']])(
    'status %s offers the join button',
    (myStatus) => {
      const { onParticipate, onPress } = renderCard({ myStatus });
      fireEvent.press(screen.getByText('Участвовать'));
      expect(onParticipate).toHaveBeenCalledTimes(1);
      // The inner button takes the press for itself; joining must not open the event as well.
      expect(onPress).not.toHaveBeenCalled();
    },
  );
});

describe('EventCard in a browser', () => {
  beforeEach(() => {
    mockNests = false;
  });
  afterEach(() => {
    // The flag belongs to the module and outlives a test, so it is put back for the groups that
    // follow.
    mockNests = true;
  });

  it('gives the join button its own place after the card’s button, which the title begins', () => {
    const { onParticipate, onPress } = renderCard({ goingCount: 3 });
    const names = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // The order matters too: the card comes first and its join button second, as the tree lists
    // them.
    expect(names).toEqual([
      'Весенний хакатон, Другое, +0 XP, 3 участника',
      'Участвовать: Весенний хакатон',
    ]);
    // Anchored at the start because the join button's name also contains the title, after
    // "Участвовать: ".
    const card = screen.getByRole('button', { name: /^Весенний хакатон, / });
    expect(within(card).queryByText('Участвовать')).toBeNull();
    fireEvent.press(screen.getByText('Участвовать'));
    expect(onParticipate).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('3 участника'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('EventCard capacity', () => {
  // The last digit picks the form except for 11 to 14: 21 reads like 1 and 22 like 2, but 11, 12
  // and 111 take "участников". The card puts a no-break space after the number; the text query
  // normalises whitespace, so a plain space matches.
  it.each([
    [1, '1 участник'],
    [2, '2 участника'],
    [4, '4 участника'],
    [5, '5 участников'],
    [11, '11 участников'],
    [12, '12 участников'],
    [14, '14 участников'],
    [21, '21 участник'],
    [22, '22 участника'],
    [111, '111 участников'],
  ])('without a limit, %i going reads "%s"', (goingCount, text) => {
    renderCard({ goingCount });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // The fill is capped and never divides by zero: 30 of 20 stays at 100 %, 5 of 20 gives 25 %, and
  // a limit of 0 gives 0 %. The text keeps the real figures even when they exceed the limit.
  it.each([
    [30, 20, 100, '30 / 20 участников'],
    [5, 20, 25, '5 / 20 участников'],
    [3, 0, 0, '3 / 0 участников'],
  ])('%i going of %i fills %i %% and reads "%s"', (goingCount, participantLimit, percent, text) => {
    renderCard({ goingCount, participantLimit });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('capacity-fill')).toHaveStyle({ width: `${percent}%` });
  });
});

describe('EventCard header', () => {
  it('shows the type in upper case on its tint, "Хит" when featured, and coins only when there are some', () => {
    renderCard({ type: 'workshop', isFeatured: true, xpReward: 80, coinReward: 0 });
    // The expected colour goes through inkedFill as well, because the pill is painted with the
    // fill derived from the tint, not with the raw tint.
    expect(screen.getByTestId('type-pill')).toHaveStyle({
      backgroundColor: inkedFill('#E8743C').fill,
    });
    expect(screen.getByTestId('type-pill')).toHaveTextContent('ВОРКШОП');
    expect(screen.getByText('Хит')).toBeTruthy();
    expect(screen.getByText('+80')).toBeTruthy();
    expect(screen.queryByText('+0')).toBeNull();
  });

  it('shows the coin reward in the accent colour and no "Хит" when not featured', () => {
    renderCard({ xpReward: 10, coinReward: 5 });
    expect(screen.getByText('+5')).toHaveStyle({ color: lightColors.accent });
    expect(screen.queryByText('Хит')).toBeNull();
    expect(screen.getByText('ДРУГОЕ')).toBeTruthy();
  });

  it('shows the start time only when there is one', () => {
    renderCard({ startDate: new Date('2025-03-14T10:30:00Z') });
    expect(screen.getByText('14 мар., 10:30')).toBeTruthy();
    // Removes the first card before the second render, so the search for a time sees the card
    // without a start.
    screen.unmount();
    renderCard({ startDate: null });
    expect(screen.queryByText(/\d{2}:\d{2}/)).toBeNull();
  });
});
