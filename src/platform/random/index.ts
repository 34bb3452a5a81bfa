/** `count` bytes from the platform's cryptographically secure source. */
export { secureRandomBytes } from './random';
