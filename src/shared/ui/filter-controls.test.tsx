/*
 * Checks which way TypeFilterRow lays out its selector and toggle at two text sizes. Each case
 * renders the row, reports a probe height through a layout event, then reads the direction from
 * the first laid-out ancestor of the selector.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type ViewStyle } from 'react-native';

import { renderWithApp } from '@/test/render';

import { TypeFilterRow } from './filter-controls';

/** The row around the selector: the nearest host view above it that lays out a row or column. */
function rowOf(): ViewStyle {
  const select = screen.getByRole('button', { name: 'Тип: Все типы' });
  for (let node = select.parent; node; node = node.parent) {
    const style =
      typeof node.type === 'string' ? StyleSheet.flatten(node.props.style as ViewStyle) : undefined;
    // The gap marks the row: the slot in between also sets a flexDirection but no gap. The
    // selector's own box has one too, so the walk starts at its parent.
    if (style?.gap !== undefined) return style;
  }
  throw new Error('no row around the selector');
}

describe('TypeFilterRow', () => {
  it.each([
    ['normal text: the selector and the toggle side by side', 1, 'row'],
    ['large text: the toggle under the selector, neither squeezed', 2, 'column'],
  ])('%s', (_name, scale, direction) => {
    renderWithApp(
      <TypeFilterRow types={[]} type={null} onType={() => {}} accessibilityLabel="Тип">
        <Text>Только новые</Text>
      </TypeFilterRow>,
    );
    act(() => {
      const probe = screen.getByTestId('text-fit-scale', { includeHiddenElements: true });
      // Heights of 20 and 40 fall on either side of the row's 1.5 threshold.
      fireEvent(probe, 'layout', { nativeEvent: { layout: { width: 10, height: 20 * scale } } });
    });
    expect(rowOf().flexDirection).toBe(direction);
  });
});
