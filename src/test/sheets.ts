import { fireEvent, screen } from '@testing-library/react-native';

/** Closes the sheet on top by a tap on its backdrop, as a student would. */
export function dismissTopSheet(): void {
  const backdrops = screen.getAllByTestId('sheet-backdrop');
  fireEvent.press(backdrops[backdrops.length - 1]);
}
