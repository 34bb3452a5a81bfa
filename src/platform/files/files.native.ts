import * as ExpoFs from 'expo-file-system';
import { moveAsync } from 'expo-file-system/legacy';

import { type FileStore } from './index';

// The members of expo-file-system's File and Directory used here. Declared by hand because the web
// typecheck resolves the package's internals to its web typings, where these classes are empty;
// this file only ever runs natively.
interface FsEntry {
  readonly uri: string;
  readonly name: string;
  readonly exists: boolean;
  delete(): void;
}
interface FsHandle {
  offset: number | null;
  readonly size: number | null;
  writeBytes(bytes: Uint8Array): void;
  close(): void;
}
interface FsFile extends FsEntry {
  open(): FsHandle;
  create(options?: { intermediates?: boolean; overwrite?: boolean }): void;
  write(content: Uint8Array): void;
  bytes(): Promise<Uint8Array>;
}
interface FsDirectory extends FsEntry {
  create(options?: { intermediates?: boolean; idempotent?: boolean }): void;
  list(): FsEntry[];
}

const FileClass = ExpoFs.File as unknown as new (uri: string) => FsFile;
const DirectoryClass = ExpoFs.Directory as unknown as new (uri: string) => FsDirectory;
const paths = ExpoFs.Paths as unknown as { cache: FsDirectory; document: FsDirectory };

const withoutSlash = (uri: string) => uri.replace(/\/+$/, '');

class NativeFileStore implements FileStore {
  temporaryDirectory(): string {
    return withoutSlash(paths.cache.uri);
  }

  applicationSupportDirectory(): string {
    return withoutSlash(paths.document.uri);
  }

  async ensureDirectory(path: string): Promise<void> {
    const dir = new DirectoryClass(path);
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  }

  async exists(path: string): Promise<boolean> {
    return new FileClass(path).exists;
  }

  async listFiles(directory: string): Promise<string[]> {
    const dir = new DirectoryClass(directory);
    if (!dir.exists) return [];
    // Subdirectories are dropped by class, since the entries declared above carry no field that
    // tells the two kinds apart.
    return dir.list().flatMap((entry) => (entry instanceof ExpoFs.File ? [entry.name] : []));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new FileClass(path).bytes();
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const file = new FileClass(path);
    if (!file.exists) file.create({ intermediates: true });
    file.write(bytes);
  }

  async appendBytes(path: string, bytes: Uint8Array): Promise<void> {
    const file = new FileClass(path);
    if (!file.exists) file.create({ intermediates: true });
    const handle = file.open();
    try {
      // Writing starts at the current end: with 100 bytes in the file, the first new byte lands at
      // offset 100. An unknown size counts as 0.
      handle.offset = handle.size ?? 0;
      handle.writeBytes(bytes);
    } finally {
      // The handle is closed even when the write throws; the error still reaches the caller.
      handle.close();
    }
  }

  async patchBytes(path: string, offset: number, bytes: Uint8Array): Promise<void> {
    // Unlike appending, this creates nothing, because a patch only makes sense over bytes already
    // there.
    const handle = new FileClass(path).open();
    try {
      handle.offset = offset;
      handle.writeBytes(bytes);
    } finally {
      handle.close();
    }
  }

  async move(from: string, to: string): Promise<void> {
    // One rename over the target (Android's File.renameTo), so the old file stays whole until the
    // new one is in its place. The File class's move deletes an existing target first, and a crash
    // between the two steps would leave nothing at the target (the diagnostics queue, say).
    await moveAsync({ from, to });
  }

  async delete(path: string): Promise<void> {
    const file = new FileClass(path);
    if (file.exists) file.delete();
  }

  async playableUri(path: string): Promise<string> {
    return path;
  }

  releasePlayableUri(): void {
    // A file URI holds nothing to give up.
  }
}

export function createFileStore(): FileStore {
  return new NativeFileStore();
}
