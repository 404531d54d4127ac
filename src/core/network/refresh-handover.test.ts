/*
 * Drives RefreshHandover objects over an in-memory channel and checks what one tab answers for a
 * token another tab spends. Nothing crosses until a test calls `deliver`, so each test decides
 * when a tab learns of the other's step. The answers told apart are a pair, null for a refresh
 * that brought none or went silent, and undefined for a token never announced.
 */
import type { TabChannel } from '@/core/storage/cross-tab-common';

import { RefreshHandover, SILENT_TAB_MS, type TokenPair } from './refresh-handover';

/** Two tabs' ends of one channel; a message arrives when the test delivers it. */
function channelPair() {
  const queued: { to: number; message: unknown }[] = [];
  const listeners: ((message: unknown) => void)[][] = [[], []];
  const end = (tab: number): TabChannel => ({
    // With two ends, `1 - tab` is always the other one: 0 posts to 1 and 1 to 0. The clone keeps
    // the receiver from sharing objects with the sender.
    post: (message) => queued.push({ to: 1 - tab, message: structuredClone(message) }),
    listen: (listener) => {
      listeners[tab].push(listener);
      return () => undefined;
    },
  });
  const deliver = () => {
    // `splice(0)` empties the queue before any listener runs, so a message posted during delivery
    // waits for the next call.
    for (const { to, message } of queued.splice(0)) for (const l of listeners[to]) l(message);
  };
  return {
    a: end(0),
    b: end(1),
    deliver,
    // Goes straight to tab 1, past the typed methods, so it can carry malformed messages.
    raw: (message: unknown) => queued.push({ to: 1, message }),
  };
}

const pair: TokenPair = { access: 'new-access', refresh: 'new-refresh' };

describe('the refresh handover between tabs', () => {
  afterEach(() => jest.useRealTimers());

  it('a tab holding the token another tab is spending waits for that tab’s pair', async () => {
    const channel = channelPair();
    const handed = jest.fn();
    const a = new RefreshHandover(channel.a, () => undefined);
    const b = new RefreshHandover(channel.b, handed);
    expect(await b.outcome('old-refresh')).toBeUndefined();

    a.spending('old-refresh');
    channel.deliver();
    // Asked between the two deliveries, so the promise is still open and only the second message
    // can settle it with the pair.
    const outcome = b.outcome('old-refresh');
    a.spent('old-refresh', pair);
    channel.deliver();

    expect(await outcome).toEqual(pair);
    expect(handed).toHaveBeenCalledWith('old-refresh', pair);
    // Asked again later, the answer is the same.
    expect(await b.outcome('old-refresh')).toEqual(pair);
  });

  it('a refresh that brought no pair is told as such, and nothing is handed', async () => {
    const channel = channelPair();
    const handed = jest.fn();
    const a = new RefreshHandover(channel.a, () => undefined);
    const b = new RefreshHandover(channel.b, handed);
    a.spending('old-refresh');
    a.spent('old-refresh', null);
    channel.deliver();
    expect(await b.outcome('old-refresh')).toBeNull();
    expect(handed).not.toHaveBeenCalled();
  });

  it('a tab that announced a refresh and closed holds the others up no longer than a bound', async () => {
    jest.useFakeTimers();
    const channel = channelPair();
    const a = new RefreshHandover(channel.a, () => undefined);
    const b = new RefreshHandover(channel.b, () => undefined);
    a.spending('old-refresh');
    channel.deliver();
    // Starts as a value this wait cannot produce: still `pair` one millisecond before the bound
    // means unsettled, and null at the bound means the timer ended it.
    let settled: TokenPair | null | undefined = pair;
    const outcome = b.outcome('old-refresh').then((value) => (settled = value));
    await jest.advanceTimersByTimeAsync(SILENT_TAB_MS - 1);
    expect(settled).toEqual(pair);
    await jest.advanceTimersByTimeAsync(1);
    await outcome;
    expect(settled).toBeNull();
  });

  it.each([
    ['not an object', 'tarmin.refresh.spent'],
    ['no token', { kind: 'tarmin.refresh.spent', pair }],
    [
      'a pair without its access token',
      { kind: 'tarmin.refresh.spent', token: 't', pair: { refresh: 'r' } },
    ],
    ['another kind', { kind: 'tarmin.other', token: 't' }],
  ])('ignores a message with %s', async (_name, message) => {
    const channel = channelPair();
    const handed = jest.fn();
    const b = new RefreshHandover(channel.b, handed);
    channel.raw(message);
    channel.deliver();
    // Two of the rows carry the token 't', so undefined also shows that a rejected message leaves
    // no entry behind.
    expect(await b.outcome('t')).toBeUndefined();
    expect(handed).not.toHaveBeenCalled();
  });
});
