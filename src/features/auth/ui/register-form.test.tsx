/*
 * Exercises registration on the sign-in screen from the address to the finished account, against a
 * fake server whose answers single tests can replace. The helpers build on each other: opening the
 * form, sending a code, then verifying it, so a test can start from the stage it needs. Time is
 * the delicate part, because the cooldown counts down on a fake clock. Tests that look at it wait
 * with a helper that only flushes promises, and move the clock by hand. Letting all timers run is
 * kept for opening the app and for the final move to another screen.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { openApp, runTimers } from '@/test/open-app';
import type { Reply, Route, SentRequest } from '@/test/fake-http';

const ok = (data: unknown): Reply => ({ status: 200, body: { data } });
/**
 * This refusal is shared by the tests with a wrong code; its message is 'x' so that the visible
 * text must come from the code INVALID_CODE.
 */
const invalidCode: Reply = { status: 400, body: { error: { code: 'INVALID_CODE', message: 'x' } } };

/** A server that mails code 123456 with a 30-second cooldown; `register` answers as told. */
function serverWith(
  register: (req: SentRequest) => Reply = () => ok({ access_token: 'a', refresh_token: 'r' }),
): Route {
  // Matching on method and url together means a call with the wrong method gets no answer from
  // this route.
  return (req) => {
    const body = req.body as Record<string, string>;
    switch (`${req.method} ${req.url}`) {
      case 'POST auth/email/send-code':
        return ok({ cooldown_seconds: 30, expires_in_minutes: 10 });
      case 'POST auth/email/verify-code':
        // The token is built from the address in the request, so the registration test can tell
        // which address was verified.
        return body.code === '123456'
          ? ok({ verification_token: `vt-${body.email}` })
          : invalidCode;
      case 'POST auth/register':
        return register(req);
      // Without a linked game account the new user is expected to land on the claim screen.
      case 'GET game-account/me':
        return ok(null);
    }
    return undefined;
  };
}

/**
 * The app opens in sign-in mode, so the tab has to be pressed before any registration field
 * exists. A test passes its own route to change single answers.
 */
async function openRegistration(route: Route = serverWith()) {
  const app = openApp('/auth', route);
  await runTimers();
  fireEvent.press(screen.getByRole('tab', { name: 'Регистрация' }));
  return app;
}

function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * The default pattern finds the button under each of its idle labels, with or without a countdown.
 * It does not match the label used while sending, which is spelled differently.
 */
const sendButton = (name: string | RegExp = /Отправить/) => screen.getByRole('button', { name });
const createButton = () => screen.getByRole('button', { name: 'Создать аккаунт' });
const urls = (app: { server: { adapter: { requests: SentRequest[] } } }) =>
  app.server.adapter.requests.map((r) => r.url);

/** Lets the pending request finish without moving the one-second clock. */
async function answered() {
  // Each turn of the loop lets one round of promise callbacks run, and act applies the state
  // changes they cause. Fifty rounds is a generous allowance for the request chain; since no timer
  // fires, a countdown showing 30 still shows 30 afterwards.
  await act(async () => {
    for (let i = 0; i < 50; i++) await Promise.resolve();
  });
}

async function sendCodeTo(email: string) {
  type('Почта', email);
  fireEvent.press(sendButton('Отправить код'));
  await answered();
}

/**
 * Typing the full code is enough, as the sixth digit starts the check without a button. The
 * registration form must already be open.
 */
async function verify(email = 'anna@uni.ru') {
  await sendCodeTo(email);
  type('Код из письма', '123456');
  await answered();
}

describe('the address', () => {
  // The first address lacks a dot after the @ and the second has a blank inside. Blanks at the
  // ends are another matter: they are trimmed when sending.
  it.each([
    ['anna@uni', 'Введите корректную почту', false],
    ['anna @uni.ru', 'Введите корректную почту', false],
    ['anna@uni.ru', 'Подтвердим адрес 6-значным кодом', true],
  ])('"%s" shows "%s"; sending enabled is %p', async (email, text, enabled) => {
    await openRegistration();
    type('Почта', email);
    expect(screen.getByText(text)).toBeVisible();
    if (enabled) expect(sendButton('Отправить код')).toBeEnabled();
    else expect(sendButton('Отправить код')).toBeDisabled();
  });
});

