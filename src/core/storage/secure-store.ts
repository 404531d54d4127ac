/** Where the token store keeps its texts; the platform twins of secure-backend implement it. */
export interface SecureBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

const ACCESS = 'access_token';
const REFRESH = 'refresh_token';
const GAME_ID = 'game_id';
const ACCOUNT_ID = 'account_id';

/** The session's tokens and two account ids, in the platform's secure store. */
export class SecureStore {
  // A session that is not to be remembered lives here until `clear`.
  private memory: SecureBackend | null = null;

  constructor(private readonly persistent: SecureBackend) {}

  private get backend(): SecureBackend {
    return this.memory ?? this.persistent;
  }

  /**
   * Where the session written next is kept: the platform store (restored after a
   * restart) or memory for this run only, in which case the platform store is emptied.
   */
  async setRemembered(remember: boolean): Promise<void> {
    if (remember) {
      this.memory = null;
      return;
    }
    if (this.memory) return;
    this.memory = memoryBackend();
    await deleteAll(this.persistent);
  }

  readAccess(): Promise<string | null> {
    return this.backend.getItem(ACCESS);
  }

  readRefresh(): Promise<string | null> {
    return this.backend.getItem(REFRESH);
  }

  async writeTokens(
    access: string,
    refresh: string,
    gameId?: string,
    options: { accountId?: string } = {},
  ): Promise<void> {
    await this.backend.setItem(ACCESS, access);
    await this.backend.setItem(REFRESH, refresh);
    if (gameId !== undefined) await this.backend.setItem(GAME_ID, gameId);
    if (options.accountId !== undefined) await this.backend.setItem(ACCOUNT_ID, options.accountId);
  }

  writeGameId(gameId: string): Promise<void> {
    return this.backend.setItem(GAME_ID, gameId);
  }

  async clear(): Promise<void> {
    const memory = this.memory;
    this.memory = null;
    if (memory) await deleteAll(memory);
    await deleteAll(this.persistent);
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
