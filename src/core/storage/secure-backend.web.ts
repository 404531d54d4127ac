import type { TabLock } from './cross-tab-common';
import type { SecureBackend } from './secure-store';

import { tabLock } from './cross-tab';

// In the browser, values sit in localStorage encrypted with AES-GCM under a
// non-extractable Web Crypto key kept in IndexedDB: script can use the key but
// never read it out, and nothing in storage is a token in the clear.

const PREFIX = 'tarmin.secure.';
const DB_NAME = 'tarmin-secure';
const DB_STORE = 'keys';
const KEY_ID = 'aes-gcm-v1';
const KEY_LOCK = 'tarmin.secure-key';

export interface KeyVault {
  load(): Promise<CryptoKey | undefined>;
  save(key: CryptoKey): Promise<void>;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(DB_STORE);
  return request(req);
}

export const indexedDbVault: KeyVault = {
  async load() {
    const db = await openDb();
    try {
      const tx = db.transaction(DB_STORE, 'readonly');
      return (await request(tx.objectStore(DB_STORE).get(KEY_ID))) as CryptoKey | undefined;
    } finally {
      db.close();
    }
  },
  async save(key) {
    const db = await openDb();
    try {
      const tx = db.transaction(DB_STORE, 'readwrite');
      await request(tx.objectStore(DB_STORE).put(key, KEY_ID));
    } finally {
      db.close();
    }
  },
};

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

export function encryptedBackend(
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>,
  vault: KeyVault,
  subtle: SubtleCrypto = globalThis.crypto.subtle,
  lock: TabLock = tabLock,
): SecureBackend {
  let keyPromise: Promise<CryptoKey> | undefined;
  const key = (): Promise<CryptoKey> => {
    keyPromise ??= (async () => {
      const existing = await vault.load();
      if (existing) return existing;
      // Two tabs at first use would each make a key and the later one would orphan the
      // value sealed under the first: one makes it, the other finds it under the lock.
      return lock(KEY_LOCK, async () => {
        const made = await vault.load();
        if (made) return made;
        const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        await vault.save(created);
        return created;
      });
    })();
    keyPromise.catch(() => (keyPromise = undefined));
    return keyPromise;
  };

  return {
    async getItem(name) {
      const stored = storage.getItem(PREFIX + name);
      if (stored === null) return null;
      const [ivText, dataText] = stored.split('.');
      if (!ivText || !dataText) return null;
      // A key that cannot be loaded now says nothing about the value: the failure goes to
      // the caller and the value stays for the next read.
      const sealingKey = await key();
      try {
        const plain = await subtle.decrypt(
          {
            name: 'AES-GCM',
            iv: fromBase64(ivText),
            additionalData: new TextEncoder().encode(name),
          },
          sealingKey,
          fromBase64(dataText),
        );
        return new TextDecoder().decode(plain);
      } catch {
        // A value sealed under a lost key (site data partly cleared) is unreadable: forget it.
        storage.removeItem(PREFIX + name);
        return null;
      }
    },
    async setItem(name, value) {
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      const sealed = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
        await key(),
        new TextEncoder().encode(value),
      );
      storage.setItem(PREFIX + name, `${toBase64(iv)}.${toBase64(new Uint8Array(sealed))}`);
    },
    async deleteItem(name) {
      storage.removeItem(PREFIX + name);
    },
    holds: (name) => storage.getItem(PREFIX + name) !== null,
    prepare: () => void key().catch(() => undefined),
  };
}

export const secureBackend: SecureBackend = encryptedBackend(
  globalThis.localStorage,
  indexedDbVault,
);
