/*
 * Renders the button in its loading, disabled and active states and checks what a screen reader
 * finds, whether a tap reaches the action and how opaque the button is drawn. The fade is followed
 * on fake timers, so its middle and its end can be looked at separately.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { StyleSheet, type ViewStyle } from 'react-native';

import { renderWithApp } from '@/test/render';

import { PrimaryButton } from './primary-button';

/**
 * Flattening an absent style gives undefined, so the empty object keeps the read of `opacity` from
 * throwing.
 */
const opacityOf = (element: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(element.props.style as ViewStyle) ?? {}).opacity;

describe('PrimaryButton', () => {
  it('while loading shows only the spinner, ignores taps and is drawn at 45 %, even with an action', () => {
    const onPress = jest.fn();
    renderWithApp(<PrimaryButton label="Войти" onPress={onPress} loading />);
    // The name comes from the accessibility label, so the button is found although its visible
    // text is gone.
    const button = screen.getByRole('button', { name: 'Войти' });
    expect(screen.queryByText('Войти')).toBeNull();
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toHaveStyle({ opacity: 0.45 });
  });

  it('disabled shows its label but ignores taps and is faded', () => {
    const onPress = jest.fn();
    renderWithApp(<PrimaryButton label="Привязать" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Привязать' });
    expect(screen.getByText('Привязать')).toBeTruthy();
    expect(button).toBeDisabled();
    expect(button).not.toBeBusy();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toHaveStyle({ opacity: 0.45 });
  });

  it('calls the action on a tap, and fades to 45 % over 150 ms once it starts loading', () => {
    jest.useFakeTimers();
    const onPress = jest.fn();
    const { rerender } = renderWithApp(<PrimaryButton label="Купить" onPress={onPress} />);
    // Looked up anew on each call, so the style read is that of the latest render.
    const button = () => screen.getByRole('button', { name: 'Купить' });
    fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(button()).toHaveStyle({ opacity: 1 });

    rerender(<PrimaryButton label="Купить" onPress={onPress} loading />);
    // Half of the 150 ms: the loose bounds only prove that the fade is under way, whatever its
    // curve.
    act(() => jest.advanceTimersByTime(75));
    expect(opacityOf(button())).toBeGreaterThan(0.46);
    expect(opacityOf(button())).toBeLessThan(0.99);
    // 175 ms in all, past the end of the fade.
    act(() => jest.advanceTimersByTime(100));
    expect(opacityOf(button())).toBeCloseTo(0.45, 5);
    jest.useRealTimers();
  });
});
