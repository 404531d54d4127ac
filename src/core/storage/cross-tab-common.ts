/**
 * Runs `task` while no other tab of this browser runs a task under the same name; tasks
 * under one name also run one at a time within a tab.
 */
export type TabLock = <T>(name: string, task: () => Promise<T>) => Promise<T>;

/**
 * The mark of the session the shared token store holds, as every tab sees it: a tab
 * whose mark no longer matches acts for a session it does not show.
 */
export interface SessionLink {
  read(): string | null;
  write(mark: string | null): void;
  /** Calls `listener` when another tab changes the mark. */
  watch(listener: () => void): () => void;
}

/** Messages between the tabs of one browser; a tab does not hear its own. */
export interface TabChannel {
  post(message: unknown): void;
  /** Calls `listener` with each message another tab posts. */
  listen(listener: (message: unknown) => void): () => void;
}

/** Tasks under one name run one after another; within one process only. */
export function serialLock(): TabLock {
  const queues = new Map<string, Promise<unknown>>();
  return <T>(name: string, task: () => Promise<T>): Promise<T> => {
    const run = (queues.get(name) ?? Promise.resolve()).then(task);
    const settled = run.catch(() => undefined);
    queues.set(name, settled);
    void settled.then(() => {
      if (queues.get(name) === settled) queues.delete(name);
    });
    return run;
  };
}

/** A mark no other process can see: for a store only this process uses. */
export function memoryLink(): SessionLink {
  let mark: string | null = null;
  return {
    read: () => mark,
    write: (value) => {
      mark = value;
    },
    watch: () => () => {},
  };
}

/** Nobody to tell: for a store only this process uses. */
export function silentChannel(): TabChannel {
  return { post: () => {}, listen: () => () => {} };
}
