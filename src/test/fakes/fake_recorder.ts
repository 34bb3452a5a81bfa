/*
 * Imitates a microphone by placing a ready-made WAV in the fake file tree. The whole file exists
 * as soon as start succeeds; stop merely hands back its path. Scripted errors stay set until the
 * test clears them.
 */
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

/** Records a fixture WAV into the fake file tree; permission and failures are scriptable. */
export class FakeRecorder implements Recorder {
  granted = true;
  startError: Error | null = null;
  stopError: Error | null = null;
  fixture: Uint8Array = wavOf([1000, -1500, 20]);
  readonly starts: RecorderStart[] = [];
  recordingPath: string | null = null;
  disposed = false;

  constructor(private readonly files: FakeFileStore) {}

  async hasPermission(): Promise<boolean> {
    return this.granted;
  }

  async start(options: RecorderStart): Promise<void> {
    if (this.startError) throw this.startError;
    this.starts.push(options);
    this.recordingPath = options.path;
    this.files.files.set(options.path, this.fixture);
    // Listeners get the samples without the header, in one chunk, before start resolves.
    options.onPcm?.(this.fixture.slice(44));
  }

  async stop(): Promise<string | null> {
    if (this.stopError) throw this.stopError;
    const path = this.recordingPath;
    // Cleared so that a second stop answers null; when stopError is thrown above, the path is
    // kept.
    this.recordingPath = null;
    return path;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.recordingPath = null;
  }
}
