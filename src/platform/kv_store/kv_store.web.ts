import { type KeyValueBox, type KeyValueStore } from './index';

// The browser's localStorage, one key per value under "<box>\<key>" (the layout MMKV's web build used,
// so what earlier builds stored stays readable); the page's memory where storage is denied.

type Storage = Pick<globalThis.Storage, 'getItem' | 'setItem' | 'removeItem'>;

const SEPARATOR = '\\';
let memory: Storage | null = null;

function storage(): Storage {
  try {
    const local = globalThis.localStorage;
    if (local) return local;
  } catch {
    // Denied (a locked-down profile): fall through.
  }
  if (!memory) {
    const values = new Map<string, string>();
    memory = {
      getItem: (key) => values.get(key) ?? null,
      setItem: (key, value) => void values.set(key, value),
      removeItem: (key) => void values.delete(key),
    };
  }
  return memory;
}

class LocalStorageBox implements KeyValueBox {
  constructor(private readonly name: string) {}

  private keyOf(key: string): string {
    if (key.includes(SEPARATOR)) throw new Error(`a stored key cannot contain "${SEPARATOR}": ${key}`);
    return `${this.name}${SEPARATOR}${key}`;
  }

  get(key: string): unknown {
    const raw = storage().getItem(this.keyOf(key));
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return undefined;
    }
  }

  set(key: string, value: unknown): void {
    if (value === undefined || value === null) storage().removeItem(this.keyOf(key));
    else storage().setItem(this.keyOf(key), JSON.stringify(value));
  }

  delete(key: string): void {
    storage().removeItem(this.keyOf(key));
  }
}

export function createKeyValueStore(): KeyValueStore {
  return {
    openBox(name: string) {
      if (name.includes(SEPARATOR))
        return Promise.reject(new Error(`a box name cannot contain "${SEPARATOR}"`));
      return Promise.resolve(new LocalStorageBox(name));
    },
  };
}
