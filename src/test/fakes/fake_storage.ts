import { LocalStorageService } from '@/core/storage/local_storage_service';
import { type KeyValueBox, type KeyValueStore } from '@/platform/kv_store';
import { type SecureStore } from '@/platform/secure_store';

export class FakeKeyValueStore implements KeyValueStore {
  readonly boxes = new Map<string, Map<string, unknown>>();
  failOpen: Error | null = null;

  box(name: string): Map<string, unknown> {
    let box = this.boxes.get(name);
    if (!box) {
      box = new Map();
      this.boxes.set(name, box);
    }
    return box;
  }

  openBox(name: string): Promise<KeyValueBox> {
    // Rejects before the box is looked up, so a failed open leaves no empty box behind.
    if (this.failOpen) return Promise.reject(this.failOpen);
    const box = this.box(name);
    return Promise.resolve({
      // Cloned on read and on write, so changing an object outside the box cannot alter what is
      // stored.
      get: (key) => structuredClone(box.get(key)),
      set: (key, value) => {
        if (value === null || value === undefined) box.delete(key);
        else box.set(key, structuredClone(value));
      },
      delete: (key) => void box.delete(key),
    });
  }
}

/** Protected storage whose writes can be held open to observe ordering. */
export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  pendingWrites: (() => void)[] = [];
  holdWrites = false;

  get(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }
  set(key: string, value: string): Promise<void> {
    return this.write(() => void this.values.set(key, value));
  }
  delete(key: string): Promise<void> {
    return this.write(() => void this.values.delete(key));
  }
  releaseWrites(): void {
    // The queue is swapped out first, so a second release cannot apply a write twice; holdWrites
    // stays as set.
    const writes = this.pendingWrites;
    this.pendingWrites = [];
    writes.forEach((w) => w());
  }
  private write(apply: () => void): Promise<void> {
    if (!this.holdWrites) {
      apply();
      return Promise.resolve();
    }
    return new Promise((resolve) =>
      this.pendingWrites.push(() => {
        // Applied before resolving, so code awaiting the write finds the new value, while reads
        // made during the hold still see the old one.
        apply();
        resolve();
      }),
    );
  }
}

export async function createTestStorage(
  seed?: (kv: FakeKeyValueStore, secure: FakeSecureStore) => void,
): Promise<{ storage: LocalStorageService; kv: FakeKeyValueStore; secure: FakeSecureStore }> {
  const kv = new FakeKeyValueStore();
  const secure = new FakeSecureStore();
  seed?.(kv, secure);
  const storage = new LocalStorageService(kv, secure);
  await storage.init();
  return { storage, kv, secure };
}
