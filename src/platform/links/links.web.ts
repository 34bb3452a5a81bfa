import { type Links } from './index';

// expo-linking's web build replaces the app's own page with the address; a new tab keeps the app open.
// A browser cannot tell which schemes it can hand on.
export const links: Links = {
  canOpen: () => Promise.resolve(true),
  open: (url) => {
    try {
      window.open(url, '_blank', 'noopener');
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  },
};
