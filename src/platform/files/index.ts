/**
 * Files in the app's own directories. Paths are opaque texts joined with "/": file URIs natively,
 * virtual paths inside the Origin Private File System on web.
 */
export interface FileStore {
  /** The platform's temporary directory, without a trailing "/". */
  temporaryDirectory(): string;
  /** Where the app keeps its own files for good, without a trailing "/". */
  applicationSupportDirectory(): string;
  /** Creates the directory and its missing parents; nothing when it exists. */
  ensureDirectory(path: string): Promise<void>;
  /** True when a plain file exists at the path. */
  exists(path: string): Promise<boolean>;
  /** Names of the plain files in the directory, in the platform's listing order. */
  listFiles(directory: string): Promise<string[]>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Creates or replaces the file; resolves once the bytes are on disk. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Adds bytes at the end of the file, creating it when missing. */
  appendBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Overwrites bytes of an existing file from `offset` on, keeping the rest. */
  patchBytes(path: string, offset: number, bytes: Uint8Array): Promise<void>;
  /** Renames a file, replacing what is at the target. */
  move(from: string, to: string): Promise<void>;
  /** Removes a file; nothing when it is missing. */
  delete(path: string): Promise<void>;
  /** A URI an audio player can load the file from (on web an object URL of the stored bytes). */
  playableUri(path: string): Promise<string>;
  /** Gives up what `playableUri` made for the path (revokes the web's object URL); the file stays. */
  releasePlayableUri(path: string): void;
}

export { createFileStore } from './files';
