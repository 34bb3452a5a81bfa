/**
 * The microphone recorder: 16 kHz mono 16-bit PCM written progressively into a WAV file, the 44-byte
 * header first (its sizes are filled in when the recording stops), so a reader may stream the file
 * while it grows. `onPcm` gets each chunk of PCM bytes as it is written.
 */
export interface RecorderSettings {
  readonly sampleRate: number;
  readonly channels: number;
  readonly autoGainControl: boolean;
  readonly echoCancellation: boolean;
  readonly noiseSuppression: boolean;
  /** Android's microphone source; other platforms ignore it. */
  readonly source: 'voiceRecognition' | 'default';
}

export interface RecorderStart {
  readonly path: string;
  readonly settings: RecorderSettings;
  readonly onPcm?: (chunk: Uint8Array) => void;
}

export interface Recorder {
  /** Asks for microphone permission when it was not decided yet; true when granted. */
  hasPermission(): Promise<boolean>;
  /**
   * Resolves once audio is being captured into the file. A stop, or a newer start, while the
   * microphone is still opening cancels this start: it closes what it opened and resolves without
   * recording (and without a file).
   */
  start(options: RecorderStart): Promise<void>;
  /** The finished file's path, or null when nothing was recording. */
  stop(): Promise<string | null>;
  dispose(): Promise<void>;
}

export { createRecorder } from './recorder';
export { WAV_HEADER_BYTES, wavHeader } from './wav';
