import { memoryLink, serialLock, type SessionLink, type TabLock } from './cross-tab-common';

/** Where the token store keeps its texts; the platform twins of secure-backend implement it. */
export interface SecureBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /** Whether a value is stored under the key, told at once without reading it (where it can). */
  holds?(key: string): boolean;
  /** Starts what a first read waits for (the browser's key), so that the read is quick. */
  prepare?(): void;
}

/** Why this run's session is over: it was ended here, or another tab replaced it. */
export type SessionChange = 'cleared' | 'foreign';

interface Tokens {
  readonly access: string | null;
  readonly refresh: string | null;
}

const EMPTY: Tokens = { access: null, refresh: null };
const ACCESS = 'access_token';
const REFRESH = 'refresh_token';
const GAME_ID = 'game_id';
const ACCOUNT_ID = 'account_id';
const SESSION_LOCK = 'tarmin.session';

/**
 * Whether the backend seems to hold a session, told without unsealing it (false where that
 * cannot be told at once): enough to fetch a signed-in start's code ahead of the check.
 */
export function sessionSeemsStored(backend: SecureBackend): boolean {
  return backend.holds?.(ACCESS) ?? false;
}

let marks = 0;
const newMark = () =>
  `${Date.now().toString(36)}.${(marks += 1)}.${Math.random().toString(36).slice(2, 10)}`;
// Every ending writes a mark of its own, so that other tabs see each one, even the end of
// a session stored before marks existed.
const endMark = () => `-${newMark()}`;

/**
 * The session's tokens and two account ids, in the platform's secure store.
 *
 * Every session this run holds has a generation: `clear` starts a new one, and so does
 * finding that another tab changed the stored session. Work that began in an older
 * generation (a refresh, a request) must not write tokens or reach the screens.
 */
export class SecureStore {
  // A session that is not to be remembered lives here until `clear`.
  private memory: SecureBackend | null = null;
  private currentGeneration = 0;
  // The mark of the stored session this run acts for; another tab writing a new one
  // detaches this run, which then sends nothing until it follows.
  private session: string | null;
  private detached = false;
  // The next `writeTokens` starts a new session (a sign-in) rather than renewing one.
  private starting = false;
  // Since `clear`, only a sign-in may write: a renewal arriving now is of the ended session.
  private ended = false;
  private queue: Promise<unknown> = Promise.resolve();
  // The tokens as last read or written, so that requests do not unseal them each time;
  // undefined until read. `version` counts the changes, so a late read replaces none.
  private tokens: Promise<Tokens> | undefined;
  private version = 0;
  private readonly listeners = new Set<(change: SessionChange) => void>();

  constructor(
    private readonly persistent: SecureBackend,
    private readonly link: SessionLink = memoryLink(),
    private readonly lock: TabLock = serialLock(),
  ) {
    this.session = link.read();
    link.watch(() => void this.stillOurs());
  }

  private get backend(): SecureBackend {
    return this.memory ?? this.persistent;
  }

  get generation(): number {
    return this.currentGeneration;
  }

  /** Whether work begun in `generation` still belongs to this run's session. */
  isCurrent(generation: number): boolean {
    return !this.detached && this.stillOurs() && generation === this.currentGeneration;
  }

