/*
 * Keeps files as a map from full path to bytes, with directories in a separate set that writeBytes
 * alone consults. A test scripts a failure by putting an error in failNext; the next call of that
 * kind takes it out and rejects before changing anything. Contents are replaced by new arrays
 * rather than edited in place, so bytes read earlier stay as they were after an append or patch.
 */
import { type FileStore } from '@/platform/files';

/** An in-memory file tree with the port's behaviour; `failNext` makes the next call of a kind fail. */
export class FakeFileStore implements FileStore {
  readonly files = new Map<string, Uint8Array>();
  readonly directories = new Set<string>();
  readonly failNext = new Map<'write' | 'move' | 'list', Error>();
  /** Longest file name the store accepts, like a real file system's limit. */
  maxNameLength = 255;

  temporaryDirectory(): string {
    return '/tmp';
  }

  applicationSupportDirectory(): string {
    return '/support';
  }

  private fail(kind: 'write' | 'move' | 'list'): void {
    const error = this.failNext.get(kind);
    if (error) {
      // Removed before the throw, so one scripted error fails one call and a retry goes through.
      this.failNext.delete(kind);
      throw error;
    }
  }

  private checkName(path: string): void {
    const name = path.slice(path.lastIndexOf('/') + 1);
    if (name.length > this.maxNameLength) throw new Error(`File name too long: ${name.length}`);
  }

  async ensureDirectory(path: string): Promise<void> {
    const parts = path.split('/');
    // Adds every ancestor too: "/a/b" splits into "", "a", "b", and starting at 2 skips the empty
    // root, giving "/a" and then "/a/b".
    for (let i = 2; i <= parts.length; i++) this.directories.add(parts.slice(0, i).join('/'));
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async listFiles(directory: string): Promise<string[]> {
    this.fail('list');
    const prefix = `${directory}/`;
    // Direct children only, and an unknown directory gives an empty list instead of an error.
    return [...this.files.keys()]
      .filter((p) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/'))
      .map((p) => p.slice(prefix.length));
  }

  async appendBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.fail('write');
    // A missing file counts as empty, so the first append creates it.
    const old = this.files.get(path) ?? new Uint8Array(0);
    const next = new Uint8Array(old.length + bytes.length);
    next.set(old);
    next.set(bytes, old.length);
    this.files.set(path, next);
  }

  async patchBytes(path: string, offset: number, bytes: Uint8Array): Promise<void> {
    const old = this.files.get(path);
    if (!old) throw new Error(`No such file: ${path}`);
    // Grows only when the patch runs past the end: 4 old bytes patched with 2 at offset 6 give 8,
    // with zeros at 4 and 5.
    const next = new Uint8Array(Math.max(old.length, offset + bytes.length));
    next.set(old);
    next.set(bytes, offset);
    this.files.set(path, next);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`No such file: ${path}`);
    return bytes;
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.fail('write');
    this.checkName(path);
    const dir = path.slice(0, path.lastIndexOf('/'));
    if (!this.directories.has(dir)) throw new Error(`No such directory: ${dir}`);
    // Copied, so later changes to the caller's buffer don't reach the stored file.
    this.files.set(path, new Uint8Array(bytes));
  }

  async move(from: string, to: string): Promise<void> {
    this.fail('move');
    this.checkName(to);
    // Both checks and this lookup come before the delete, so a failed move leaves the source in
    // place; an existing target is overwritten.
    const bytes = this.files.get(from);
    if (!bytes) throw new Error(`No such file: ${from}`);
    this.files.delete(from);
    this.files.set(to, bytes);
  }

  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }

  async playableUri(path: string): Promise<string> {
    if (!this.files.has(path)) throw new Error(`No such file: ${path}`);
    return `fake-file://${path}`;
  }

  /** Paths whose playable URIs were given up, in order. */
  readonly released: string[] = [];

  releasePlayableUri(path: string): void {
    this.released.push(path);
  }

  /** Names under a directory, sorted, for assertions. */
  namesIn(directory: string): string[] {
    // Unlike listFiles, this keeps nested files, as paths relative to the directory.
    const prefix = `${directory}/`;
    return [...this.files.keys()]
      .filter((p) => p.startsWith(prefix))
      .map((p) => p.slice(prefix.length))
      .sort();
  }
}
