/*
 * Checks the token store over in-memory backends that record calls, then the encrypting browser
 * backend, then two tabs that share one session. Maps take the place of localStorage, while the
 * encryption is real, done by Node's Web Crypto, so a value under the wrong name truly fails to
 * open. A new `encryptedBackend` over the same map and vault acts as a page reload, since it
 * starts with no key in memory; two of them, or two stores on one `fakeBrowser`, act as two tabs.
 */
import { webcrypto } from 'node:crypto';

import { fakeBrowser, settle } from '@/test/browser-tabs';

import { serialLock } from './cross-tab-common';
import { encryptedBackend, type KeyVault } from './secure-backend.web';
import { SecureStore, sessionSeemsStored, type SecureBackend } from './secure-store';

/**
 * Finds nothing on a read and logs writes and deletes at the moment they are called, so `log`
 * shows the order in which the store issued them.
 */
function recordingBackend() {
  const log: string[] = [];
  const backend: SecureBackend = {
    getItem: async () => null,
    setItem: async (key, value) => void log.push(`set ${key}=${value}`),
    deleteItem: async (key) => void log.push(`delete ${key}`),
  };
  return { log, store: new SecureStore(backend) };
}

describe('SecureStore', () => {
  // In the third row `undefined` holds the place of the game id: the account id is written and no
  // `game_id` entry may appear, neither a write nor a delete.
  it.each([
    [
      ['a', 'r'],
      ['set access_token=a', 'set refresh_token=r'],
    ],
    [
      ['a', 'r', '7'],
      ['set access_token=a', 'set refresh_token=r', 'set game_id=7'],
    ],
    [
      ['a', 'r', undefined, { accountId: '3' }],
      ['set access_token=a', 'set refresh_token=r', 'set account_id=3'],
    ],
  ] as const)('writeTokens(%p) writes in order, leaving absent values alone', async (args, log) => {
    const { store, log: seen } = recordingBackend();
    // `as const` makes the rows readonly tuples of different lengths, which do not fit the
    // parameter list without the cast.
    await store.writeTokens(...(args as unknown as Parameters<SecureStore['writeTokens']>));
    expect(seen).toEqual(log);
  });

  it('keeps the tokens in memory for the run: read once from the store, written on every change', async () => {
    const stored = new Map([
      ['access_token', 'a1'],
      ['refresh_token', 'r1'],
    ]);
    const reads: string[] = [];
    const backend: SecureBackend = {
      getItem: async (key) => {
        reads.push(key);
        return stored.get(key) ?? null;
      },
      setItem: async (key, value) => void stored.set(key, value),
      deleteItem: async (key) => void stored.delete(key),
    };
    const store = new SecureStore(backend);
    // The three reads start before the backend has answered the first, so they must share one
    // lookup; remembering the value only once it had arrived would log `access_token` three times.
    const seen = await Promise.all([1, 2, 3].map(() => store.readAccess()));
    expect(seen).toEqual(['a1', 'a1', 'a1']);
    expect(await store.readRefresh()).toBe('r1');
    expect(reads).toEqual(['access_token', 'refresh_token']);

    await store.writeRefreshed(store.generation, 'a2', 'r2');
    expect([await store.readAccess(), await store.readRefresh()]).toEqual(['a2', 'r2']);
    // Still the two reads from before the refresh: the new pair is served from memory, although it
    // has also gone to the backend.
    expect(reads).toHaveLength(2);
    expect(Object.fromEntries(stored)).toEqual({ access_token: 'a2', refresh_token: 'r2' });
    // The next run starts from what the store holds.
    expect(await new SecureStore(backend).readAccess()).toBe('a2');

    await store.clear();
    expect(await store.readAccess()).toBeNull();
    // Two reads before the refresh, a third by the second store on the same backend, and a fourth
    // once the tokens are cleared: the null comes from asking the backend again.
    expect(reads).toHaveLength(4);
  });

  it('clears the four keys in order', async () => {
    const { store, log } = recordingBackend();
    await store.clear();
    expect(log).toEqual([
      'delete access_token',
      'delete refresh_token',
      'delete game_id',
      'delete account_id',
    ]);
  });
});