describe('the code', () => {
  it('after a reload, a refusal because a code went out moments ago offers the box and counts down', async () => {
    // The refusal carries no number field, only the sentence with 42 in it, so the countdown
    // expected below has to be taken from that text.
    const cooldown: Reply = {
      status: 409,
      body: {
        error: { code: 'CODE_COOLDOWN', message: 'Новый код можно запросить через 42 сек.' },
      },
    };
    const route = serverWith();
    // Only the one url is overridden; everything else falls through to the normal server, so the
    // code can still be verified later in the test.
    const app = await openRegistration((req) =>
      req.url === 'auth/email/send-code' ? cooldown : route(req),
    );
    await sendCodeTo('anna@uni.ru');
    expect(sendButton('Отправить ещё раз через 42 сек.')).toBeDisabled();
    // The sentence is turned into the button's countdown and must not appear a second time as an
    // error.
    expect(screen.queryByText('Новый код можно запросить через 42 сек.')).toBeNull();
    type('Код из письма', '123456');
    await answered();
    expect(urls(app)).toContain('auth/email/verify-code');
    expect(screen.getByText('Почта подтверждена')).toBeVisible();
  });

  it('any other refusal of the code request keeps the box hidden and shows the message', async () => {
    // This has the same status 409 as the cooldown refusal, so the two can only be told apart by
    // the error code.
    const taken: Reply = {
      status: 409,
      body: { error: { code: 'EMAIL_ALREADY_EXISTS', message: 'Почта уже зарегистрирована' } },
    };
    const route = serverWith();
    await openRegistration((req) => (req.url === 'auth/email/send-code' ? taken : route(req)));
    await sendCodeTo('anna@uni.ru');
    expect(screen.queryByLabelText('Код из письма')).toBeNull();
    expect(screen.getByText(/Почта уже зарегистрирована|уже/)).toBeVisible();
  });

  it('counts the server cooldown down once a second, then offers to send again', async () => {
    const app = await openRegistration();
    await sendCodeTo('  anna@uni.ru ');
    expect(app.server.adapter.requests[0].body).toEqual({ email: 'anna@uni.ru' });
    expect(sendButton('Отправить ещё раз через 30 сек.')).toBeDisabled();
    // The clock moves 1 + 28 + 1 seconds, giving 29, then 1, then the offer to send again.
    // Stopping at 1 checks that the button is not released a second early.
    act(() => jest.advanceTimersByTime(1000));
    expect(sendButton('Отправить ещё раз через 29 сек.')).toBeDisabled();
    act(() => jest.advanceTimersByTime(28_000));
    expect(sendButton('Отправить ещё раз через 1 сек.')).toBeDisabled();
    act(() => jest.advanceTimersByTime(1000));
    expect(sendButton('Отправить код повторно')).toBeEnabled();
  });

  it('keeps digits only and checks the code as soon as the sixth is in', async () => {
    const app = await openRegistration();
    await sendCodeTo('anna@uni.ru');
    // The letter and the blank go, leaving 12345: five digits, so no check may start yet.
    type('Код из письма', '12a3 45');
    await answered();
    expect(screen.getByLabelText('Код из письма')).toHaveDisplayValue('12345');
    expect(urls(app)).not.toContain('auth/email/verify-code');
    // Seven digits are cut to 123456, which is complete and starts the check.
    type('Код из письма', '1234567');
    await answered();
    const verifications = app.server.adapter.requests.filter(
      (r) => r.url === 'auth/email/verify-code',
    );
    // Comparing the whole list proves there was exactly one check, with the cleaned code.
    expect(verifications.map((r) => r.body)).toEqual([{ email: 'anna@uni.ru', code: '123456' }]);
    expect(screen.getByText('Почта подтверждена')).toBeVisible();
    // After success the code box and the send button are gone and the address is locked, because
    // the token belongs to that address.
    expect(screen.queryByLabelText('Код из письма')).toBeNull();
    expect(screen.queryByRole('button', { name: /Отправить/ })).toBeNull();
    expect(screen.getByLabelText('Почта')).toBeDisabled();
  });

  it('a wrong code shows its message; editing clears it and a full code is checked again', async () => {
    const app = await openRegistration();
    await sendCodeTo('anna@uni.ru');
    type('Код из письма', '111111');
    await answered();
    expect(screen.getByText('Неверный код')).toBeVisible();
    expect(screen.getByLabelText('Код из письма')).toHaveDisplayValue('111111');
    // Removing one digit clears the message and leaves the code too short for a check, which is
    // why two requests are counted at the end and not three.
    type('Код из письма', '11111');
    expect(screen.queryByText('Неверный код')).toBeNull();
    type('Код из письма', '123456');
    await answered();
    expect(screen.getByText('Почта подтверждена')).toBeVisible();
    expect(urls(app).filter((u) => u === 'auth/email/verify-code')).toHaveLength(2);
  });

  it('editing the address after sending hides the code box and drops the cooldown', async () => {
    await openRegistration();
    await sendCodeTo('anna@uni.ru');
    type('Код из письма', '123');
    // A sent code is valid for the old address only, so the new one starts from the beginning: no
    // box, no countdown, and an empty box after the next sending.
    type('Почта', 'anna@uni.org');
    expect(screen.queryByLabelText('Код из письма')).toBeNull();
    expect(sendButton('Отправить код')).toBeEnabled();
    fireEvent.press(sendButton('Отправить код'));
    await answered();
    expect(screen.getByLabelText('Код из письма')).toHaveDisplayValue('');
  });

  it('an address edited while its code is on the way is not marked as sent', async () => {
    // The route stores the resolver here when the request arrives, so the test decides when the
    // answer comes. The first wait is needed to make sure the request has reached the route before
    // reply is called.
    let reply!: (r: Reply) => void;
    const route = serverWith();
    await openRegistration((req) =>
      req.url === 'auth/email/send-code' ? new Promise<Reply>((r) => (reply = r)) : route(req),
    );
    type('Почта', 'anna@uni.ru');
    fireEvent.press(sendButton('Отправить код'));
    await answered();
    type('Почта', 'anna@uni.org');
    reply(ok({ cooldown_seconds: 30 }));
    await answered();
    // The late answer concerns the old address; accepting it would show a code box for an address
    // that never got a code.
    expect(screen.queryByLabelText('Код из письма')).toBeNull();
    expect(sendButton('Отправить код')).toBeEnabled();
  });

  it('a refused code request shows its message under the button and no code box', async () => {
    await openRegistration((req) =>
      req.url === 'auth/email/send-code'
        ? { status: 429, body: { error: { code: 'RATE_LIMIT_EXCEEDED', message: 'x' } } }
        : undefined,
    );
    await sendCodeTo('anna@uni.ru');
    expect(screen.getByText('Слишком много запросов. Попробуйте позже.')).toBeVisible();
    expect(screen.queryByLabelText('Код из письма')).toBeNull();
    expect(sendButton('Отправить код')).toBeEnabled();
  });
});

