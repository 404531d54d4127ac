// A chunk of the browser build fetched on first need. One that fails is asked for again by
// the next need rather than failing for the rest of the run; it may be one a deploy has
// removed, and the page then makes way for the deployed version, once per missing file.

export interface Chunk<T> {
  load(): Promise<T>;
  /** The chunk once it has come. */
  loaded(): T | undefined;
}

export function chunk<T>(fetch: () => Promise<T>): Chunk<T> {
  let pending: Promise<T> | undefined;
  let module: T | undefined;
  return {
    load: () =>
      (pending ??= fetch().then(
        (m) => (module = m),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      )),
    loaded: () => module,
  };
}

const RELOADED_FOR = 'tarmin.reloaded-for';

/**
 * The address of a chunk that failed because a deploy removed it (it now answers 404), or
 * null when it failed for another reason (offline, blocked, a server error).
 */
export async function goneWithDeploy(error: unknown): Promise<string | null> {
  const url = (error as { request?: unknown } | null)?.request;
  if (typeof url !== 'string') return null;
  try {
    const response = await fetch(url, { method: 'HEAD', cache: 'no-store' });
    return response.status === 404 || response.status === 410 ? url : null;
  } catch {
    return null;
  }
}

/**
 * Loads the deployed version in place of this one (the session is in storage, the address
 * stays), at most once per missing file: if the reload still lacks it, the screen says so.
 */
export function reloadOnceFor(url: string): boolean {
  try {
    if (sessionStorage.getItem(RELOADED_FOR) === url) return false;
    sessionStorage.setItem(RELOADED_FOR, url);
  } catch {
    return false;
  }
  location.reload();
  return true;
}
