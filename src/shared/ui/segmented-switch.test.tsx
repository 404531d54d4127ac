/*
 * Checks that the switch exposes its options as tabs with one selected, and that taps report the
 * option's value.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '@/test/render';

import { SegmentedSwitch } from './segmented-switch';

const options = [
  { value: 'login', label: 'Вход' },
  { value: 'register', label: 'Регистрация' },
] as const;

describe('SegmentedSwitch', () => {
  it('marks the selected option and reports every tap, also on the selected one', () => {
    const onChange = jest.fn();
    renderWithApp(<SegmentedSwitch options={options} value="register" onChange={onChange} />);
    expect(screen.getByRole('tab', { name: 'Регистрация' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Вход' })).not.toBeSelected();

    fireEvent.press(screen.getByRole('tab', { name: 'Вход' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Регистрация' }));
    // The `value` prop stays 'register' throughout, so the second tap lands on the selected
    // segment and is still reported.
    expect(onChange.mock.calls).toEqual([['login'], ['register']]);
  });
});
