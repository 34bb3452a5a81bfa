/*
 * Keeps settings, flags, the user id and cached data in key-value boxes, and the sign-in tokens in
 * protected storage with a copy in memory. init must finish first: it opens the boxes, moves
 * tokens found there and fills the copy. After that, reads are synchronous; token writes change
 * the copy and then await protected storage, while box writes return an already resolved promise.
 * The setting and cache methods check the key first, so a token key is never written to a box.
 */
import { type KeyValueBox, type KeyValueStore } from '@/platform/kv_store';
import { type SecureStore } from '@/platform/secure_store';

import { AUTH_TOKEN_KEY, PROTECTED_KEYS, REFRESH_TOKEN_KEY } from './token_keys';

export { AUTH_TOKEN_KEY, REFRESH_TOKEN_KEY };
type ProtectedKey = (typeof PROTECTED_KEYS)[number];

/**
 * The list is widened to plain strings because `includes` on a tuple of literals accepts only
 * those literals; a true result narrows the key for the token methods.
 */
const isProtected = (key: string): key is ProtectedKey => (PROTECTED_KEYS as readonly string[]).includes(key);

const USER_BOX = 'user_box';
const HAS_SEEN_ONBOARDING = 'has_seen_onboarding';

/** The onboarding flag read straight from the store, before the service is set up. */
export async function storedHasSeenOnboarding(store: KeyValueStore): Promise<boolean> {
  return (await store.openBox(USER_BOX)).get(HAS_SEEN_ONBOARDING) === true;
}

/** Everything the app keeps on the device: three key-value boxes and the tokens in protected storage. */
export class LocalStorageService {
  private _userBox: KeyValueBox | null = null;
  private _settingsBox: KeyValueBox | null = null;
  private _cacheBox: KeyValueBox | null = null;
  // Token reads must be immediate, so protected values are mirrored in memory.
  private readonly tokens = new Map<ProtectedKey, string>();

  constructor(
    private readonly store: KeyValueStore,
    private readonly secure: SecureStore,
  ) {}

  async init(): Promise<void> {
    this._userBox = await this.store.openBox(USER_BOX);
    this._settingsBox = await this.store.openBox('settings_box');
    this._cacheBox = await this.store.openBox('cache_box');
    // Runs last because it reads through the box getters, which throw while a box is still null.
    await this.moveAndLoadTokens();
  }

  private async moveAndLoadTokens(): Promise<void> {
    // The order decides ties: if the user and cache boxes hold different values, the user box's is
    // taken.
    const boxes = [this.userBox, this.settingsBox, this.cacheBox];
    for (const key of PROTECTED_KEYS) {
      let found: string | null = null;
      for (const box of boxes) {
        const value = box.get(key);
        if (typeof value === 'string' && value !== '') {
          found = value;
          break;
        }
      }
      // Protected storage wins over a box copy: with 'old' in a box and 'new' there, 'new' stays.
      // The write is awaited before the deletes below, so if it rejects, the box copies remain for
      // the next init to move.
      if (found !== null && (await this.secure.get(key)) === null) await this.secure.set(key, found);
      boxes.forEach((box) => box.delete(key));
    }
    // A second pass reads protected storage itself, so the copy also covers tokens that were never
    // in a box.
    for (const key of PROTECTED_KEYS) {
      const value = await this.secure.get(key);
      if (value !== null) this.tokens.set(key, value);
      else this.tokens.delete(key);
    }
  }

  private get userBox(): KeyValueBox {
    if (!this._userBox) throw new Error('LocalStorageService used before init');
    return this._userBox;
  }
  private get settingsBox(): KeyValueBox {
    if (!this._settingsBox) throw new Error('LocalStorageService used before init');
    return this._settingsBox;
  }
  private get cacheBox(): KeyValueBox {
    if (!this._cacheBox) throw new Error('LocalStorageService used before init');
    return this._cacheBox;
  }

  private readProtected(key: ProtectedKey): string | null {
    return this.tokens.get(key) ?? null;
  }

  private async writeProtected(key: ProtectedKey, value: unknown): Promise<void> {
    // Null, undefined and empty text all mean removal. In both branches the map changes before the
    // first await, so a getToken call made right after this one, without waiting, already sees the
    // result.
    if (value === null || value === undefined || value === '') {
      this.tokens.delete(key);
      await this.secure.delete(key);
      return;
    }
    const text = String(value);
    this.tokens.set(key, text);
    await this.secure.set(key, text);
  }

  // Access token
  saveToken(token: string): Promise<void> {
    return this.writeProtected(AUTH_TOKEN_KEY, token);
  }
  getToken(): string | null {
    return this.readProtected(AUTH_TOKEN_KEY);
  }
  removeToken(): Promise<void> {
    return this.writeProtected(AUTH_TOKEN_KEY, null);
  }
  /** Ends the stored session: both tokens go from reads at once, then from protected storage. */
  async clearTokens(): Promise<void> {
    // Both keys leave the map in one synchronous pass; removing them inside the awaited loop would
    // let a reader find one token without the other.
    PROTECTED_KEYS.forEach((key) => this.tokens.delete(key));
    for (const key of PROTECTED_KEYS) await this.secure.delete(key);
  }

  // User
  saveUserId(id: string): Promise<void> {
    this.userBox.set('user_id', id);
    return Promise.resolve();
  }
  getUserId(): string | null {
    const value = this.userBox.get('user_id');
    return typeof value === 'string' ? value : null;
  }

  // Flags
  get hasSeenOnboarding(): boolean {
    return this.userBox.get(HAS_SEEN_ONBOARDING) === true;
  }
  get hasAgreedPrivacyConsent(): boolean {
    return this.settingsBox.get('privacy_consent_agreed') === true;
  }
  setOnboardingCompleted(): Promise<void> {
    this.userBox.set(HAS_SEEN_ONBOARDING, true);
    return Promise.resolve();
  }
  setPrivacyConsentAgreed(): Promise<void> {
    this.settingsBox.set('privacy_consent_agreed', true);
    return Promise.resolve();
  }

  // Settings
  saveSetting(key: string, value: unknown): Promise<void> {
    if (isProtected(key)) return this.writeProtected(key, value);
    // Only null and undefined become null here; 0 and false are stored as they are.
    this.settingsBox.set(key, value ?? null);
    return Promise.resolve();
  }
  getSetting<T>(key: string): T | null {
    if (isProtected(key)) return this.readProtected(key) as T | null;
    return (this.settingsBox.get(key) ?? null) as T | null;
  }

  // Cache
  cacheData(key: string, value: unknown): Promise<void> {
    if (isProtected(key)) return this.writeProtected(key, value);
    this.cacheBox.set(key, value ?? null);
    return Promise.resolve();
  }
  getCachedData<T>(key: string): T | null {
    if (isProtected(key)) return this.readProtected(key) as T | null;
    return (this.cacheBox.get(key) ?? null) as T | null;
  }
}

/** Local date as yyyy-MM-dd, the form of every once-a-day mark. */
export function localDateText(date: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from zero, hence the 1 added: 7 March 2025 has month 2, which becomes 3, then
  // '03', giving 2025-03-07.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
