/*
 * Checks that the drawn width and the value told to screen readers agree for progress above 1,
 * below 0, within range and not a number.
 */
import { screen } from '@testing-library/react-native';

import { renderWithApp } from '@/test/render';

import { LevelProgressBar } from './level-progress-bar';

describe('LevelProgressBar', () => {
  it.each<[number, `${number}%`, number]>([
    [1.7, '100%', 100],
    [-0.2, '0%', 0],
    [0.25, '25%', 25],
    [Number.NaN, '0%', 0],
  ])('progress %s fills %s of the track', (progress, width, now) => {
    renderWithApp(<LevelProgressBar progress={progress} height={8} />);
    expect(screen.getByTestId('level-progress-fill')).toHaveStyle({ width });
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ min: 0, max: 100, now });
  });
});