describe('creating the account', () => {
  // Each disabled case breaks one condition and meets the others: the token, the length (passwd1
  // has seven characters) or the match.
  it.each([
    ['an unverified address: disabled', false, 'password1', 'password1', false],
    ['a seven-character password: disabled', true, 'passwd1', 'passwd1', false],
    ['a confirmation that differs: disabled', true, 'password1', 'password2', false],
    [
      'a verified address, eight characters, confirmed: enabled',
      true,
      'password',
      'password',
      true,
    ],
  ])('"Создать аккаунт" with %s', async (_name, verified, password, confirm, ready) => {
    await openRegistration();
    if (verified) await verify();
    type('Пароль', password);
    type('Подтверждение пароля', confirm);
    if (ready) expect(createButton()).toBeEnabled();
    else expect(createButton()).toBeDisabled();
    if (password !== confirm) expect(screen.getByText('Пароли не совпадают')).toBeVisible();
  });

  it('shows the strength of the password as typed', async () => {
    await openRegistration();
    expect(screen.queryByText('Слабый')).toBeNull();
    type('Пароль', 'abc');
    expect(screen.getByLabelText('Надёжность пароля: Слабый')).toBeVisible();
    // Six characters already rate as strong here although the form demands eight, so the meter and
    // the length rule are separate judgements.
    type('Пароль', 'AbCde1');
    expect(screen.getByLabelText('Надёжность пароля: Надёжный')).toBeVisible();
  });

  it('registers with the verification token, then the claim screen shows the message', async () => {
    const app = await openRegistration();
    await verify(' anna@uni.ru');
    type('Пароль', 'Pass word1');
    type('Подтверждение пароля', 'Pass word1');
    fireEvent.press(createButton());
    // The clock may run freely here, since the test follows the move to the next screen and no
    // countdown matters any more.
    await runTimers();
    const registration = app.server.adapter.requests.find((r) => r.url === 'auth/register');
    // The address is trimmed, while the blank inside the password is sent untouched.
    expect(registration?.body).toEqual({
      email: 'anna@uni.ru',
      password: 'Pass word1',
      verification_token: 'vt-anna@uni.ru',
    });
    expect(app.getPathname()).toBe('/claim');
    expect(screen.getByText('Аккаунт создан. Привяжите студ.билет.')).toBeVisible();
  });

  it('an expired verification returns to a new verification with the address kept', async () => {
    const app = await openRegistration(
      serverWith(() => ({
        status: 400,
        body: { error: { code: 'INVALID_VERIFICATION_TOKEN', message: 'x' } },
      })),
    );
    await verify();
    type('Пароль', 'password1');
    type('Подтверждение пароля', 'password1');
    fireEvent.press(createButton());
    await answered();
    expect(screen.getByText('Подтверждение почты истекло, повторите')).toBeVisible();
    expect(screen.getByLabelText('Почта')).toBeEnabled();
    expect(screen.getByLabelText('Почта')).toHaveDisplayValue('anna@uni.ru');
    // The plain label shows that the sent flag and the countdown were both reset, although the
    // clock has not moved since the code was sent.
    expect(sendButton('Отправить код')).toBeEnabled();
    expect(createButton()).toBeDisabled();
    expect(app.getPathname()).toBe('/auth');
  });
});
