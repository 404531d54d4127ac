/*
 * Covers both steps of password recovery, asking for a code and setting a new password, by opening
 * the app's routes against one scripted server. Most reset tests start straight from a link with
 * the address in its query; one walks the whole way from sign-in, because it checks what is left
 * of the navigation history. As the requests are recorded in order, tests that send a single one
 * read it at index 0.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { router } from '@/core/navigation/router';
import { openApp, runTimers } from '@/test/open-app';
import type { Reply, Route } from '@/test/fake-http';

const ok = (data: unknown): Reply => ({ status: 200, body: { data } });

/** Mails a code to anyone but "ghost@uni.ru"; accepts the reset code 123456 only. */
const server: Route = (req) => {
  // The two refusals differ in shape on purpose of the tests below: the unknown address gets a
  // plain detail text, which the screen shows word for word, while the wrong code gets an error
  // code, for which the screen shows the app's own sentence and not the message "x".
  const body = req.body as Record<string, string>;
  if (req.url === 'auth/forgot-password') {
    return body.email === 'ghost@uni.ru'
      ? { status: 404, body: { detail: 'Пользователь не найден' } }
      : ok(null);
  }
  if (req.url === 'auth/reset-password') {
    return body.code === '123456'
      ? ok(null)
      : { status: 400, body: { error: { code: 'CODE_EXPIRED', message: 'x' } } };
  }
  return undefined;
};

function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

const button = (name: string) => screen.getByRole('button', { name });

describe('the forgot screen', () => {
  it('asks for a code and opens the reset screen for the trimmed address, encoded', async () => {
    const app = openApp('/auth/forgot', server);
    await runTimers();
    type('Почта', 'anna.uni.ru');
    expect(button('Отправить код')).toBeDisabled();
    type('Почта', ' anna+1@uni.ru ');
    fireEvent.press(button('Отправить код'));
    await runTimers();
    expect(app.server.adapter.requests[0].body).toEqual({ email: 'anna+1@uni.ru' });
    expect(app.getPathnameWithParams()).toBe('/auth/reset?email=anna%2B1%40uni.ru');
    expect(
      screen.getByText('Введите код, отправленный на anna+1@uni.ru, и задайте новый пароль.'),
    ).toBeVisible();
  });

  it('keeps its progress while the reset screen is open and is usable again on return', async () => {
    const app = openApp('/auth/forgot', server);
    await runTimers();
    type('Почта', 'anna@uni.ru');
    fireEvent.press(button('Отправить код'));
    await runTimers();
    expect(app.getPathname()).toBe('/auth/reset');
    // The forgot screen is still there underneath, its button busy.
    const underneath = screen
      .getAllByRole('button', { includeHiddenElements: true })
      .find((b) => b.props.accessibilityLabel === 'Отправить код');
    // The request has already finished here, so the button is busy only because of the flag set on
    // success.
    expect(underneath).toBeBusy();
    // Regaining focus is what clears that flag. The screen was covered and not unmounted, so the
    // typed address must still be in the field.
    act(() => router.back());
    await runTimers();
    expect(app.getPathname()).toBe('/auth/forgot');
    expect(button('Отправить код')).toBeEnabled();
    expect(screen.getByLabelText('Почта')).toHaveDisplayValue('anna@uni.ru');
  });

  it('a refused request shows its message under the field and stays', async () => {
    const app = openApp('/auth/forgot', server);
    await runTimers();
    type('Почта', 'ghost@uni.ru');
    fireEvent.press(button('Отправить код'));
    await runTimers();
    expect(screen.getByText('Пользователь не найден')).toBeVisible();
    expect(app.getPathname()).toBe('/auth/forgot');
    expect(button('Отправить код')).toBeEnabled();
  });
});

describe('the reset screen', () => {
  // The limits are six characters for the code and eight for the password, each tried one short.
  // The last row shows that the code is counted as typed: a blank and five digits make six.
  it.each([
    ['12345', 'password', false],
    ['123456', 'passwor', false],
    ['123456', 'password', true],
    [' 12345', 'password', true],
  ])('code "%s" and password "%s": enabled is %p', async (code, password, enabled) => {
    openApp('/auth/reset?email=anna%40uni.ru', server);
    await runTimers();
    type('Код', code);
    type('Новый пароль', password);
    if (enabled) expect(button('Сохранить пароль')).toBeEnabled();
    else expect(button('Сохранить пароль')).toBeDisabled();
  });

  // Starts at /auth and pushes the forgot screen, so that sign-in, forgot and reset are stacked by
  // the time the password is saved. Opening the reset link directly would leave too little history
  // for the last check to mean anything.
  it('sends the trimmed code; success leaves a fresh sign-in screen and the message', async () => {
    const app = openApp('/auth', server);
    await runTimers();
    act(() => router.push('/auth/forgot'));
    await runTimers();
    type('Почта', 'anna@uni.ru');
    fireEvent.press(button('Отправить код'));
    await runTimers();
    type('Код', '123456');
    type('Новый пароль', 'new password');
    fireEvent.press(button('Сохранить пароль'));
    await runTimers();
    // Looked up by URL because the request for the code was recorded first and holds index 0.
    const reset = app.server.adapter.requests.find((r) => r.url === 'auth/reset-password');
    expect(reset?.body).toEqual({
      email: 'anna@uni.ru',
      code: '123456',
      new_password: 'new password',
    });
    expect(app.getPathname()).toBe('/auth');
    expect(screen.getByText('Пароль обновлён. Войдите заново.')).toBeVisible();
    // Nothing may remain to go back to, or the user could return to a form whose code has been
    // used.
    expect(router.canGoBack()).toBe(false);
  });

  // The code is trimmed only on sending, so five digits go out. The scripted server refuses them,
  // which does not matter here: only the request body is checked.
  it('a leading blank still enables the button and is not sent', async () => {
    const app = openApp('/auth/reset?email=anna%40uni.ru', server);
    await runTimers();
    type('Код', ' 12345');
    type('Новый пароль', 'new password');
    fireEvent.press(button('Сохранить пароль'));
    await runTimers();
    expect(app.server.adapter.requests[0].body).toMatchObject({ code: '12345' });
  });

  it('a refused reset shows its message under the new password and keeps both fields', async () => {
    const app = openApp('/auth/reset?email=anna%40uni.ru', server);
    await runTimers();
    type('Код', '654321');
    type('Новый пароль', 'new password');
    fireEvent.press(button('Сохранить пароль'));
    await runTimers();
    expect(screen.getByText('Код подтверждения истёк')).toBeVisible();
    expect(screen.getByLabelText('Код')).toHaveDisplayValue('654321');
    expect(screen.getByLabelText('Новый пароль')).toHaveDisplayValue('new password');
    expect(app.getPathname()).toBe('/auth/reset');
  });

  // A missing parameter must become an empty string, not the word "undefined", so the sentence
  // shows a gap before its comma. The form still submits, as the address is not among its fields.
  it('without the address in the link it shows an empty one and sends it empty', async () => {
    const app = openApp('/auth/reset', server);
    await runTimers();
    expect(
      screen.getByText('Введите код, отправленный на , и задайте новый пароль.'),
    ).toBeVisible();
    type('Код', '123456');
    type('Новый пароль', 'new password');
    fireEvent.press(button('Сохранить пароль'));
    await runTimers();
    expect(app.server.adapter.requests[0].body).toMatchObject({ email: '' });
  });
});
