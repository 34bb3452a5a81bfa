import { type KeyValueStore } from './index';
import { JsonBox } from './json_box';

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

const keyIn = (box: string, key: string): string => {
  if (key.includes(SEPARATOR)) throw new Error(`a stored key cannot contain "${SEPARATOR}": ${key}`);
  return `${box}${SEPARATOR}${key}`;
};

export function createKeyValueStore(): KeyValueStore {
  return {
    openBox(name: string) {
      if (name.includes(SEPARATOR))
        return Promise.reject(new Error(`a box name cannot contain "${SEPARATOR}"`));
      return Promise.resolve(
        new JsonBox({
          read: (key) => storage().getItem(keyIn(name, key)),
          write: (key, value) => storage().setItem(keyIn(name, key), value),
          remove: (key) => storage().removeItem(keyIn(name, key)),
        }),
      );
    },
  };
}
