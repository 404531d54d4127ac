// Runs at most `concurrency` tasks at once, in arrival order; with more than
// `maxWaiting` already waiting, a new task is refused with busy() at once.
export interface WorkQueue {
  run<T>(task: () => Promise<T>): Promise<T>;
}

export function createWorkQueue(
  concurrency: number,
  maxWaiting: number,
  busy: () => Error,
): WorkQueue {
  let running = 0;
  const waiting: (() => void)[] = [];
  const next = () => {
    const wake = waiting.shift();
    // A woken task inherits the slot of the one that finished.
    if (wake) wake();
    else running -= 1;
  };
  return {
    async run(task) {
      if (running >= concurrency) {
        if (waiting.length >= maxWaiting) throw busy();
        await new Promise<void>((resolve) => waiting.push(resolve));
      } else {
        running += 1;
      }
      try {
        return await task();
      } finally {
        next();
      }
    },
  };
}
