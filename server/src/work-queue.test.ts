/*
 * Tests the queue with tasks that end only when the test releases them, so order and overlap are
 * controlled rather than timed. Each task records its start and stores its own release function.
 * Between steps tick lets the queue hand slots on before anything is checked.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { createWorkQueue } from './work-queue';

/**
 * setImmediate fires after the pending promise callbacks have run, so a woken task has started by
 * then.
 */
const tick = () => new Promise((resolve) => setImmediate(resolve));

test('runs at most its concurrency at once, in arrival order, and refuses past the waiting limit', async () => {
  // Two running plus three waiting makes five accepted tasks; the sixth is refused.
  const queue = createWorkQueue(2, 3, () => new Error('busy'));
  let running = 0;
  let most = 0;
  const started: number[] = [];
  const finish = new Map<number, (ok: boolean) => void>();
  const task = (n: number) => () => {
    started.push(n);
    running += 1;
    most = Math.max(most, running);
    return new Promise<number>((resolve, reject) =>
      finish.set(n, (ok) => {
        running -= 1;
        if (ok) resolve(n);
        else reject(new Error(`task ${n} failed`));
      }),
    );
  };
  // The catch is attached at once, turning the planned failure of task 2 into a plain value
  // instead of an unhandled rejection.
  const results = [1, 2, 3, 4, 5].map((n) =>
    queue.run(task(n)).catch((error: Error) => error.message),
  );
  await assert.rejects(queue.run(task(6)), /busy/);
  await tick();
  assert.deepEqual(started, [1, 2]);
  // A failed task gives its slot back like a finished one.
  finish.get(2)!(false);
  await tick();
  assert.deepEqual(started, [1, 2, 3]);
  for (const n of [1, 3, 4, 5]) {
    // Tasks 4 and 5 have no finish entry until a slot frees up and they start, hence the tick
    // first.
    await tick();
    finish.get(n)!(true);
  }
  assert.deepEqual(await Promise.all(results), [1, 'task 2 failed', 3, 4, 5]);
  assert.deepEqual(started, [1, 2, 3, 4, 5]);
  assert.equal(most, 2);
  assert.equal(await queue.run(async () => 'free again'), 'free again');
});

test('urgent tasks go before the ordinary ones waiting, and a full ordinary lane does not refuse them', async () => {
  // With one slot, a runs, b and c fill the ordinary lane, and u1 and u2 the urgent one, so d and
  // u3 are each refused by their own lane.
  const queue = createWorkQueue(1, 2, () => new Error('busy'));
  const started: string[] = [];
  const release: (() => void)[] = [];
  const task = (name: string) => () => {
    started.push(name);
    return new Promise<string>((resolve) => release.push(() => resolve(name)));
  };
  const runs = [
    queue.run(task('a')),
    queue.run(task('b')),
    queue.run(task('c')),
    queue.run(task('u1'), { urgent: true }),
    queue.run(task('u2'), { urgent: true }),
  ];
  await assert.rejects(queue.run(task('d')), /busy/);
  await assert.rejects(queue.run(task('u3'), { urgent: true }), /busy/);
  for (let i = 0; i < runs.length; i += 1) {
    await tick();
    release.shift()!();
  }
  // Results keep the order of the calls; only the starts show the priority.
  assert.deepEqual(await Promise.all(runs), ['a', 'b', 'c', 'u1', 'u2']);
  assert.deepEqual(started, ['a', 'u1', 'u2', 'b', 'c']);
});
