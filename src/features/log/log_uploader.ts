import { type AxiosInstance } from 'axios';

import { utf8Length } from '@/core/utils/utf8';
import { type Connectivity } from '@/platform/connectivity';

import { type LogStorage } from './log_storage';

export const LOG_BATCH_PATH = '/api/app-log/batch';
export const MAX_BATCH_LINES = 20;
export const MAX_BATCH_BYTES = 8192;
/** Waits after a failed batch: 5 min, 15 min, 1 h, 6 h, then 24 h for every further failure. */
export const RETRY_DELAYS_S = [300, 900, 3600, 21600, 86400] as const;

type JsonObject = Record<string, unknown>;

const isObject = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Sends the queue to the API server in batches, from its head, backing off when that fails. */
export class LogUploader {
  private uploading = false;
  private retryAttempt = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private networkSubscription: (() => void) | null = null;

  constructor(
    private readonly httpClient: AxiosInstance,
    private readonly storage: LogStorage,
    private readonly connectivity: Connectivity,
  ) {}

  async uploadPending(): Promise<void> {
    // The running pass does not pick up a second request; the next trigger does.
    if (this.uploading) return;
    this.uploading = true;
    try {
      const lines = await this.storage.readAll();
      if (lines.length === 0) {
        this.retryAttempt = 0;
        return;
      }
      for (const batch of this._chunk(lines)) {
        if (!(await this._postBatch(batch))) {
          this._scheduleRetry();
          return;
        }
        await this.storage.removeFirst(batch.length);
      }
      this.retryAttempt = 0;
    } catch {
      this._scheduleRetry();
    } finally {
      this.uploading = false;
    }
  }

  startNetworkListener(): void {
    if (this.networkSubscription) return;
    this.networkSubscription = this.connectivity.onChange((results) => {
      if (!results.some((r) => r !== 'none')) return;
      this.retryAttempt = 0;
      this.cancelRetry();
      void this.uploadPending();
    });
  }

  /** Batches of at most 20 lines and 8192 bytes; a longer line goes alone. */
  _chunk(lines: readonly string[]): string[][] {
    const batches: string[][] = [];
    let current: string[] = [];
    let bytes = 0;
    for (const line of lines) {
      const length = utf8Length(line);
      if (current.length === MAX_BATCH_LINES || (current.length > 0 && bytes + length > MAX_BATCH_BYTES)) {
        batches.push(current);
        current = [];
        bytes = 0;
      }
      current.push(line);
      bytes += length;
    }
    if (current.length > 0) batches.push(current);
    return batches;
  }

  /** True once the server took the batch; any failure, a line that does not decode included, is false. */
  async _postBatch(lines: readonly string[]): Promise<boolean> {
    try {
      const logs = lines.map((line) => {
        const value: unknown = JSON.parse(line);
        if (!isObject(value)) throw new Error('queued line is not an object');
        return value;
      });
      const first = logs[0]?.deviceProfile;
      const body = { deviceProfile: isObject(first) ? first : {}, logs };
      await this.httpClient.post(LOG_BATCH_PATH, body, { skipLog: true });
      return true;
    } catch {
      return false;
    }
  }

  _scheduleRetry(): void {
    this.cancelRetry();
    const delay = RETRY_DELAYS_S[Math.min(Math.max(this.retryAttempt, 0), RETRY_DELAYS_S.length - 1)];
    if (this.retryAttempt < RETRY_DELAYS_S.length - 1) this.retryAttempt += 1;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.uploadPending();
    }, delay * 1000);
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }
}