  onSessionChange(listener: (change: SessionChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private nextGeneration(change: SessionChange): void {
    this.currentGeneration += 1;
    for (const listener of [...this.listeners]) listener(change);
  }

  /** False, and this run detached, once another tab has changed the stored session. */
  private stillOurs(): boolean {
    if (this.detached) return false;
    if (this.memory || this.link.read() === this.session) return true;
    this.detached = true;
    this.nextGeneration('foreign');
    return false;
  }

  /** Session changes one at a time, here and across tabs. */
  private serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(() => this.lock(SESSION_LOCK, task));
    this.queue = run.catch(() => undefined);
    return run;
  }

  /**
   * Where the session written next is kept: the platform store (restored after a
   * restart) or memory for this run only, in which case the platform store is emptied.
   */
  setRemembered(remember: boolean): Promise<void> {
    return this.serial(async () => {
      this.starting = true;
      this.ended = false;
      if (remember) {
        if (this.memory) this.remember(undefined);
        this.memory = null;
        return;
      }
      if (this.memory || this.detached) return;
      this.memory = memoryBackend();
      this.remember(EMPTY);
      this.session = endMark();
      this.link.write(this.session);
      await deleteAll(this.persistent);
    });
  }

  private cached(): Promise<Tokens> {
    if (this.tokens) return this.tokens;
    const backend = this.backend;
    const read = (async () => ({
      access: await backend.getItem(ACCESS),
      refresh: await backend.getItem(REFRESH),
    }))();
    this.tokens = read;
    read.catch(() => {
      if (this.tokens === read) this.tokens = undefined;
    });
    return read;
  }

  private remember(tokens: Tokens | undefined): void {
    this.version += 1;
    this.tokens = tokens && Promise.resolve(tokens);
  }

  private async read(key: 'access' | 'refresh'): Promise<string | null> {
    const value = (await this.cached())[key];
    // Checked after the read: a tab starting a session writes its mark before its tokens.
    return this.stillOurs() ? value : null;
  }

  readAccess(): Promise<string | null> {
    return this.read('access');
  }

  readRefresh(): Promise<string | null> {
    return this.read('refresh');
  }

  /** Reads the tokens from the store again: another tab may have renewed them unheard. */
  reload(): void {
    this.remember(undefined);
  }

  /**
   * A pair another tab's refresh brought: taken up when it renews the one this run holds,
   * in memory only, as that tab has stored it.
   */
  async takeHanded(spent: string, access: string, refresh: string): Promise<void> {
    const version = this.version;
    const held = await this.cached().catch(() => null);
    if (held?.refresh !== spent || version !== this.version || !this.stillOurs()) return;
    this.remember({ access, refresh });
  }

  writeTokens(
    access: string,
    refresh: string,
    gameId?: string,
    options: { accountId?: string } = {},
  ): Promise<void> {
    return this.serial(async () => {
      if (this.detached || this.ended) return;
      const starting = this.starting && !this.memory;
      this.starting = false;
      let mark: string | null = null;
      if (starting) {
        // Marked before the tokens are written and again after, so that other tabs
        // stop using the old session at once and follow the new one once it is whole.
        mark = newMark();
        this.session = `${mark}~`;
        this.link.write(this.session);
      }
      await this.put(access, refresh, gameId, options.accountId, !starting);
      if (mark !== null) {
        this.session = mark;
        this.link.write(mark);
      }
    });
  }

  /**
   * The pair a refresh brought, kept only while the session it began in is still this
   * run's; false when it was dropped.
   */
  writeRefreshed(
    generation: number,
    access: string,
    refresh: string,
    gameId?: string,
  ): Promise<boolean> {
    return this.serial(async () => {
      if (!this.isCurrent(generation)) return false;
      await this.put(access, refresh, gameId, undefined, true);
      return true;
    });
  }

  private async put(
    access: string,
    refresh: string,
    gameId: string | undefined,
    accountId: string | undefined,
    renewing: boolean,
  ): Promise<void> {
    const backend = this.backend;
    this.remember({ access, refresh });
    await backend.setItem(ACCESS, access);
    await backend.setItem(REFRESH, refresh);
    if (gameId !== undefined) await this.putGameId(gameId, renewing);
    if (accountId !== undefined) await backend.setItem(ACCOUNT_ID, accountId);
  }

  /**
   * A game account linked to a session that other tabs share changes who they act for:
   * a new mark tells them to follow.
   */
  private async putGameId(gameId: string, renewing: boolean): Promise<void> {
    const shared = renewing && !this.memory;
    const before = shared ? await this.persistent.getItem(GAME_ID).catch(() => null) : null;
    await this.backend.setItem(GAME_ID, gameId);
    if (shared && before !== gameId) {
      this.session = newMark();
      this.link.write(this.session);
    }
  }

  writeGameId(gameId: string): Promise<void> {
    return this.serial(async () => {
      if (this.detached || this.ended) return;
      await this.putGameId(gameId, true);
    });
  }

  /** Ends the session: a new generation at once, then the stored values go. */
  clear(): Promise<void> {
    const detached = this.detached;
    if (!detached) this.nextGeneration('cleared');
    return this.serial(async () => {
      const memory = this.memory;
      this.memory = null;
      this.remember(EMPTY);
      this.starting = false;
      this.ended = true;
      if (memory) await deleteAll(memory);
      // A detached run's platform store holds another tab's session now: not ours to end.
      if (detached) return;
      this.session = endMark();
      this.link.write(this.session);
      await deleteAll(this.persistent);
    });
  }
}

async function deleteAll(backend: SecureBackend): Promise<void> {
  await backend.deleteItem(ACCESS);
  await backend.deleteItem(REFRESH);
  await backend.deleteItem(GAME_ID);
  await backend.deleteItem(ACCOUNT_ID);
}

/** A backend that forgets everything when the process ends (tests, sessions not to be remembered). */
export function memoryBackend(initial: Record<string, string> = {}): SecureBackend & {
  readonly entries: Map<string, string>;
} {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => {
      entries.set(key, value);
    },
    deleteItem: async (key) => {
      entries.delete(key);
    },
  };
}
