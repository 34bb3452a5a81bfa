/*
 * Fetches the requested number of random bytes synchronously through expo-crypto.
 */
import { getRandomBytes } from 'expo-crypto';

export function secureRandomBytes(count: number): Uint8Array {
  return getRandomBytes(count);
}
