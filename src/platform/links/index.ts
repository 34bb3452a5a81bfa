/** Hands an address to the system (the store app, the browser). */
export interface Links {
  /** Resolves false when the platform could not open it. */
  open(url: string): Promise<boolean>;
}

export { links } from './links';
