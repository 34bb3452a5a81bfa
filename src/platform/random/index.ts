import { getRandomBytes } from 'expo-crypto';

/**
 * `count` bytes from the platform's cryptographically secure source. expo-crypto has a web build
 * (`crypto.getRandomValues`), so one binding serves both platforms.
 */
export function secureRandomBytes(count: number): Uint8Array {
  return getRandomBytes(count);
}
