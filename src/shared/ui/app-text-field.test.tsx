/*
 * Drives AppTextField through layout, focus, press and text events and checks what it then shows.
 * Most tests go through `Field`, which holds the value as a parent would, and find the input by
 * its label. The border and glow are read from flattened host styles, and the focus test moves
 * fake timers past the easing before it reads them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text, type ViewStyle } from 'react-native';

import { renderWithApp } from '@/test/render';
import { lightColors } from '@/theme';

import { AppTextField, type AppTextFieldProps } from './app-text-field';

type Instance = ReturnType<typeof screen.getByLabelText>;

/** The bordered box around the input: the nearest host view that draws a 1.5 border. */
function boxOf(input: Instance): ViewStyle {
  // Only host nodes, whose `type` is a string, count: the composite Animated.View carries the same
  // border width, but its colour may still be an unresolved interpolation.
  for (let node: Instance | null = input.parent; node; node = node.parent) {
    const style =
      typeof node.type === 'string' ? StyleSheet.flatten(node.props.style as ViewStyle) : undefined;
    if (style?.borderWidth === 1.5) return style;
  }
  throw new Error('no box around the input');
}

const glowOpacity = () =>
  StyleSheet.flatten(screen.getByTestId('field-glow').props.style as ViewStyle).opacity;

/**
 * `props` is spread last, so a test can replace the default label or even the value.
 */
function Field(props: Partial<AppTextFieldProps>) {
  const [value, setValue] = useState('');
  return <AppTextField label="Пароль" value={value} onChangeText={setValue} {...props} />;
}

describe('AppTextField', () => {
  it.each([
    ['a hint that fits stays in the box', 200, 300, false],
    ['a hint wider than the box (large text) goes under it, whole', 240, 180, true],
  ])('%s', (_name, hintWidth, room, below) => {
    const hint = 'Например, 2025-ТМ-311-0142';
    renderWithApp(<Field label="Номер студ.билета" hint={hint} />);
    const input = screen.getByLabelText('Номер студ.билета');
    const layout = (width: number) => ({ nativeEvent: { layout: { width, height: 20 } } });
    act(() => {
      // The input's width sets the room and the hidden probe's width the hint's size. 200 in 300
      // stays a placeholder; 240 in 180 moves below.
      fireEvent(input, 'layout', layout(room));
      fireEvent(
        screen.getByText(hint, { includeHiddenElements: true }),
        'layout',
        layout(hintWidth),
      );
    });
    expect(input.props.placeholder).toBe(below ? undefined : hint);
    // The probe always holds the hint too, but it is hidden from this query, so a count of one is
    // the visible text under the box.
    expect(screen.queryAllByText(hint)).toHaveLength(below ? 1 : 0);
  });

  it('shows the label in upper case and names the input with it', () => {
    renderWithApp(<Field label="Номер студ.билета" />);
    expect(screen.getByText('НОМЕР СТУД.БИЛЕТА')).toBeTruthy();
    expect(screen.getByLabelText('Номер студ.билета')).toBeTruthy();
  });

  it.each([
    [
      'an empty error gives way to the note',
      '',
      'Не меньше 8 символов',
      'Не меньше 8 символов',
      false,
    ],
    ['no error shows the note', undefined, 'Не меньше 8 символов', 'Не меньше 8 символов', false],
    ['an error hides the note', 'Неверный пароль', 'Не меньше 8 символов', 'Неверный пароль', true],
    ['an error without a note', 'Неверный пароль', undefined, 'Неверный пароль', true],
  ])('%s', (_name, errorText, noteText, shown, red) => {
    renderWithApp(<Field errorText={errorText} noteText={noteText} />);
    expect(screen.getByText(shown)).toBeTruthy();
    // The text that must not show: the error when the note won, else the note. An empty or
    // undefined one has nothing to look for.
    const other = shown === noteText ? errorText : noteText;
    if (other) expect(screen.queryByText(other)).toBeNull();
    const border = boxOf(screen.getByLabelText('Пароль')).borderColor;
    expect(border === lightColors.danger).toBe(red);
  });

  it('outlines in primary with a glow while focused, but stays red without glow when in error', () => {
    jest.useFakeTimers();
    const { rerender } = renderWithApp(<Field />);
    const input = () => screen.getByLabelText('Пароль');
    act(() => fireEvent(input(), 'focus'));
    // The easing takes 150 ms, so 200 ms lands past its end, where the glow is exactly 1.
    act(() => jest.advanceTimersByTime(200));
    // The interpolated border comes out as an rgba string; the error colour skips the
    // interpolation and equals the theme's value as it stands.
    expect(boxOf(input()).borderColor).toBe('rgba(26, 68, 199, 1)');
    expect(glowOpacity()).toBe(1);

    // The field keeps its state across the rerender and is still focused, so this shows the error
    // winning over focus.
    rerender(<Field errorText="Неверный пароль" />);
    act(() => jest.advanceTimersByTime(200));
    expect(boxOf(input()).borderColor).toBe(lightColors.danger);
    expect(glowOpacity()).toBe(0);
    jest.useRealTimers();
  });

  it('flips obscuring with the eye toggle and ignores a later change of `obscure`', () => {
    const { rerender } = renderWithApp(
      <Field obscure obscureToggle suffix={<Text>суффикс</Text>} />,
    );
    expect(screen.queryByText('суффикс')).toBeNull();
    expect(screen.getByLabelText('Пароль')).toHaveProp('secureTextEntry', true);

    fireEvent.press(screen.getByRole('button', { name: 'Показать пароль' }));
    expect(screen.getByLabelText('Пароль')).toHaveProp('secureTextEntry', false);
    expect(screen.getByRole('button', { name: 'Скрыть пароль' })).toBeTruthy();

    // `obscure` is still true while the text is shown: the prop only seeds the field's state, so a
    // new render leaves the toggle's choice alone.
    rerender(<Field obscure obscureToggle />);
    expect(screen.getByLabelText('Пароль')).toHaveProp('secureTextEntry', false);
  });

  it('shows the suffix when there is no toggle', () => {
    renderWithApp(<Field suffix={<Text>суффикс</Text>} />);
    expect(screen.getByText('суффикс')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Показать пароль' })).toBeNull();
  });

  it('keeps only digits when asked to', () => {
    const onChangeText = jest.fn();
    renderWithApp(
      <AppTextField label="Код" value="" onChangeText={onChangeText} digitsOnly maxLength={6} />,
    );
    // The spaces, hyphen, letter and Arabic-Indic digit all fall outside 0-9, which leaves '1234',
    // within the limit of 6.
    fireEvent.changeText(screen.getByLabelText('Код'), ' 12-3a٤4 ');
    expect(onChangeText).toHaveBeenCalledWith('1234');
  });
});
