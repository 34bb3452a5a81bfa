import { type Page } from '@playwright/test';

// Signs a seeded user in without the login page: the stand-in issues a token pair, and the pair is sealed into
// the web build's protected storage the way the app keeps it (AES-GCM under a non-extractable key, both in the
// IndexedDB database "lumora_secure"). Run before the app's first load of the test, from a page of the same
// origin that does not start the app, so the two never race for the key.
export async function seedSignedInUser(page: Page, apiUrl: string, userId = 1): Promise<void> {
  const res = await page.request.post(`${apiUrl}/__test/tokens`, { data: { userId, deviceId: 'e2e' } });
  const { data } = (await res.json()) as { data: { accessToken: string; refreshToken: string } };
  await page.goto(`${apiUrl}/health`);
  await page.evaluate(
    async ({ access, refresh }) => {
      const request = <T>(req: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
        });
      const open = indexedDB.open('lumora_secure', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('entries');
      const db = await request(open);
      const store = (mode: IDBTransactionMode) => db.transaction('entries', mode).objectStore('entries');
      let key = (await request(store('readonly').get('__key__'))) as CryptoKey | undefined;
      if (!key) {
        key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        await request(store('readwrite').put(key, '__key__'));
      }
      for (const [name, value] of [
        ['auth_token', access],
        ['refresh_token', refresh],
      ] as const) {
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const sealed = await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv },
          key,
          new TextEncoder().encode(value),
        );
        await request(store('readwrite').put({ iv, data: sealed }, `v:${name}`));
      }
      db.close();
    },
    { access: data.accessToken, refresh: data.refreshToken },
  );
}
