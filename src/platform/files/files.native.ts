import { Directory, File, Paths } from 'expo-file-system';

import { type FileStore } from './index';

const withoutSlash = (uri: string) => uri.replace(/\/+$/, '');

class NativeFileStore implements FileStore {
  temporaryDirectory(): string {
    return withoutSlash(Paths.cache.uri);
  }

  applicationSupportDirectory(): string {
    return withoutSlash(Paths.document.uri);
  }

  async ensureDirectory(path: string): Promise<void> {
    const dir = new Directory(path);
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  }

  async exists(path: string): Promise<boolean> {
    return new File(path).exists;
  }

  async listFiles(directory: string): Promise<string[]> {
    const dir = new Directory(directory);
    if (!dir.exists) return [];
    return dir.list().flatMap((entry) => (entry instanceof File ? [entry.name] : []));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new File(path).bytes();
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const file = new File(path);
    if (!file.exists) file.create({ intermediates: true });
    file.write(bytes);
  }

  async move(from: string, to: string): Promise<void> {
    const target = new File(to);
    if (target.exists) target.delete();
    await new File(from).move(target);
  }

  async delete(path: string): Promise<void> {
    const file = new File(path);
    if (file.exists) file.delete();
  }

  async playableUri(path: string): Promise<string> {
    return path;
  }
}

export function createFileStore(): FileStore {
  return new NativeFileStore();
}
