import { type Recorder, type RecorderStart, wavHeader } from '@/platform/recorder';

import { type FakeFileStore } from './fake_file_store';

/** A WAV of `samples` 16-bit samples at 16 kHz. */
export function wavOf(samples: number[]): Uint8Array {
  const data = new Uint8Array(samples.length * 2);
  const view = new DataView(data.buffer);
  // Written little-endian, as WAV data requires; three samples make 6 data bytes and, after the
  // 44-byte header, a file of 50.
  samples.forEach((s, i) => view.setInt16(i * 2, s, true));
  const out = new Uint8Array(44 + data.length);
  out.set(wavHeader(data.length, 16_000, 1));
  out.set(data, 44);
  return out;
}

/**
 * Records a fixture WAV into the fake file tree; permission, failures and slow starts and stops are
 * scriptable. Like the platform recorders, a stop (or a newer start) while a start is still opening
 * the microphone cancels that start: it resolves without recording.
 */
export class FakeRecorder implements Recorder {
  granted = true;
  startError: Error | null = null;
  stopError: Error | null = null;
  fixture: Uint8Array = wavOf([1000, -1500, 20]);
  readonly starts: RecorderStart[] = [];
  recordingPath: string | null = null;
  disposed = false;
  /** While set, a start waits for it before the microphone opens. */
  startGate: Promise<void> | null = null;
  /** While set, a stop waits for it before it gives the file. */
  stopGate: Promise<void> | null = null;
  /** Stops that gave a file. */
  finished = 0;
  /** Calls of `start`, the cancelled ones included. */
  startCalls = 0;
  private startToken = 0;

  constructor(private readonly files: FakeFileStore) {}

  async hasPermission(): Promise<boolean> {
    return this.granted;
  }

  async start(options: RecorderStart): Promise<void> {
    this.startCalls += 1;
    if (this.startError) throw this.startError;
    if (this.recordingPath !== null) await this.stop();
    const token = ++this.startToken;
    if (this.startGate) await this.startGate;
    if (token !== this.startToken) return;
    this.starts.push(options);
    this.recordingPath = options.path;
    this.files.files.set(options.path, this.fixture);
    options.onPcm?.(this.fixture.slice(44));
  }

  async stop(): Promise<string | null> {
    this.startToken += 1;
    if (this.stopError) throw this.stopError;
    const path = this.recordingPath;
    this.recordingPath = null;
    if (this.stopGate) await this.stopGate;
    if (path !== null) this.finished += 1;
    return path;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.recordingPath = null;
  }
}
