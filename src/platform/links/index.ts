import { openURL } from 'expo-linking';

/** Hands an address to the system (the store app, the browser). */
export interface Links {
  /** Resolves false when the platform could not open it. */
  open(url: string): Promise<boolean>;
}

// expo-linking has a web build (a new tab), so one binding serves both platforms.
export const links: Links = {
  open: (url) =>
    openURL(url).then(
      () => true,
      () => false,
    ),
};
