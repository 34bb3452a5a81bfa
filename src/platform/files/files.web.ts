/*
 * Stores files in the browser's Origin Private File System and hands out object URLs for playing
 * them. Each path is split into names, the directories are walked from the origin's root, and the
 * last name is opened as a file. Writes go through a stream whose content takes effect on close.
 * The URL map is the only state kept here, so the methods that change, move or remove a file also
 * drop its cached URL.
 */
import { type FileStore } from './index';

// Browsers have no file system of their own; the Origin Private File System gives each origin a
// private tree. Paths here are virtual: "/tmp/..." and "/support/..." inside that tree.

const TEMP = '/tmp';
const SUPPORT = '/support';

// Parts of the OPFS API that TypeScript's DOM library does not declare yet.
type ListableDirectory = FileSystemDirectoryHandle & {
  values(): AsyncIterable<FileSystemHandle>;
};
type MovableFile = FileSystemFileHandle & {
  move?: (parent: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

/**
 * Empty parts vanish, so "/tmp//a.wav" and "tmp/a.wav" both give ["tmp", "a.wav"]. Dot segments
 * are refused because these names are looked up literally, with no resolving of parents.
 */
function partsOf(path: string): string[] {
  const parts = path.split('/').filter((p) => p !== '');
  if (parts.some((p) => p === '.' || p === '..')) throw new Error(`Invalid path: ${path}`);
  return parts;
}

/**
 * TypeMismatchError means the name belongs to the other kind of entry, such as a directory where a
 * file was asked for; callers treat that as no such file.
 */
const isNotFound = (error: unknown) =>
  error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');

class WebFileStore implements FileStore {
  // A file never changes once written under its name, so one object URL per path is enough.
  private readonly urls = new Map<string, string>();

  temporaryDirectory(): string {
    return TEMP;
  }

  applicationSupportDirectory(): string {
    return SUPPORT;
  }

  /**
   * With no parts this is the root itself. Without `create`, the first missing directory rejects
   * with NotFoundError.
   */
  private async directory(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await navigator.storage.getDirectory();
    for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
    return dir;
  }

  /**
   * For "/tmp/a/b.wav" the name is "b.wav" and the directory parts are ["tmp", "a"]. `create`
   * covers the missing parents as well as the file.
   */
  private async fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const parts = partsOf(path);
    const name = parts.pop();
    if (!name) throw new Error(`Invalid path: ${path}`);
    const dir = await this.directory(parts, create);
    return dir.getFileHandle(name, { create });
  }

  async ensureDirectory(path: string): Promise<void> {
    await this.directory(partsOf(path), true);
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.fileHandle(path, false);
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  }

  async listFiles(directory: string): Promise<string[]> {
    let dir: ListableDirectory;
    try {
      dir = (await this.directory(partsOf(directory), false)) as ListableDirectory;
    } catch (error) {
      if (isNotFound(error)) return [];
      throw error;
    }
    const names: string[] = [];
    for await (const handle of dir.values()) if (handle.kind === 'file') names.push(handle.name);
    return names;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const file = await (await this.fileHandle(path, false)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const handle = await this.fileHandle(path, true);
    const stream = await handle.createWritable();
    try {
      await stream.write(new Uint8Array(bytes));
      // Closing commits the write; before that the old content (or none) stays visible.
      await stream.close();
    } catch (error) {
      // Aborting discards the unfinished write. Its own failure is swallowed so that the caller
      // gets the first error.
      await stream.abort().catch(() => {});
      throw error;
    }
    this.forget(path);
  }

  async appendBytes(path: string, bytes: Uint8Array): Promise<void> {
    const handle = await this.fileHandle(path, true);
    // A file just created has size 0, so its bytes start at the beginning; with 44 bytes stored,
    // the new ones go in from position 44.
    const size = (await handle.getFile()).size;
    await this.writeInto(handle, size, bytes);
    this.forget(path);
  }

  async patchBytes(path: string, offset: number, bytes: Uint8Array): Promise<void> {
    await this.writeInto(await this.fileHandle(path, false), offset, bytes);
    this.forget(path);
  }

  private async writeInto(handle: FileSystemFileHandle, position: number, bytes: Uint8Array): Promise<void> {
    // Without keepExistingData the stream starts from an empty file, and the bytes outside the
    // patched range would be lost.
    const stream = await handle.createWritable({ keepExistingData: true });
    try {
      await stream.write({ type: 'write', position, data: new Uint8Array(bytes) });
      await stream.close();
    } catch (error) {
      await stream.abort().catch(() => {});
      throw error;
    }
  }

  async move(from: string, to: string): Promise<void> {
    // Looked up before the target is deleted, so a missing source rejects while the old target is
    // still there.
    const source = (await this.fileHandle(from, false)) as MovableFile;
    const parts = partsOf(to);
    const name = parts.pop();
    if (!name) throw new Error(`Invalid path: ${to}`);
    const target = await this.directory(parts, true);
    // Clears the name for the new file and also revokes any object URL made for the old one.
    await this.delete(to);
    if (source.move) {
      await source.move(target, name);
    } else {
      // Where handles have no move method, the bytes are copied, and the source is removed only
      // once the copy has been written.
      await this.writeBytes(to, await this.readBytes(from));
      await this.delete(from);
    }
    this.forget(from);
  }

  async delete(path: string): Promise<void> {
    const parts = partsOf(path);
    const name = parts.pop();
    if (!name) return;
    try {
      const dir = await this.directory(parts, false);
      await dir.removeEntry(name);
    } catch (error) {
      // A missing file or parent directory counts as already deleted; other failures reach the
      // caller.
      if (!isNotFound(error)) throw error;
    }
    this.forget(path);
  }

  async playableUri(path: string): Promise<string> {
    // Repeated calls for a path share one URL until it is forgotten, so a single release ends it
    // for all its users.
    let url = this.urls.get(path);
    if (!url) {
      const file = await (await this.fileHandle(path, false)).getFile();
      url = URL.createObjectURL(file);
      this.urls.set(path, url);
    }
    return url;
  }

  releasePlayableUri(path: string): void {
    this.forget(path);
  }

  /**
   * Revoking lets the browser free what the URL holds on to; a path with no URL is left as it is.
   */
  private forget(path: string): void {
    const url = this.urls.get(path);
    if (url) URL.revokeObjectURL(url);
    this.urls.delete(path);
  }
}

export function createFileStore(): FileStore {
  return new WebFileStore();
}
