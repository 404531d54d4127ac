/*
 * Checks that the «Наверх» button and the pull hint's arrow animate on the native driver. Each
 * test renders the state at rest, then rerenders inside nativeMoveOf, so the move it captures is
 * the one set off by the changed props.
 */
import { screen } from '@testing-library/react-native';

import { nativeMoveOf } from '@/test/native-animated';
import { renderWithApp } from '@/test/render';

import { PullAnchor } from './rating-pulls';
import { ScrollTopButton } from './sticky-own-row';

describe('the rating’s moves on a phone', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('«Наверх» slides in on the native driver', () => {
    const { rerender } = renderWithApp(<ScrollTopButton shown={false} onPress={() => {}} />);
    const move = nativeMoveOf(() => rerender(<ScrollTopButton shown onPress={() => {}} />));
    expect(move).toEqual({ started: true, refused: [] });
    expect(screen.getByRole('button', { name: 'Наверх' })).toBeVisible();
  });

  it('the pull hint turns its arrow on the native driver once the pull is far enough', () => {
    const anchor = (progress: number) => (
      <PullAnchor direction="down" loading={false} progress={progress} onPress={() => {}} />
    );
    // Half a pull leaves the arrow at rest; a progress of 1 reaches the threshold and starts the
    // turn.
    const { rerender } = renderWithApp(anchor(0.5));
    expect(nativeMoveOf(() => rerender(anchor(1)))).toEqual({ started: true, refused: [] });
    expect(screen.getByText('Отпустите')).toBeVisible();
  });
});
