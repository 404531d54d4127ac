/*
 * Renders the button with and without its dot, counts the dots by test id, and checks that one
 * press, found by role and spoken label, calls the handler exactly once in either case.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '@/test/render';

import { IconCircleButton } from './icon-circle-button';

describe('IconCircleButton', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('showDot %s draws %s dot', (showDot, dots) => {
    const onPress = jest.fn();
    renderWithApp(
      <IconCircleButton
        icon={{ material: 'notifications-none' }}
        onPress={onPress}
        showDot={showDot}
        accessibilityLabel="Уведомления"
      />,
    );
    expect(screen.queryAllByTestId('icon-circle-dot')).toHaveLength(dots);
    fireEvent.press(screen.getByRole('button', { name: 'Уведомления' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
