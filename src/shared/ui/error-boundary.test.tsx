/*
 * Checks that a throwing child is swapped for the fallback while its sibling stays on screen, and
 * that the reset passed to the fallback brings the child back. Each case throws a different error
 * and expects the text ErrorCard shows for it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NetworkFailure } from '@/core/errors';
import { renderWithApp } from '@/test/render';

import { ErrorCard } from './async-value-view';
import { ErrorBoundary } from './error-boundary';

describe('ErrorBoundary', () => {
  // React reports a caught render error on the console; it is the subject here.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a failure', new NetworkFailure('Нет подключения к сети'), 'Нет подключения к сети'],
    ['any other error', new TypeError('x is undefined'), 'Что-то пошло не так'],
  ])(
    'a view that throws %s is replaced by the error state beside the rest, and the retry draws it again',
    (_name, error, message) => {
      // Fragile reads this closure variable on each render, so the test can repair the view from
      // outside.
      let broken = true;
      function Fragile() {
        if (broken) throw error;
        return <Text>Рейтинг загружен</Text>;
      }
      renderWithApp(
        <>
          <Text>Панель вкладок</Text>
          <ErrorBoundary fallback={(e, reset) => <ErrorCard error={e} onRetry={reset} />}>
            <Fragile />
          </ErrorBoundary>
        </>,
      );
      expect(screen.getByText(message)).toBeTruthy();
      expect(screen.getByText('Панель вкладок')).toBeTruthy();

      // Repaired before the press: the reset renders the children again, and a child still
      // throwing would bring the error card straight back.
      broken = false;
      fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
      expect(screen.getByText('Рейтинг загружен')).toBeTruthy();
      expect(screen.queryByText(message)).toBeNull();
    },
  );
});
