/*
 * Reads the browser's connection state on demand and turns its network events into listener calls.
 * The one-off check and the change subscription share the same reading, so both name a connection
 * alike. Each change subscription remembers its own last result.
 */
import { type Connectivity, type ConnectivityResult } from './index';

// The browser says when it is online, and Chromium's Network Information API what kind of link it
// has; no module needs to load for that.

interface NetworkInformation extends EventTarget {
  type?: string;
}

const connection = (): NetworkInformation | undefined =>
  typeof navigator === 'undefined'
    ? undefined
    : (navigator as Navigator & { connection?: NetworkInformation }).connection;

const KINDS: Record<string, ConnectivityResult> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  none: 'none',
};

function currentResults(): ConnectivityResult[] {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return ['none'];
  // A missing type, or one outside the table such as "bluetooth", becomes "other".
  return [KINDS[connection()?.type ?? ''] ?? 'other'];
}

export const connectivity: Connectivity = {
  onRegained(listener) {
    if (typeof window === 'undefined') return () => {};
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
  async checkConnectivity() {
    return currentResults();
  },
  onChange(listener) {
    if (typeof window === 'undefined') return () => {};
    // Starting from the current state keeps the first event from counting as a change by itself.
    // When Wi-Fi drops, "offline" and "change" may both fire: the first moves "wifi" to "none",
    // the second finds "none" again and stops.
    let last = currentResults().join(',');
    const check = () => {
      const results = currentResults();
      const key = results.join(',');
      if (key === last) return;
      last = key;
      listener(results);
    };
    window.addEventListener('online', check);
    window.addEventListener('offline', check);
    connection()?.addEventListener('change', check);
    return () => {
      window.removeEventListener('online', check);
      window.removeEventListener('offline', check);
      connection()?.removeEventListener('change', check);
    };
  },
};
