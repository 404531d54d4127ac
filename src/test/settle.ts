// When a test may look: every fake server has answered the requests it is not holding
// back, the app's query clients have nothing in flight beyond those, and the views have
// drawn the last answers. Waited for as a condition, one event-loop turn at a time, so a
// slow machine only makes the wait longer, never shorter than the work.
import { act } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';

interface Traffic {
  /** Requests a fake adapter is answering. */
  inFlight: number;
  /** Of those, the ones a test holds back on purpose. */
  held: number;
  clients: Set<QueryClient>;
}

const fresh = (): Traffic => ({ inFlight: 0, held: 0, clients: new Set() });
let traffic = fresh();

/** Each test starts from nothing, whatever an earlier one left hanging. */
export function resetTraffic(): void {
  traffic = fresh();
}

/** Makes the app's queries and mutations part of "the app is done". */
export function watchQueries(client: QueryClient): void {
  traffic.clients.add(client);
}

/** Counts one request of a fake adapter while it is being answered. */
export async function answering<T>(work: () => Promise<T>): Promise<T> {
  const t = traffic;
  t.inFlight++;
  try {
    return await work();
  } finally {
    t.inFlight--;
  }
}

/** A reply held back by the test: its request does not count as unanswered while it waits. */
export async function holding<T>(wait: Promise<T>): Promise<T> {
  const t = traffic;
  t.held++;
  try {
    return await wait;
  } finally {
    t.held--;
  }
}

function quiet(): boolean {
  const t = traffic;
  if (t.inFlight > t.held) return false;
  // A query or mutation whose request has not reached the adapter yet (a token read, a
  // refresh lock) counts too; a held request accounts for at most one of them.
  let running = 0;
  for (const client of t.clients) running += client.isFetching() + client.isMutating();
  return running <= t.held;
}

// A fault shows as a named failure well before any test timeout.
const GIVE_UP_MS = 10_000;

function usesFakeTimers(): boolean {
  return jest.isMockFunction(setTimeout) || 'clock' in setTimeout;
}

// Zero-delay timers fire in the order they were set: one set now runs after every
// zero-delay timer the app set before (query notifications, animation frames).
const turn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Runs event-loop turns inside act until `condition` holds after `inARow` turns in a
 * row; fails naming `what` if it never does.
 */
export async function until(condition: () => boolean, what: string, inARow = 1): Promise<void> {
  if (usesFakeTimers()) {
    throw new Error(`Waiting for ${what} needs real timers; advance the fake ones instead`);
  }
  const deadline = Date.now() + GIVE_UP_MS;
  let streak = 0;
  while (streak < inARow) {
    await act(turn);
    streak = condition() ? streak + 1 : 0;
    if (streak < inARow && Date.now() > deadline) {
      throw new Error(`Gave up waiting for ${what} after ${GIVE_UP_MS} ms`);
    }
  }
}

/**
 * The server has answered every request it is not holding back and the views have drawn
 * it: quiet on two turns in a row, the second letting the last answer's batched
 * notifications render (and any request that rendering starts show up).
 */
export function serverAnswered(): Promise<void> {
  return until(quiet, 'the fake server and the queries to go quiet', 2);
}

/**
 * Under fake timers: runs the app's timers (batched list rendering, animation frames) and
 * lets the server answer, until no timer is left and the server is quiet.
 */
export async function timersRunOut(): Promise<void> {
  for (let round = 0; round < 500; round++) {
    await act(() => jest.runOnlyPendingTimersAsync());
    if (jest.getTimerCount() === 0 && quiet()) return;
  }
  throw new Error('The app keeps setting timers: something animates without end');
}
