/*
 * Draws `AsyncValueView` from a real query whose replies the test releases by hand, and then from
 * ready-made error values. In the first group `controllable` keeps the requests, and `Probe` joins
 * its filter atom and query to the view. An action goes through `step`, which lets the app catch
 * up before the screen is checked. A reply can be released once its request has started, so a test
 * first renders or refreshes and then resolves or rejects.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { queryOptions, useQueryClient } from '@tanstack/react-query';
import { atom, useAtomValue } from 'jotai';

import { Failure, NetworkFailure } from '@/core/errors';
import { useAsyncValue } from '@/core/query/use-async-value';
import { renderWithApp } from '@/test/render';
import { holding, serverAnswered } from '@/test/settle';

import { AsyncValueView } from './async-value-view';

/** Runs `step`, then waits until the queries have settled and the view has drawn them. */
async function step(run: () => unknown = () => {}) {
  // The result of `run` is dropped, since the promise of `invalidateQueries` waits for a refetch
  // that the test itself has yet to answer; awaiting it here would hang.
  act(() => void run());
  await serverAnswered();
}

/** Each computation waits for the test to settle it. */
function controllable() {
  // One entry for each run of the query function, oldest first. Entries stay after they are
  // settled, so the length counts the requests made so far.
  const pending: { resolve: (v: string) => void; reject: (e: unknown) => void }[] = [];
  const filter = atom('all');
  // The filter is part of the key, so each filter has a cache entry of its own, while the shorter
  // key `['probe']` still matches them all on a refresh.
  const p = (f: string) =>
    queryOptions({
      queryKey: ['probe', f],
      // Held back like a reply the test lets go, so that waiting for the app does not wait for it.
      queryFn: () =>
        holding(new Promise<string>((resolve, reject) => pending.push({ resolve, reject }))),
    });
  // Answers the newest request. With none started the last entry is undefined, and `how` would
  // throw.
  const settle = (how: (d: (typeof pending)[number]) => void) =>
    step(() => how(pending[pending.length - 1]));
  return {
    filter,
    p,
    calls: () => pending.length,
    resolve: (v: string) => settle((d) => d.resolve(v)),
    reject: (e: unknown) => settle((d) => d.reject(e)),
  };
}

function Probe({
  source,
  retry = true,
}: {
  source: ReturnType<typeof controllable>;
  retry?: boolean;
}) {
  const queryClient = useQueryClient();
  const value = useAsyncValue(source.p(useAtomValue(source.filter)));
  return (
    <AsyncValueView
      value={value}
      data={(v) => <Text>{`данные ${v}`}</Text>}
      loading={<Text>загрузка</Text>}
      onRetry={
        retry ? () => void queryClient.invalidateQueries({ queryKey: ['probe'] }) : undefined
      }
    />
  );
}

describe('AsyncValueView with a real query', () => {
  it('shows the loading view only on the first load; a refresh keeps the data until new data', async () => {
    const source = controllable();
    const { app } = renderWithApp(<Probe source={source} />);
    expect(screen.getByText('загрузка')).toBeTruthy();

    await source.resolve('1');
    expect(screen.getByText('данные 1')).toBeTruthy();

    await step(() => app.queryClient.invalidateQueries({ queryKey: ['probe'] }));
    // The count shows that a second request is really under way; without it, an unchanged screen
    // would prove nothing.
    expect(source.calls()).toBe(2);
    expect(screen.queryByText('загрузка')).toBeNull();
    expect(screen.getByText('данные 1')).toBeTruthy();

    await source.resolve('2');
    expect(screen.getByText('данные 2')).toBeTruthy();
  });

  it('replaces data with the error card when a refresh fails', async () => {
    const source = controllable();
    const { app } = renderWithApp(<Probe source={source} />);
    await source.resolve('1');
    await step(() => app.queryClient.invalidateQueries({ queryKey: ['probe'] }));
    // The query still holds the data `1` beside the new error, so this checks that the error
    // decides what is drawn.
    await source.reject(new NetworkFailure('Нет соединения с сервером'));
    expect(screen.queryByText('данные 1')).toBeNull();
    expect(screen.getByText('Нет соединения с сервером')).toBeTruthy();
  });

  it('keeps the error card through a retry, one request per tap, until the new result', async () => {
    const source = controllable();
    renderWithApp(<Probe source={source} />);
    await source.reject(new NetworkFailure('Нет соединения с сервером'));

    // A query that never had data goes back to pending when fetched again, so the card stays
    // because the value given to the view still carries the old error.
    await step(() => fireEvent.press(screen.getByRole('button', { name: 'Повторить' })));
    expect(source.calls()).toBe(2);
    expect(screen.queryByText('загрузка')).toBeNull();
    expect(screen.getByText('Нет соединения с сервером')).toBeTruthy();

    await source.reject(new NetworkFailure('Снова нет связи'));
    await step(() => fireEvent.press(screen.getByRole('button', { name: 'Повторить' })));
    expect(source.calls()).toBe(3);
    expect(screen.getByText('Снова нет связи')).toBeTruthy();

    await source.resolve('3');
    expect(screen.getByText('данные 3')).toBeTruthy();
  });

  it('shows the loading view again when something the provider watches changes', async () => {
    const source = controllable();
    const { app } = renderWithApp(<Probe source={source} />);
    await source.reject(new Failure('Ошибка', 'X'));
    // The key becomes `['probe', 'mine']`, which has no result yet, so the error of the other
    // filter must not be carried over.
    await step(() => app.store.set(source.filter, 'mine'));
    expect(screen.getByText('загрузка')).toBeTruthy();
    expect(screen.queryByText('Ошибка')).toBeNull();

    // Back to the first filter: a fresh load, not the error it once had.
    await step(() => app.store.set(source.filter, 'all'));
    expect(screen.getByText('загрузка')).toBeTruthy();
    expect(screen.queryByText('Ошибка')).toBeNull();
  });
});

describe('the error card', () => {
  // The value is made by hand, so no query runs and the checks need no waiting.
  const show = (error: unknown, onRetry?: () => void) =>
    renderWithApp(
      <AsyncValueView
        value={{ kind: 'error', error, refreshing: false }}
        data={() => null}
        onRetry={onRetry}
      />,
    );

  it.each([
    [
      'a Failure shows its own message',
      new Failure('Сервер недоступен', 'SERVER'),
      'Сервер недоступен',
    ],
    ['a Failure with an empty message shows an empty line', new Failure('', 'X'), ''],
    [
      'any other error shows the generic text',
      new TypeError('"id": expected text'),
      'Что-то пошло не так',
    ],
    ['a thrown text shows the generic text', 'boom', 'Что-то пошло не так'],
  ])('%s', (_name, error, message) => {
    show(error);
    // The match must be exact, since an empty message would be found inside any text.
    expect(screen.getByTestId('async-error-message')).toHaveTextContent(message, { exact: true });
    expect(screen.getByRole('button', { name: 'Повторить' })).toBeTruthy();
  });

  it('calls onRetry once per tap, and disables the button without it', () => {
    const onRetry = jest.fn();
    const { unmount } = show(new Failure('x', 'X'), onRetry);
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(onRetry).toHaveBeenCalledTimes(2);
    unmount();

    show(new Failure('x', 'X'));
    expect(screen.getByRole('button', { name: 'Повторить' })).toBeDisabled();
  });
});
