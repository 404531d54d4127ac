/*
 * Runs the card-claim screen inside the whole app against a small fake server. Each test opens the
 * app at /claim with tokens already in place, acts through labels and roles, lets the timers run,
 * then reads the path, the session status and the recorded requests. The server remembers whether
 * a card has been linked, so the account lookup answers differently before and after a successful
 * claim.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { openApp, runTimers } from '@/test/open-app';
import type { Reply, Route } from '@/test/fake-http';

const ok = (data: unknown): Reply => ({ status: 200, body: { data } });
const signedIn = { access_token: 'a1', refresh_token: 'r1' };

/** Signed in without a game account; the card "2025-ТМ-311-0142" links one. */
function server(): Route {
  // Held in the closure, so each call of server() starts unlinked and no test sees another's
  // claim.
  let linked = false;
  return (req) => {
    switch (`${req.method} ${req.url}`) {
      case 'GET game-account/me':
        return ok(linked ? { game_id: 77, full_name: 'Анна Петрова' } : null);
      case 'POST game-account/claim':
        // The comparison is exact: a number sent with its spaces would get the 404, so the success
        // test depends on the screen trimming it.
        if ((req.body as { student_id: string }).student_id !== '2025-ТМ-311-0142') {
          return { status: 404, body: { detail: 'Студенческий билет не найден' } };
        }
        // From here on GET game-account/me returns the account instead of null.
        linked = true;
        return ok({});
      case 'POST auth/refresh':
        return ok({ access_token: 'a2', refresh_token: 'r2' });
      case 'POST auth/logout':
        return ok(null);
    }
    return undefined;
  };
}

async function openClaim() {
  const app = openApp('/claim', server(), { tokens: signedIn });
  await runTimers();
  expect(app.getPathname()).toBe('/claim');
  return app;
}

const claimButton = () => screen.getByRole('button', { name: 'Привязать' });

// The second row is six characters long but trims to two, below the minimum of three, so padding
// cannot enable the button.
it.each([
  ['ab', false],
  ['  ab  ', false],
  ['abc', true],
])('the number "%s": "Привязать" enabled is %p', async (number, enabled) => {
  await openClaim();
  fireEvent.changeText(screen.getByLabelText('Номер студ.билета'), number);
  if (enabled) expect(claimButton()).toBeEnabled();
  else expect(claimButton()).toBeDisabled();
});

it('links the trimmed number and opens the shell', async () => {
  const app = await openClaim();
  fireEvent.changeText(screen.getByLabelText('Номер студ.билета'), ' 2025-ТМ-311-0142 ');
  fireEvent.press(claimButton());
  await runTimers();
  const claim = app.server.adapter.requests.find((r) => r.url === 'game-account/claim');
  expect(claim?.body).toEqual({ student_id: '2025-ТМ-311-0142' });
  expect(app.getPathname()).toBe('/home');
  expect(app.status()).toBe('authenticated');
});

it('a refused number shows the message under the field and keeps it typed', async () => {
  const app = await openClaim();
  fireEvent.changeText(screen.getByLabelText('Номер студ.билета'), '0000');
  fireEvent.press(claimButton());
  await runTimers();
  expect(screen.getByText('Студенческий билет не найден')).toBeVisible();
  expect(screen.getByLabelText('Номер студ.билета')).toHaveDisplayValue('0000');
  // The refusal must end the busy state and leave the form valid, so the user can correct the
  // number and try again.
  expect(claimButton()).toBeEnabled();
  expect(app.getPathname()).toBe('/claim');
});

it('"Выйти из аккаунта" signs out to the sign-in screen', async () => {
  const app = await openClaim();
  // Both presses come before any timers run, so the second arrives while the first sign-out is
  // still under way.
  fireEvent.press(screen.getByRole('button', { name: 'Выйти из аккаунта' }));
  fireEvent.press(screen.getByRole('button', { name: 'Выйти из аккаунта' }));
  await runTimers();
  expect(app.getPathname()).toBe('/auth');
  expect(app.server.backend.entries.size).toBe(0);
  // A double tap is one sign-out.
  expect(app.server.adapter.requests.filter((r) => r.url === 'auth/logout')).toHaveLength(1);
});
