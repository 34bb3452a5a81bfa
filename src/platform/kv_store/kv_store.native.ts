import { createMMKV } from 'react-native-mmkv';

import { type KeyValueStore } from './index';
import { JsonBox } from './json_box';

// MMKV on the phone, one instance per box; the web build has its own box over localStorage (kv_store.web.ts).
export function createKeyValueStore(): KeyValueStore {
  return {
    openBox(name: string) {
      const mmkv = createMMKV({ id: name });
      return Promise.resolve(
        new JsonBox({
          read: (key) => mmkv.getString(key) ?? null,
          write: (key, value) => mmkv.set(key, value),
          remove: (key) => void mmkv.remove(key),
        }),
      );
    },
  };
}
