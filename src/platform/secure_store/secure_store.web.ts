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

function readAll(db: IDBDatabase, ids: readonly string[]): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(STORE, 'readonly');
    const store = tx.objectStore(STORE);
    const reads = ids.map((id) => store.get(id));
    tx.oncomplete = () => resolve(reads.map((r) => r.result as unknown));
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB read failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB read aborted'));
  });
}

async function createKey(db: IDBDatabase): Promise<CryptoKey> {
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await withStore(db, 'readwrite', (s) => s.put(key, KEY_ID));
  return key;
}

async function unseal(key: CryptoKey, sealed: Sealed | undefined): Promise<string | null> {
  if (!sealed) return null;
  try {
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
    return new TextDecoder().decode(plain);
  } catch {
    // Sealed under a key that no longer exists: treat as absent.
    return null;
  }
}

interface UnsealedRead {
  db: IDBDatabase;
  /** Absent until something is first sealed. */
  key: CryptoKey | undefined;
  /** In the order of the names asked for; null for each one absent or unreadable. */
  values: (string | null)[];
}

/** What the page's first script leaves for the store. */
interface EarlyRead {
  names: readonly string[];
  read: Promise<UnsealedRead>;
}

const EARLY_READ = '__lumoraEarlySecureRead';

/** The page's first script's read, once, if it read exactly these names. */
function takeEarlyRead(names: readonly string[]): Promise<UnsealedRead> | null {
  const holder = globalThis as { [EARLY_READ]?: EarlyRead };
  const early = holder[EARLY_READ];
  delete holder[EARLY_READ];
  const same = early?.names.length === names.length && names.every((name, i) => early.names[i] === name);
  return same && early ? early.read : null;
}

function readUnsealed(names: readonly string[]): Promise<UnsealedRead> {
  // Opened at once; a store that cannot be opened (even synchronously) fails the reads instead.
  return new Promise<IDBDatabase>((resolve) => resolve(openDb())).then(async (db) => {
    const [key, ...sealed] = await readAll(db, [KEY_ID, ...names.map((name) => `v:${name}`)]);
    const found = key as CryptoKey | undefined;
    // Without a key nothing was ever sealed.
    const values = found
      ? await Promise.all(sealed.map((s) => unseal(found, s as Sealed | undefined)))
      : names.map(() => null);
    return { db, key: found, values };
  });
}

class WebSecureStore implements SecureStore {
  private ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | null = null;
  /** Reads started before anyone asked; the first `get` of a name takes its result. */
  private readonly early = new Map<string, Promise<string | null>>();

  private open(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    this.ready ??= (async () => {
      const db = await openDb();
      const key = (await withStore(db, 'readonly', (s) => s.get(KEY_ID))) as CryptoKey | undefined;
      return { db, key: key ?? (await createKey(db)) };
    })();
    return this.settle(this.ready);
  }

  private settle(ready: Promise<{ db: IDBDatabase; key: CryptoKey }>) {
    ready.catch(() => {
      if (this.ready === ready) this.ready = null;
    });
    return ready;
  }

  /**
   * Starts reading these values now. Each step waits for the page's main thread, which is busy
   * while the app starts, so the key and the values come in one transaction right after opening;
   * a read the page's first script began (early_read.web.js) is taken over when it is of these names.
   */
  preload(names: readonly string[]): void {
    const first = takeEarlyRead(names) ?? readUnsealed(names);
    this.ready ??= this.settle(
      first.then(async ({ db, key }) => ({ db, key: key ?? (await createKey(db)) })),
    );
    names.forEach((name, i) => {
      const value = first.then(({ values }) => values[i] ?? null);
      // A failed early read is simply read again by `get`.
      value.catch(() => {});
      this.early.set(name, value);
    });
  }

  async get(name: string): Promise<string | null> {
    const early = this.early.get(name);
    if (early) {
      this.early.delete(name);
      try {
        return await early;
      } catch {
        // Read it the usual way.
      }
    }
    const { db, key } = await this.open();
    const sealed = (await withStore(db, 'readonly', (s) => s.get(`v:${name}`))) as Sealed | undefined;
    return unseal(key, sealed);
  }

  async set(name: string, value: string): Promise<void> {
    this.early.delete(name);
    const { db, key } = await this.open();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    const sealed: Sealed = { iv, data };
    await withStore(db, 'readwrite', (s) => s.put(sealed, `v:${name}`));
  }

  async delete(name: string): Promise<void> {
    this.early.delete(name);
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
let preloaded: WebSecureStore | null = null;

// WebCrypto exists only on secure origins (https, localhost); a plain-HTTP LAN address has none.
const hasWebCrypto = () => typeof crypto !== 'undefined' && !!crypto.subtle;

/**
 * Starts reading these values at once, before the store is created: opening IndexedDB and
 * unsealing take several round trips, which then run while the rest of the app's code loads.
 */
export function preloadSecureStore(names: readonly string[]): void {
  if (!hasWebCrypto()) return;
  preloaded = new WebSecureStore();
  preloaded.preload(names);
}

export function createSecureStore(): SecureStore {
  if (hasWebCrypto()) {
    const store = preloaded ?? new WebSecureStore();
    preloaded = null;
    return store;
  }
  if (!toldInMemory) {
    toldInMemory = true;
    log.warn(
      'no WebCrypto on this origin (plain HTTP): sign-in tokens are kept in memory until the page closes',
    );
  }
  return new MemorySecureStore();
}
