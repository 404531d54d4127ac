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
  constructor(private readonly backend: SecureBackend) {}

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
    await this.backend.deleteItem(ACCESS);
    await this.backend.deleteItem(REFRESH);
    await this.backend.deleteItem(GAME_ID);
    await this.backend.deleteItem(ACCOUNT_ID);
  }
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
