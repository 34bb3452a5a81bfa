// The page's first script, before any of the app's modules: reads the sign-in tokens out of the web
// secure store's IndexedDB and unseals them while the browser is still fetching and compiling the app's
// main script. Each step of IndexedDB waits for a free main thread, and once the app's code runs the
// thread is busy for a long while; started here, the read is done when the session restore asks.
// Plain script (no imports): it is bundled ahead of the module system. The layout is the store's
// (secure_store.web.ts); the store takes this read only if it asks for exactly these names, so a
// change there falls back to the store's own read.
((global) => {
  const NAMES = ['auth_token', 'refresh_token'];
  try {
    // Even asking for IndexedDB can throw (storage denied); the store then reports it itself.
    if (typeof indexedDB === 'undefined' || typeof crypto === 'undefined' || !crypto.subtle) return;
  } catch {
    return;
  }

  const unseal = (key, sealed) => {
    if (!key || !sealed) return Promise.resolve(null);
    return crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data).then(
      (plain) => new TextDecoder().decode(plain),
      // Sealed under a key that no longer exists: absent.
      () => null,
    );
  };

  const opened = new Promise((resolve, reject) => {
    const open = indexedDB.open('lumora_secure', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('entries');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error || new Error('IndexedDB open failed'));
  });
  const read = opened.then(
    (db) =>
      new Promise((resolve, reject) => {
        const tx = db.transaction('entries', 'readonly');
        const store = tx.objectStore('entries');
        const key = store.get('__key__');
        const sealed = NAMES.map((name) => store.get(`v:${name}`));
        tx.oncomplete = () =>
          resolve(
            Promise.all(sealed.map((r) => unseal(key.result, r.result))).then((values) => ({
              db,
              key: key.result,
              values,
            })),
          );
        tx.onerror = () => reject(tx.error || new Error('IndexedDB read failed'));
        tx.onabort = () => reject(tx.error || new Error('IndexedDB read aborted'));
      }),
  );
  // The store reads again on failure; nothing is reported from here.
  read.catch(() => {});
  global.__lumoraEarlySecureRead = { names: NAMES, read };
})(globalThis);
