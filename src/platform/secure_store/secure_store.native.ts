import * as SecureStoreModule from 'expo-secure-store';

import { type SecureStore } from './index';

/** The keychain answers quickly enough; nothing to start early. */
export function preloadSecureStore(_names: readonly string[]): void {}

export function createSecureStore(): SecureStore {
  return {
    get: (key) => SecureStoreModule.getItemAsync(key),
    set: (key, value) => SecureStoreModule.setItemAsync(key, value),
    delete: (key) => SecureStoreModule.deleteItemAsync(key),
  };
}
