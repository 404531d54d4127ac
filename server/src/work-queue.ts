// Runs at most `concurrency` tasks at once, in arrival order, except that
// urgent tasks go before every ordinary one still waiting. Each lane holds at
// most `maxWaiting`; past it, a new task is refused with busy() at once.
export interface WorkQueue {
  run<T>(task: () => Promise<T>, options?: { urgent?: boolean }): Promise<T>;
}

export function createWorkQueue(
  concurrency: number,
  maxWaiting: number,
  busy: () => Error,
): WorkQueue {
  let running = 0;
  const urgent: (() => void)[] = [];
  const ordinary: (() => void)[] = [];
  const next = () => {
    const wake = urgent.shift() ?? ordinary.shift();
    // A woken task inherits the slot of the one that finished.
    if (wake) wake();
    else running -= 1;
  };
  return {
    async run(task, options) {
      if (running >= concurrency) {
        const lane = options?.urgent ? urgent : ordinary;
        if (lane.length >= maxWaiting) throw busy();
        await new Promise<void>((resolve) => lane.push(resolve));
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
