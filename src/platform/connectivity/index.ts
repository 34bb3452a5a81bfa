/**
 * The device's network connection. `onRegained` calls back each time the connection comes back
 * after it was lost; it returns the unsubscribe.
 */
export interface Connectivity {
  onRegained(listener: () => void): () => void;
}

export { connectivity } from './connectivity';
