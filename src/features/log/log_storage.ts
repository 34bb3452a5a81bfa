import { utf8Decode, utf8Encode, utf8Length } from '@/core/utils/utf8';
import { type FileStore } from '@/platform/files';

import { type DeviceProfile, type LogEntry } from './log_models';

export const LOG_QUEUE_DIR = 'log_queue';
export const LOG_QUEUE_FILE = 'pending.jsonl';
/** Past either limit the oldest lines go, so a device that never reaches the server stays small. */
export const MAX_QUEUE_LINES = 1000;
export const MAX_QUEUE_BYTES = 1024 * 1024;

const isObjectLine = (line: string): boolean => {
  try {
    const value: unknown = JSON.parse(line);
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  } catch {
    return false;
  }
};

/**
 * The queue of captured entries, one JSON object per line, in the app-support directory.
 *
 * Every operation runs through one chain, so an append that arrives while an upload rewrites the
 * file lands after it instead of being overwritten. Lines that do not decode (a write cut short)
 * are dropped at the next rewrite and never returned, so they neither go out nor block the queue.
 */
export class LogStorage {
  private file: string | null = null;
  private chain: Promise<unknown> = Promise.resolve();
  // Leading lines that the size cap dropped since the last `readAll`: they were among the lines
  // that read returned, so the next `removeFirst` must not remove as many again.
  private droppedByCap = 0;

  constructor(
    private readonly files: FileStore,
    private readonly limits = { maxLines: MAX_QUEUE_LINES, maxBytes: MAX_QUEUE_BYTES },
  ) {}

  append(entry: LogEntry, profile: DeviceProfile): Promise<void> {
    const line = JSON.stringify({ ...entry.toJson(), deviceProfile: profile.toJson() });
    return this.run(async () => {
      const lines = [...(await this.lines()), line];
      let bytes = lines.reduce((n, l) => n + utf8Length(l) + 1, 0);
      let drop = 0;
      const { maxLines, maxBytes } = this.limits;
      while (lines.length - drop > 1 && (lines.length - drop > maxLines || bytes > maxBytes)) {
        bytes -= utf8Length(lines[drop]) + 1;
        drop += 1;
      }
      this.droppedByCap += drop;
      await this.write(lines.slice(drop));
    });
  }

  /** The queued lines, oldest first: blank lines and lines that do not decode are left out. */
  readAll(): Promise<string[]> {
    return this.run(async () => {
      this.droppedByCap = 0;
      return this.lines();
    });
  }

  /** Removes the first `count` of the lines that `readAll` returns; later lines stay. */
  removeFirst(count: number): Promise<void> {
    return this.run(async () => {
      const already = Math.min(count, this.droppedByCap);
      this.droppedByCap -= already;
      const lines = await this.lines();
      await this.write(lines.slice(Math.min(count - already, lines.length)));
    });
  }

  private run<T>(work: () => Promise<T>): Promise<T> {
    const next = this.chain.then(work);
    this.chain = next.catch(() => undefined);
    return next;
  }

  private async lines(): Promise<string[]> {
    const file = await this._ensureFile();
    const text = utf8Decode(await this.files.readBytes(file));
    return text.split('\n').filter((l) => l.trim() !== '' && isObjectLine(l));
  }

  private async write(lines: string[]): Promise<void> {
    const file = await this._ensureFile();
    const text = lines.length === 0 ? '' : `${lines.join('\n')}\n`;
    // Written aside and moved over the queue, so a crash mid-write leaves the old file whole.
    const temp = `${file}.tmp`;
    await this.files.writeBytes(temp, utf8Encode(text));
    await this.files.move(temp, file);
  }

  private async _ensureFile(): Promise<string> {
    if (this.file !== null) return this.file;
    const dir = `${this.files.applicationSupportDirectory()}/${LOG_QUEUE_DIR}`;
    await this.files.ensureDirectory(dir);
    const file = `${dir}/${LOG_QUEUE_FILE}`;
    if (!(await this.files.exists(file))) await this.files.writeBytes(file, new Uint8Array());
    this.file = file;
    return file;
  }
}
