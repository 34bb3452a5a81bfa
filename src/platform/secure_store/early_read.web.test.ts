/*
 * Runs the page's first script in a separate VM context against a fake IndexedDB, then checks what
 * the real web store does with the result. The entries are sealed with real AES-GCM, so both sides
 * must agree on key, names and record layout. A test passes the script's read on through a
 * property of the real global, which has to be set before the store preloads. The open and write
 * counts then show who touched the database.
 */
import { webcrypto } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import { createSecureStore, preloadSecureStore } from './secure_store.web';

const SCRIPT = fs.readFileSync(path.join(__dirname, 'early_read.web.js'), 'utf8');
const subtle = webcrypto.subtle as unknown as SubtleCrypto;
// The sign-in tokens, which the start-up preloads (src/shell/early_start.test.ts holds the two lists together).
const EARLY_NAMES = ['auth_token', 'refresh_token'];

/** IndexedDB's database "lumora_secure" as the store leaves it, answering a task later as a browser does. */
function fakeIndexedDb(entries: Map<string, unknown>) {
  const calls = { opens: 0, writes: 0 };
  // The caller attaches its handlers after the call returns; firing them synchronously would find
  // none, and the promise would never settle.
  const later = (fn: () => void) => setTimeout(fn, 0);
  const db = {
    transaction: () => {
      const tx: Record<string, unknown> & { oncomplete?: () => void } = {};
      tx.objectStore = () => ({
        // This request fires no onsuccess, so only a reader that waits for the transaction's
        // oncomplete gets an answer; the store's ordinary single `get` would hang here.
        get: (id: string) => ({ result: entries.get(id) }),
        put: (value: unknown, id: string) => {
          calls.writes++;
          entries.set(id, value);
          const req: { onsuccess?: () => void } = {};
          later(() => req.onsuccess?.());
          return req;
        },
      });
      later(() => tx.oncomplete?.());
      return tx;
    },
  };
  const indexedDB = {
    open: () => {
      calls.opens++;
      const req: { result: typeof db; onsuccess?: () => void } = { result: db };
      later(() => req.onsuccess?.());
      return req;
    },
  };
  return { indexedDB, calls };
}

async function sealedEntries(values: Record<string, string>): Promise<Map<string, unknown>> {
  const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  // Same layout as the store's: the key under `__key__`, each value under `v:` plus its name, with
  // the iv beside the data because decryption needs it.
  const entries = new Map<string, unknown>([['__key__', key]]);
  for (const [name, value] of Object.entries(values)) {
    const iv = webcrypto.getRandomValues(new Uint8Array(12));
    const data = await subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    entries.set(`v:${name}`, { iv, data });
  }
  return entries;
}

/** Runs the page's first script as the browser would, before anything of the app. */
function runScript(
  indexedDB: unknown,
): { names: string[]; read: Promise<{ values: unknown[] }> } | undefined {
  const page: Record<string, unknown> = { indexedDB, crypto: webcrypto, TextDecoder, Promise, Error };
  // Makes a write through `globalThis` inside the context land on `page`, where it can be read
  // back.
  page.globalThis = page;
  vm.runInNewContext(SCRIPT, page);
  return page.__lumoraEarlySecureRead as never;
}

const EARLY = '__lumoraEarlySecureRead';

describe('the page’s first script reading the sign-in tokens', () => {
  afterEach(() => {
    delete (globalThis as Record<string, unknown>)[EARLY];
    delete (globalThis as Record<string, unknown>).indexedDB;
  });

  it('reads and unseals the store’s own tokens, and the store takes them over without reading again', async () => {
    const db = fakeIndexedDb(await sealedEntries({ auth_token: 'a1', refresh_token: 'r1' }));
    const early = runScript(db.indexedDB);
    expect(early?.names).toEqual(EARLY_NAMES);
    await expect(early?.read).resolves.toMatchObject({ values: ['a1', 'r1'] });

    Object.assign(globalThis, { [EARLY]: early, indexedDB: db.indexedDB });
    preloadSecureStore(EARLY_NAMES);
    const store = createSecureStore();
    await expect(store.get('auth_token')).resolves.toBe('a1');
    await expect(store.get('refresh_token')).resolves.toBe('r1');
    // The one open is the script's: the store reuses that read's connection and key.
    expect(db.calls.opens).toBe(1);
    // Handed over once: a later store reads for itself.
    expect((globalThis as Record<string, unknown>)[EARLY]).toBeUndefined();
  });

  it('finds nothing on a first launch and leaves the key to the store', async () => {
    const db = fakeIndexedDb(new Map());
    await expect(runScript(db.indexedDB)?.read).resolves.toMatchObject({ values: [null, null] });
    // Creating a key would be a `put`, so zero writes shows the script made none.
    expect(db.calls.writes).toBe(0);
  });

  it('leaves nothing, and throws nothing, where storage is denied', () => {
    const page: Record<string, unknown> = { crypto: webcrypto, Promise };
    // Here merely reading the property throws, before any `open` call.
    Object.defineProperty(page, 'indexedDB', {
      get() {
        throw new Error('SecurityError');
      },
    });
    page.globalThis = page;
    expect(() => vm.runInNewContext(SCRIPT, page)).not.toThrow();
    expect(page.__lumoraEarlySecureRead).toBeUndefined();
  });

  it('is ignored by a store that asks for other names', async () => {
    // One name against two fails the length check, so the store drops this read; 'x' would surface
    // if it were taken.
    const early = { names: ['other'], read: Promise.resolve({ db: null, key: undefined, values: ['x'] }) };
    const db = fakeIndexedDb(await sealedEntries({ auth_token: 'a2' }));
    Object.assign(globalThis, { [EARLY]: early, indexedDB: db.indexedDB });
    preloadSecureStore(EARLY_NAMES);
    await expect(createSecureStore().get('auth_token')).resolves.toBe('a2');
    // No script ran here, so this open is the store's own read.
    expect(db.calls.opens).toBe(1);
  });
});
