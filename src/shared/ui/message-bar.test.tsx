/*
 * Drives the message queue through showMessage and checks what the drawn bar shows, with jest's
 * fake clock standing in for real waiting. The queue lives at module level, outside any component,
 * so a message can outlast its screen but can also carry over from one test to the next. Waits are
 * chosen around the default 4000 ms, with some 300 ms added where the bar also has to finish
 * leaving. State changes run inside act, so the bar has redrawn before each check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { AppProvider } from '@/core/app-context';
import { memoryPreferences } from '@/test/memory-preferences';
import { renderWithApp, testApp } from '@/test/render';
import { darkColors, lightColors, ThemeScope } from '@/theme';

import { resetMessageBars, showMessage } from './message-bar';
import { MessageBarHost } from './message-bar-host';

// Installed before anything renders, so the timers the bar starts are the ones the tests advance.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A screen that shows a message and is then taken off screen. */
function Flow() {
  const [onScreen, setOnScreen] = useState(true);
  return onScreen ? (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Создать"
      onPress={() => {
        // Both calls happen in one press: the message is already queued when its own screen goes
        // away.
        showMessage('Аккаунт создан. Привяжите студ.билет.');
        setOnScreen(false);
      }}
    >
      <Text>форма</Text>
    </Pressable>
  ) : (
    <Text>следующий экран</Text>
  );
}

describe('message bars', () => {
  it('outlive the screen that showed them and leave after 4 seconds', () => {
    renderWithApp(<Flow />);
    fireEvent.press(screen.getByRole('button', { name: 'Создать' }));
    expect(screen.getByText('следующий экран')).toBeTruthy();
    expect(screen.getByRole('alert')).toHaveTextContent('Аккаунт создан. Привяжите студ.билет.');

    // 3900 is just short of the 4000 default, so the bar must still be up; 400 more makes 4300,
    // past its time and its fade.
    act(() => jest.advanceTimersByTime(3900));
    expect(screen.queryByRole('alert')).not.toBeNull();
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a bar cleared while it fades out does not take the next message with it', () => {
    renderWithApp(<Text>экран</Text>);
    act(() => showMessage('Старое'));
    // Its time is up and the fade has started when the queue is cleared and refilled.
    act(() => jest.advanceTimersByTime(4050));
    // Ids keep counting up across a reset, so a late dismiss from the old bar's fade no longer
    // matches the head of the queue and is ignored.
    act(() => {
      resetMessageBars();
      showMessage('Новое');
    });
    // Long enough for the old fade to end, far too short for the new message's own 4000.
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByRole('alert')).toHaveTextContent('Новое');
  });

  it('show one message at a time, in order, each for its own time', () => {
    renderWithApp(<Text>экран</Text>);
    act(() => {
      showMessage('Расписание — скоро', { durationMs: 1000 });
      showMessage('МФЦ — скоро');
    });
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByRole('alert')).toHaveTextContent('Расписание — скоро');

    // 1300 covers the first bar's 1000 and its exit; the second then gets its full time, not what
    // is left since it was queued.
    act(() => jest.advanceTimersByTime(1300));
    expect(screen.getByRole('alert')).toHaveTextContent('МФЦ — скоро');
    act(() => jest.advanceTimersByTime(4300));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['light', lightColors],
    ['dark', darkColors],
  ])('are inverted in the %s theme', (mode, colors) => {
    // Drops anything an earlier test left queued, which would otherwise be shown ahead of this
    // message.
    resetMessageBars();
    const app = testApp({ preferences: memoryPreferences({ theme_mode: mode }) });
    render(
      <AppProvider value={app}>
        <ThemeScope>
          <MessageBarHost />
        </ThemeScope>
      </AppProvider>,
    );
    act(() => showMessage('Пароль обновлён. Войдите заново.'));
    expect(screen.getByRole('alert')).toHaveStyle({
      backgroundColor: colors.textPrimary,
      borderRadius: 12,
    });
    expect(screen.getByText('Пароль обновлён. Войдите заново.')).toHaveStyle({
      color: colors.background,
    });
  });

  it('with an action stay until it is pressed, which runs it once and lets the next one in', () => {
    renderWithApp(<Text>экран</Text>);
    const update = jest.fn();
    act(() => {
      showMessage('Доступна новая версия', {
        durationMs: Infinity,
        action: { label: 'Обновить', onPress: update },
      });
      showMessage('Следующее');
    });
    // Fifteen times the default duration, with another message waiting behind.
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByRole('alert')).toHaveTextContent('Доступна новая версия');

    fireEvent.press(screen.getByRole('button', { name: 'Обновить' }));
    expect(update).toHaveBeenCalledTimes(1);
    // No time is advanced after the press, so the next message has to appear without waiting for a
    // fade.
    expect(screen.getByRole('alert')).toHaveTextContent('Следующее');
    expect(screen.queryByRole('button', { name: 'Обновить' })).toBeNull();
  });
});
