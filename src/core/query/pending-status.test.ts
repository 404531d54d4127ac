/*
 * Covers the own-key lookup in a status map and the mutation hook that fills one. The hook runs
 * against a `send` whose promises stay open until the test resolves them, so taps can be placed
 * before or after an answer.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { atom } from 'jotai';

import { appWrapper, testApp } from '@/test/render';
import { serverAnswered } from '@/test/settle';

import { ownEntry, statusMapAtom, usePendingStatusMutation } from './pending-status';

describe('ownEntry', () => {
  // Plain indexing would fail the last three rows: `{}['constructor']` finds an inherited
  // function, not null.
  it.each([
    ['an entry', { '7': 'pending' }, '7', 'pending'],
    ['no entry', { '7': 'pending' }, '8', null],
    ['an id named like a built-in', {}, 'constructor', null],
    ['another such id', {}, 'toString', null],
    ['the prototype key', {}, '__proto__', null],
  ])('%s', (_name, map: Record<string, string>, id, expected) => {
    expect(ownEntry(map, id)).toBe(expected);
  });
});

describe('usePendingStatusMutation', () => {
  function joining() {
    const app = testApp();
    const map = statusMapAtom(atom(0));
    // Holds the latest resolver per id: a second request for '7' replaces the first one's.
    const answers = new Map<string, () => void>();
    const sent: string[] = [];
    const send = (id: string) =>
      new Promise<void>((resolve) => {
        sent.push(id);
        answers.set(id, resolve);
      });
    const hook = renderHook(
      () => usePendingStatusMutation({ map, list: ['eventsListProvider'], send }),
      { wrapper: appWrapper(app) },
    );
    return { app, map, hook, sent, answers };
  }

  it('sends one request per id for taps before the answer, while other ids go at once', async () => {
    const { app, map, hook, sent, answers } = joining();
    act(() => {
      hook.result.current.mutate('7');
      hook.result.current.mutate('7');
      hook.result.current.mutate('8');
    });
    await waitFor(() => expect(sent).toEqual(['7', '8']));
    expect(app.store.get(map)).toEqual({ '7': 'pending', '8': 'pending' });
    // Success frees the id for another request, so the next tap on '7' is sent.
    await act(async () => answers.get('7')!());
    act(() => void hook.result.current.mutate('7'));
    await waitFor(() => expect(sent).toEqual(['7', '8', '7']));
    // Settles the second '7' and the first '8', leaving no request open.
    await act(async () => {
      answers.get('7')!();
      answers.get('8')!();
    });
    await serverAnswered();
  });
});