describe('the browser backend', () => {
  const subtle = webcrypto.subtle as unknown as SubtleCrypto;

  function setup() {
    const storage = new Map<string, string>();
    const local = {
      getItem: (k: string) => storage.get(k) ?? null,
      setItem: (k: string, v: string) => void storage.set(k, v),
      removeItem: (k: string) => void storage.delete(k),
    };
    let kept: CryptoKey | undefined;
    const vault: KeyVault = { load: async () => kept, save: async (k) => void (kept = k) };
    // `key` is a function because `kept` is assigned later, by the first save; a plain property
    // would stay undefined.
    return { storage, local, vault, key: () => kept };
  }

  it('keeps no token in the clear and reads it back with a key that cannot be exported', async () => {
    const { storage, local, vault, key } = setup();
    const backend = encryptedBackend(local, vault, subtle);
    // The dots in this token do not disturb the stored form `iv.data`: they are sealed with the
    // rest, and base64 has no dot, so the split on reading still gives two parts.
    await backend.setItem('access_token', 'eyJ.secret.token');
    expect([...storage.values()].join()).not.toContain('secret');
    expect(await backend.getItem('access_token')).toBe('eyJ.secret.token');
    expect(key()?.extractable).toBe(false);
    // A second instance (a reload) finds the same key in the vault.
    expect(await encryptedBackend(local, vault, subtle).getItem('access_token')).toBe(
      'eyJ.secret.token',
    );
  });

  it('tells whether a session is stored without unsealing it, until a sign-out', async () => {
    const { local, vault } = setup();
    const backend = encryptedBackend(local, vault, subtle);
    expect(sessionSeemsStored(backend)).toBe(false);
    await new SecureStore(backend).writeTokens('a1', 'r1', '7');
    // A reload whose key cannot be loaded still tells: nothing is unsealed for it.
    const locked: KeyVault = { load: () => Promise.reject(new Error('closed')), save: vault.save };
    expect(sessionSeemsStored(encryptedBackend(local, locked, subtle))).toBe(true);
    await new SecureStore(backend).clear();
    expect(sessionSeemsStored(backend)).toBe(false);
  });

  it('refuses a value moved to another key and forgets it', async () => {
    const { storage, local, vault } = setup();
    const backend = encryptedBackend(local, vault, subtle);
    await backend.setItem('refresh_token', 'r');
    // The name is sealed in as additional data, so the bytes made for `refresh_token` fail
    // authentication when opened as `access_token`. The backend treats that like a lost key: it
    // removes the entry and returns null.
    storage.set('tarmin.secure.access_token', storage.get('tarmin.secure.refresh_token')!);
    expect(await backend.getItem('access_token')).toBeNull();
    expect(storage.has('tarmin.secure.access_token')).toBe(false);
  });
});

