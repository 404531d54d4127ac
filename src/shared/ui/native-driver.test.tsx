import { fireEvent, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';

import { nativeMoveOf } from '@/test/native-animated';
import { renderWithApp } from '@/test/render';

import { AppTextField } from './app-text-field';
import { showMessage } from './message-bar';
import { PrimaryButton } from './primary-button';
import { SegmentedSwitch } from './segmented-switch';

// On a phone a move that animates a layout property on the native driver is refused by
// React Native when it starts; here each move starts for real on the native path.

function Switch() {
  const [value, setValue] = useState('login');
  return (
    <SegmentedSwitch
      options={[
        { value: 'login', label: 'Вход' },
        { value: 'register', label: 'Регистрация' },
      ]}
      value={value}
      onChange={setValue}
    />
  );
}

function Button() {
  const [loading, setLoading] = useState(false);
  return <PrimaryButton label="Купить" onPress={() => setLoading(true)} loading={loading} />;
}

function Field() {
  const [value, setValue] = useState('');
  return <AppTextField label="Почта" value={value} onChangeText={setValue} />;
}

const moves: [string, () => ReactElement, () => void][] = [
  [
    'the switch slides its thumb',
    () => <Switch />,
    () => {
      // The thumb is drawn once the track knows its width.
      fireEvent(screen.UNSAFE_getByProps({ accessibilityRole: 'tablist' }), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 44 } },
      });
      fireEvent.press(screen.getByRole('tab', { name: 'Регистрация' }));
    },
  ],
  [
    'the button fades while busy',
    () => <Button />,
    () => fireEvent.press(screen.getByRole('button', { name: 'Купить' })),
  ],
  [
    'the field eases its border and glow',
    () => <Field />,
    () => fireEvent(screen.getByLabelText('Почта'), 'focus'),
  ],
  ['the message bar fades in', () => <></>, () => showMessage('Готово')],
];

describe('on a phone', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each(moves)('%s on the native driver', (_name, view, start) => {
    renderWithApp(view());
    expect(nativeMoveOf(start)).toEqual({ started: true, refused: [] });
  });
});
