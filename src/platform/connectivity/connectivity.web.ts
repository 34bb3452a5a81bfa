import { type Connectivity } from './index';

// The browser says when it is back online; no module needs to load for that.
export const connectivity: Connectivity = {
  onRegained(listener) {
    if (typeof window === 'undefined') return () => {};
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
};
