// Addresses that come from the server are handed to the system only when they are one plain token
// of an allowed scheme. A line break, a blank or another control character inside one could carry
// a second address past the scheme check ("market://x\njavascript:..."), so such an address is
// refused whole rather than cleaned.
const UNSAFE = /[\u0000-\u0020\u007f-\u009f\u00a0\u1680\u2000-\u200f\u2028-\u202f\u205f-\u2064\u3000\ufeff]/;

/** True when the address has no white space or control character and its scheme is one of `schemes`. */
export function isAllowedAddress(address: string, schemes: readonly string[]): boolean {
  if (address === '' || UNSAFE.test(address)) return false;
  const colon = address.indexOf(':');
  if (colon <= 0) return false;
  return schemes.includes(address.slice(0, colon).toLowerCase());
}
