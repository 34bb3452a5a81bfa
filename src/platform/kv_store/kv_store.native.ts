import { createMMKV } from 'react-native-mmkv';

import { type KeyValueBox, type KeyValueStore } from './index';

// MMKV on the phone; the web build has its own box over localStorage (kv_store.web.ts).
class MmkvBox implements KeyValueBox {
  constructor(private readonly mmkv: ReturnType<typeof createMMKV>) {}

  get(key: string): unknown {
    const raw = this.mmkv.getString(key);
    if (raw === undefined) return undefined;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return undefined;
    }
  }

  set(key: string, value: unknown): void {
    if (value === undefined || value === null) this.mmkv.remove(key);
    else this.mmkv.set(key, JSON.stringify(value));
  }

  delete(key: string): void {
    this.mmkv.remove(key);
  }
}

export function createKeyValueStore(): KeyValueStore {
  return {
    openBox(name: string) {
      return Promise.resolve(new MmkvBox(createMMKV({ id: name })));
    },
  };
}
