import { createLogger } from '@/core/utils/logger';

import { type SecureStore } from './index';

const log = createLogger('secure-store');

// Browsers have no keychain: values are sealed with AES-GCM under a non-extractable key, and both
// the key and the sealed values live in IndexedDB. Script on the page can still use the key, but
// the raw secret never sits in localStorage and the key material cannot be read out.

const DB_NAME = 'lumora_secure';
const STORE = 'entries';
const KEY_ID = '__key__';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(STORE);
  return request(req);
}

async function withStore<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  run: (s: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return request(run(db.transaction(STORE, mode).objectStore(STORE)));
}

class WebSecureStore implements SecureStore {
  private ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | null = null;

  private open(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    this.ready ??= (async () => {
      const db = await openDb();
      let key = (await withStore(db, 'readonly', (s) => s.get(KEY_ID))) as CryptoKey | undefined;
      if (!key) {
        key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        await withStore(db, 'readwrite', (s) => s.put(key, KEY_ID));
      }
      return { db, key };
    })();
    this.ready.catch(() => {
      this.ready = null;
    });
    return this.ready;
  }

  async get(name: string): Promise<string | null> {
    const { db, key } = await this.open();
    const sealed = (await withStore(db, 'readonly', (s) => s.get(`v:${name}`))) as Sealed | undefined;
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that no longer exists: treat as absent.
      return null;
    }
  }

  async set(name: string, value: string): Promise<void> {
    const { db, key } = await this.open();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    const sealed: Sealed = { iv, data };
    await withStore(db, 'readwrite', (s) => s.put(sealed, `v:${name}`));
  }

  async delete(name: string): Promise<void> {
    const { db } = await this.open();
    await withStore(db, 'readwrite', (s) => s.delete(`v:${name}`));
  }
}

/** Values for the life of the page only: closing or reloading it signs the user out. */
class MemorySecureStore implements SecureStore {
  private readonly values = new Map<string, string>();

  get(name: string): Promise<string | null> {
    return Promise.resolve(this.values.get(name) ?? null);
  }

  set(name: string, value: string): Promise<void> {
    this.values.set(name, value);
    return Promise.resolve();
  }

  delete(name: string): Promise<void> {
    this.values.delete(name);
    return Promise.resolve();
  }
}

let toldInMemory = false;

export function createSecureStore(): SecureStore {
  // WebCrypto exists only on secure origins (https, localhost); a plain-HTTP LAN address has none.
  if (typeof crypto !== 'undefined' && crypto.subtle) return new WebSecureStore();
  if (!toldInMemory) {
    toldInMemory = true;
    log.warn(
      'no WebCrypto on this origin (plain HTTP): sign-in tokens are kept in memory until the page closes',
    );
  }
  return new MemorySecureStore();
}
