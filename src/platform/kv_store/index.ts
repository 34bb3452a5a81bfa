/** A named box of the on-device key-value store. Values are JSON-serialisable. */
export interface KeyValueBox {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  delete(key: string): void;
}

export interface KeyValueStore {
  openBox(name: string): Promise<KeyValueBox>;
}

export { createKeyValueStore } from './kv_store';
