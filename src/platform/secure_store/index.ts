/** The platform's protected storage, for the sign-in tokens only. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export { createSecureStore, preloadSecureStore } from './secure_store';
