import { createSecureStore } from './secure_store.web';

// On a plain-HTTP origin other than localhost (a phone opening the build over the LAN) browsers
// give no WebCrypto; the store must still work, in memory only.
describe('the web store on an origin without WebCrypto', () => {
  const subtle = Object.getOwnPropertyDescriptor(globalThis.crypto, 'subtle');
  let warn: jest.SpyInstance;

  beforeEach(() => {
    Object.defineProperty(globalThis.crypto, 'subtle', { value: undefined, configurable: true });
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    if (subtle) Object.defineProperty(globalThis.crypto, 'subtle', subtle);
    else delete (globalThis.crypto as { subtle?: unknown }).subtle;
    jest.restoreAllMocks();
  });

  it('keeps values for the life of the page, and says so once', async () => {
    const store = createSecureStore();
    await store.set('auth_token', 'a1');
    await expect(store.get('auth_token')).resolves.toBe('a1');
    await store.delete('auth_token');
    await expect(store.get('auth_token')).resolves.toBeNull();
    createSecureStore();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toMatch(/memory/);
  });

  it('a new page (a new store) starts signed out', async () => {
    await createSecureStore().set('auth_token', 'a1');
    await expect(createSecureStore().get('auth_token')).resolves.toBeNull();
  });
});
