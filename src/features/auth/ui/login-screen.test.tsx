/*
 * Runs the sign-in route inside the whole app against a scripted server. The tests find controls
 * by label or role, as a user would, and then check the path, the request body or what was stored.
 * After opening the app, and after a press that sends a request or navigates, runTimers has to be
 * awaited before anything is checked.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { openApp, runTimers } from '@/test/open-app';
import { routes, type Reply } from '@/test/fake-http';
import { nativeMoveOf } from '@/test/native-animated';

const ok = (data: unknown): Reply => ({ status: 200, body: { data } });
const me = { game_id: 77, full_name: 'Анна Петрова' };

/**
 * The password alone decides the reply: "secret pass" signs in and anything else gets a 401,
 * whatever the address is.
 */
const server = routes({
  'POST auth/login': (req) => {
    const { password } = req.body as { password: string };
    if (password !== 'secret pass') {
      return { status: 401, body: { error: { code: 'UNAUTHORIZED', message: 'bad' } } };
    }
    return ok({ access_token: 'a1', refresh_token: 'r1', game_account: me });
  },
  'GET game-account/me': ok(me),
});

async function openSignIn() {
  const app = openApp('/auth', server);
  await runTimers();
  return app;
}

const signInButton = () => screen.getByRole('button', { name: 'Войти' });

function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

describe('the sign-in form', () => {
  // The rows sit on the edges of the rules: "anna.uni.ru" lacks the @, "abc" is one character
  // short of four, and a lone "@" is enough for the address because nothing around the sign is
  // checked.
  it.each([
    ['anna.uni.ru', 'abcd', false],
    ['anna@', 'abc', false],
    ['@', 'abcd', true],
    ['anna@uni.ru', 'abcd', true],
  ])('"%s" and "%s": "Войти" enabled is %p', async (email, password, enabled) => {
    await openSignIn();
    type('Почта', email);
    type('Пароль', password);
    if (enabled) expect(signInButton()).toBeEnabled();
    else expect(signInButton()).toBeDisabled();
  });

  it('signs in with the trimmed address and the password as typed, then the shell opens', async () => {
    const app = await openSignIn();
    type('Почта', '  anna@uni.ru ');
    type('Пароль', 'secret pass');
    fireEvent.press(signInButton());
    await runTimers();
    expect(app.server.adapter.requests[0].body).toEqual({
      email: 'anna@uni.ru',
      password: 'secret pass',
    });
    expect(app.getPathname()).toBe('/home');
    expect(app.server.backend.entries.get('access_token')).toBe('a1');
  });

  // The screen shows its own wording, not the server's "bad". Only the password is typed again
  // before the second press, so reaching /home also proves that the address survived the refusal.
  it('a refused sign-in shows the message below the check box and the form stays usable', async () => {
    const app = await openSignIn();
    type('Почта', 'anna@uni.ru');
    type('Пароль', 'wrong');
    fireEvent.press(signInButton());
    await runTimers();
    expect(screen.getByText('Неверный email или пароль')).toBeVisible();
    expect(app.getPathname()).toBe('/auth');
    expect(signInButton()).toBeEnabled();
    type('Пароль', 'secret pass');
    fireEvent.press(signInButton());
    await runTimers();
    expect(app.getPathname()).toBe('/home');
  });

  it('"Запомнить меня" unchecked: signed in for this run, nothing in the platform store', async () => {
    const app = await openSignIn();
    const remember = screen.getByRole('checkbox', { name: 'Запомнить меня' });
    expect(remember).toBeChecked();
    fireEvent.press(remember);
    expect(remember).not.toBeChecked();
    type('Почта', 'anna@uni.ru');
    type('Пароль', 'secret pass');
    fireEvent.press(signInButton());
    await runTimers();
    expect(app.getPathname()).toBe('/home');
    expect(app.status()).toBe('authenticated');
    // The session is live while the store stays empty. With the box left checked, the test of a
    // plain sign-in finds the access token "a1" in the same store.
    expect(app.server.backend.entries.size).toBe(0);
  });

  it('"Запомнить меня" eases its check on the native driver', async () => {
    await openSignIn();
    const remember = screen.getByRole('checkbox', { name: 'Запомнить меня' });
    expect(nativeMoveOf(() => fireEvent.press(remember))).toEqual({ started: true, refused: [] });
    expect(remember).not.toBeChecked();
  });

  it('"Забыли пароль?" opens the recovery screen above the sign-in screen', async () => {
    const app = await openSignIn();
    fireEvent.press(screen.getByRole('link', { name: 'Забыли пароль?' }));
    await runTimers();
    expect(app.getPathname()).toBe('/auth/forgot');
    expect(screen.getByRole('header', { name: 'Забыли пароль?' })).toBeVisible();
  });
});

// Both forms have a field labelled "Почта", so the typed address is looked for twice: first in the
// sign-in form, where it must not leak, then in the registration form, which was unmounted in
// between and starts over.
it('switching to registration and back shows an empty registration form', async () => {
  await openSignIn();
  fireEvent.press(screen.getByRole('tab', { name: 'Регистрация' }));
  expect(screen.getByRole('header', { name: 'Создать аккаунт' })).toBeVisible();
  type('Почта', 'anna@uni.ru');
  fireEvent.press(screen.getByRole('tab', { name: 'Вход' }));
  expect(screen.getByRole('header', { name: 'С возвращением' })).toBeVisible();
  expect(screen.getByLabelText('Почта')).toHaveDisplayValue('');
  fireEvent.press(screen.getByRole('tab', { name: 'Регистрация' }));
  expect(screen.getByLabelText('Почта')).toHaveDisplayValue('');
});
