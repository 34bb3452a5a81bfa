import { type KeyValueBox } from './index';

/** What a platform's store gives a box: strings under its keys. */
export interface StringStore {
  read(key: string): string | null;
  write(key: string, value: string): void;
  remove(key: string): void;
}

/** A box of JSON values over a store of strings; a value that does not parse reads as absent. */
export class JsonBox implements KeyValueBox {
  constructor(private readonly store: StringStore) {}

  get(key: string): unknown {
    const raw = this.store.read(key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return undefined;
    }
  }

  set(key: string, value: unknown): void {
    if (value === undefined || value === null) this.store.remove(key);
    else this.store.write(key, JSON.stringify(value));
  }

  delete(key: string): void {
    this.store.remove(key);
  }
}