describe('the browser backend’s key', () => {
  const subtle = webcrypto.subtle as unknown as SubtleCrypto;

  function localStorageDouble() {
    const storage = new Map<string, string>();
    return {
      storage,
      getItem: (k: string) => storage.get(k) ?? null,
      setItem: (k: string, v: string) => void storage.set(k, v),
      removeItem: (k: string) => void storage.delete(k),
    };
  }

  /** IndexedDB as two tabs see it: each read and write takes a moment. */
  function slowVault(): KeyVault & { failNextLoad(): void } {
    let kept: CryptoKey | undefined;
    let fail = false;
    // A timer rather than a resolved promise, so that two tabs starting together both finish their
    // first load before either has saved a key.
    const tick = () => new Promise((r) => setTimeout(r, 1));
    return {
      async load() {
        await tick();
        if (fail) {
          // Cleared before the throw, so one call of `failNextLoad` fails one load and the next
          // succeeds.
          fail = false;
          throw new DOMException('The database connection is closing', 'InvalidStateError');
        }
        return kept;
      },
      async save(key) {
        await tick();
        kept = key;
      },
      failNextLoad: () => void (fail = true),
    };
  }

  it('a key that fails to load once leaves the sealed token for the next read', async () => {
    const local = localStorageDouble();
    const vault = slowVault();
    await encryptedBackend(local, vault, subtle).setItem('access_token', 'tok');

    // A reload whose first look into IndexedDB fails.
    const reloaded = encryptedBackend(local, vault, subtle);
    vault.failNextLoad();
    // The key is awaited outside the `try` around the decryption, so this failure reaches the
    // caller instead of being taken for an unreadable value, which would delete the token.
    await expect(reloaded.getItem('access_token')).rejects.toThrow(/closing/);
    expect(local.storage.has('tarmin.secure.access_token')).toBe(true);
    // The failed key promise was dropped, so this read asks the vault again; had it been kept,
    // every later read would fail until a reload.
    expect(await reloaded.getItem('access_token')).toBe('tok');
  });

  it('a prepared key is the one the first read uses', async () => {
    const local = localStorageDouble();
    const vault = slowVault();
    await encryptedBackend(local, vault, subtle).setItem('access_token', 'tok');
    // Spied on only now, so that the loads the first backend needed to make its key are not
    // counted.
    const loads = jest.spyOn(vault, 'load');

    const reloaded = encryptedBackend(local, vault, subtle);
    reloaded.prepare?.();
    // `prepare` calls `load` before it returns, so the count is already 1 here; the read below
    // awaits that same promise and adds none.
    expect(loads).toHaveBeenCalledTimes(1);
    expect(await reloaded.getItem('access_token')).toBe('tok');
    expect(loads).toHaveBeenCalledTimes(1);
  });

  it('two tabs sealing their first values at once end up with one key that opens both', async () => {
    const local = localStorageDouble();
    const vault = slowVault();
    const lock = serialLock(); // what the browser's cross-tab lock gives both tabs
    const tabA = encryptedBackend(local, vault, subtle, lock);
    const tabB = encryptedBackend(local, vault, subtle, lock);
    // Both tabs find the vault empty and queue for the lock. The first makes a key and saves it;
    // the second loads again under the lock and takes that key. Without that second load it would
    // save its own key over the first, and the value sealed by the other tab could no longer be
    // opened.
    await Promise.all([tabA.setItem('access_token', 'a'), tabB.setItem('refresh_token', 'b')]);

    const reloaded = encryptedBackend(local, vault, subtle, lock);
    expect(await reloaded.getItem('access_token')).toBe('a');
    expect(await reloaded.getItem('refresh_token')).toBe('b');
  });
});

describe('the stored session as other tabs see it', () => {
  const stored = { access_token: 'a1', refresh_token: 'r1' };

  // The last column says whether the other tab must drop its session: true where the session or
  // its game account changes, false where the same session merely goes on, as after a refresh.
  it.each<[string, (store: SecureStore) => Promise<unknown>, boolean]>([
    ['a sign-out', (s) => s.clear(), true],
    [
      'a sign-in',
      async (s) => {
        // A sign-in takes two calls on the store, yet the other tab must be told exactly once.
        await s.setRemembered(true);
        await s.writeTokens('a2', 'r2', '12');
      },
      true,
    ],
    ['a sign-in not to be remembered', (s) => s.setRemembered(false), true],
    ['a game account linked', (s) => s.writeGameId('12'), true],
    ['a refresh', (s) => s.writeRefreshed(s.generation, 'a2', 'r2'), false],
    ['the same game account written again', (s) => s.writeGameId('7'), false],
  ])('%s in one tab: the other follows, %p', async (_name, change, follows) => {
    // The seeded game id decides two rows: writing '12' over '7' is a change to follow, writing
    // '7' again is not.
    const browser = fakeBrowser({ ...stored, game_id: '7' });
    // Both tabs share the backend and the lock, but each gets its own link, through which it
    // learns of the other's changes.
    const tab = () => new SecureStore(browser.backend, browser.linkForTab(), browser.lock);
    const mine = tab();
    const other = tab();
    const seen: string[] = [];
    mine.onSessionChange((c) => seen.push(c));
    // Taken before the change, so the check below shows whether work begun under the old session
    // still counts as current.
    const generation = mine.generation;

    await change(other);
    await settle();

    expect(seen).toEqual(follows ? ['foreign'] : []);
    expect(mine.isCurrent(generation)).toBe(!follows);
    // After a sign-in the store holds 'a2', yet this tab must read null: it may not act with
    // tokens of a session it does not show. After a refresh it reads the same 'a2' as the other
    // tab.
    expect(await mine.readAccess()).toBe(follows ? null : await other.readAccess());
  });
});
