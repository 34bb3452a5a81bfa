// The browser's own source: expo-crypto's web build calls the same, and would bring its whole module
// into the first chunk along with diagnostics.
export function secureRandomBytes(count: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(count));
}
