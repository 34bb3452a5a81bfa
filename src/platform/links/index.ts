/** Hands an address to the system (the store app, the browser, another app). */
export interface Links {
  /** Whether an installed application can open the address. */
  canOpen(url: string): Promise<boolean>;
  /** Resolves false when the platform could not open it. */
  open(url: string): Promise<boolean>;
}

export { links } from './links';
export { isAllowedAddress } from './address';
