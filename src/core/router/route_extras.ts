import { Notifier, notifierProvider } from '@/core/state';

import { type RawParam } from './route_params';

/** The query key that carries the hand-over key of a navigation's extra object. */
export const EXTRA_KEY = 'extra';
const KEEP = 50;

/**
 * Objects handed to a route along with a navigation (a tag, a quiz result, a word list): URL
 * parameters carry only text, so the object stays here, in memory, under a key that the location
 * carries. A reload on the web starts empty, so a route must expect its extra to be missing.
 */
export class RouteExtrasNotifier extends Notifier<null> {
  private readonly extras = new Map<string, unknown>();
  private next = 0;
  // Keys of an earlier run (a reload on the web) stay in the browser's history; a fresh prefix per
  // run keeps such a key from finding another navigation's object.
  private readonly run = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;

  protected build(): null {
    return null;
  }

  /** Keeps `extra` and gives its key; the oldest entries go once there are many. */
  put(extra: unknown): string {
    this.next += 1;
    const key = `${this.run}-${this.next}`;
    this.extras.set(key, extra);
    while (this.extras.size > KEEP) {
      const oldest = this.extras.keys().next().value;
      if (oldest === undefined) break;
      this.extras.delete(oldest);
    }
    return key;
  }

  get(key: RawParam): unknown {
    const text = Array.isArray(key) ? key[0] : key;
    return text === undefined ? undefined : this.extras.get(text);
  }
}

export const routeExtrasProvider = notifierProvider(() => new RouteExtrasNotifier(), {
  name: 'routeExtrasProvider',
});

/** `location` with the hand-over key of `extra` added to its query. */
export function withExtraKey(location: string, key: string): string {
  const hash = location.indexOf('#');
  const base = hash >= 0 ? location.slice(0, hash) : location;
  const fragment = hash >= 0 ? location.slice(hash) : '';
  const separator = base.includes('?') ? '&' : '?';
  return `${base}${separator}${EXTRA_KEY}=${encodeURIComponent(key)}${fragment}`;
}
