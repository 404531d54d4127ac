/*
 * Checks how much bottom padding the frame takes for a keyboard of a given height, depending on
 * where the frame lies in the window. Each test lays the frame out first, since the overlap is
 * worked out from its position, then moves the keyboard and waits for the padding.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { ScrollView, TextInput } from 'react-native';

import { frameStyle, keyboardTo, layOutFrame } from '@/test/keyboard';
import { renderWithApp } from '@/test/render';

import { KeyboardAvoidingFrame } from './keyboard-avoiding-frame';

function Form({ enabled }: { enabled?: boolean }) {
  return (
    <KeyboardAvoidingFrame enabled={enabled}>
      <ScrollView>
        <TextInput accessibilityLabel="Пароль" />
      </ScrollView>
    </KeyboardAvoidingFrame>
  );
}

describe('KeyboardAvoidingFrame', () => {
  // In a window 844 high, a 300 keyboard starts at 544, so a frame ending at 810 loses 810 - 544 =
  // 266. A 20 keyboard starts at 824, below that frame, and takes nothing.
  it.each([
    [300, 'over the whole window', 0, 844, 300],
    [300, 'between a 47 status bar and a 34 home bar', 47, 810, 266],
    [20, 'between a 47 status bar and a 34 home bar', 47, 810, 0],
  ])(
    'gives up what a %d-high keyboard covers of it, laid out %s',
    async (keyboard, _where, top, bottom, covered) => {
      renderWithApp(<Form />);
      layOutFrame(top, bottom);
      await keyboardTo(keyboard);
      await waitFor(() => expect(frameStyle().paddingBottom ?? 0).toBe(covered));
      expect(screen.getByLabelText('Пароль')).toBeTruthy();
    },
  );

  it('gives the room back when the keyboard goes, and gives up nothing when turned off', async () => {
    const { rerender } = renderWithApp(<Form />);
    layOutFrame(0);
    await keyboardTo(300);
    await waitFor(() => expect(frameStyle().paddingBottom).toBe(300));
    await keyboardTo(0);
    await waitFor(() => expect(frameStyle().paddingBottom).toBe(0));

    rerender(<Form enabled={false} />);
    await keyboardTo(300);
    expect(frameStyle().paddingBottom).toBe(0);
  });
});
