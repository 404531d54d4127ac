/*
 * Renders AppCard in both of its button layouts and checks which handler a tap reaches and what a
 * screen reader finds. A mutable flag stands behind the mocked `cardButtonWrapsContent`; each
 * `beforeEach` sets it before the card renders, because AppCard reads it while rendering.
 * `renderCard` hands back one mock for the card and one for its control, so a test can tell the
 * two apart.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { renderWithApp } from '@/test/render';

import { AppCard } from './app-card';

// Android lets a control sit inside the card's button; a browser does not.
let mockNests = true;
// Jest hoists this call above the imports, so the factory must not read the flag itself. The
// getter puts the read off until AppCard renders, and lets one module mock serve both layouts.
jest.mock('./card-button-content', () => ({
  get cardButtonWrapsContent() {
    return mockNests;
  },
}));

function renderCard(holdsControls = true) {
  const onPress = jest.fn();
  const onJoin = jest.fn();
  renderWithApp(
    <AppCard
      onPress={onPress}
      accessibilityLabel="Хакатон"
      holdsControls={holdsControls}
      testID="card"
    >
      <Text>Хакатон</Text>
      <Text>12 участников</Text>
      {holdsControls && (
        <Pressable accessibilityRole="button" accessibilityLabel="Участвовать" onPress={onJoin}>
          <Text>Участвовать</Text>
        </Pressable>
      )}
    </AppCard>,
  );
  return { onPress, onJoin };
}

const cardButton = () => screen.getByRole('button', { name: 'Хакатон' });

describe.each([
  ['on Android', true],
  ['in a browser', false],
])('AppCard holding a control %s', (_where, nests) => {
  beforeEach(() => {
    mockNests = nests;
  });

  // The press climbs from the text to the nearest `onPress`. The browser layout has two pressables
  // with the same handler, the layer and the frame, hence the exact count of one.
  it.each(['Хакатон', '12 участников'])('a tap on "%s" opens the card, once', (text) => {
    const { onPress, onJoin } = renderCard();
    fireEvent.press(screen.getByText(text));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onJoin).not.toHaveBeenCalled();
  });

  it('a tap on its control is the control’s alone', () => {
    const { onPress, onJoin } = renderCard();
    fireEvent.press(screen.getByText('Участвовать'));
    expect(onJoin).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('is one button named by its label, reached before its control, both in the outer box', () => {
    renderCard();
    const names = (buttons: { props: { accessibilityLabel?: string } }[]) =>
      buttons.map((b) => b.props.accessibilityLabel);
    expect(names(screen.getAllByRole('button'))).toEqual(['Хакатон', 'Участвовать']);
    // On Android the `testID` sits on the button itself, in the browser layout on a plain View
    // around layer and frame; both must yield the same two names.
    expect(names(within(screen.getByTestId('card')).getAllByRole('button'))).toEqual([
      'Хакатон',
      'Участвовать',
    ]);
  });
});

describe('AppCard in a browser', () => {
  beforeEach(() => {
    mockNests = false;
  });

  it('keeps its control out of the card’s button, which still opens the card', () => {
    const { onPress } = renderCard();
    expect(within(cardButton()).queryByRole('button', { name: 'Участвовать' })).toBeNull();
    expect(within(cardButton()).queryByText('Участвовать')).toBeNull();
    // The pointer goes through the card's button; keys and screen readers click it.
    expect(cardButton()).toHaveStyle({ pointerEvents: 'none' });
    expect(onPress).not.toHaveBeenCalled();
    // A simulated press is dropped where `pointerEvents` is 'none', so the click is sent to the
    // button directly.
    fireEvent(cardButton(), 'click', { nativeEvent: {} });
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('named apart from its drawing, reads the name alone, the drawing still tappable', () => {
    const { onPress } = renderCard(false);
    // Without controls the children sit in an `aria-hidden` View: the default query misses them,
    // and the press below has to ask for hidden elements.
    expect(within(cardButton()).queryByText('12 участников')).toBeNull();
    expect(screen.queryByText('12 участников')).toBeNull();
    fireEvent.press(screen.getByText('12 участников', { includeHiddenElements: true }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe.each([
  ['on Android', true],
  ['in a browser', false],
])('AppCard without a name of its own %s', (_where, nests) => {
  beforeEach(() => {
    mockNests = nests;
  });

  // With no label AppCard takes its wrapping branch whatever the flag says, so both runs expect
  // the same result.
  it('is one button around its text, which names it', () => {
    const onPress = jest.fn();
    renderWithApp(
      <AppCard onPress={onPress}>
        <Text>Инвентарь</Text>
      </AppCard>,
    );
    fireEvent.press(within(screen.getByRole('button')).getByText('Инвентарь'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Инвентарь' })).toBeTruthy();
  });
});
