/*
 * Records the microphone into a growing WAV file, one session at a time. A start writes a header
 * with zero sizes, puts the session in `active` and then starts the stream; the data listener
 * decodes each chunk and queues its append on the session's promise chain. A stop detaches the
 * session, waits for that chain and rewrites the header from the byte count.
 */
import { PermissionsAndroid, Platform } from 'react-native';
import LiveAudioStream from 'react-native-live-audio-stream';

import { createFileStore } from '@/platform/files';

import { type Recorder, type RecorderStart } from './index';
import { wavHeader } from './wav';

// react-native-live-audio-stream delivers base64 PCM chunks; they are appended to the file here, behind a
// header whose sizes are filled in on stop. The module has no automatic-gain switch: the Android
// voice-recognition source applies the platform's own processing.

const VOICE_RECOGNITION = 6;
const MIC = 1;

function decodeBase64(text: string): Uint8Array {
  const binary = globalThis.atob(text);
  // atob gives one character per byte, with codes 0 to 255: "AQI=" becomes the bytes 1 and 2.
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) out[i] = binary.charCodeAt(i);
  return out;
}

class NativeRecorder implements Recorder {
  private readonly files = createFileStore();
  private active: { path: string; sampleRate: number; written: number; chain: Promise<void> } | null = null;
  private listening = false;
  private onPcm: ((chunk: Uint8Array) => void) | undefined;
  // Taken by every start and stop: a start overtaken while it wrote its header does not record.
  private startToken = 0;

  async hasPermission(): Promise<boolean> {
    if (Platform.OS !== 'android') return true;
    const result = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.RECORD_AUDIO);
    return result === PermissionsAndroid.RESULTS.GRANTED;
  }

  async start({ path, settings, onPcm }: RecorderStart): Promise<void> {
    if (this.active) await this.stop();
    const token = ++this.startToken;
    await this.files.writeBytes(path, wavHeader(0, settings.sampleRate, settings.channels));
    if (token !== this.startToken) {
      await this.files.delete(path).catch(() => {});
      return;
    }
    this.onPcm = onPcm;
    const session = { path, sampleRate: settings.sampleRate, written: 0, chain: Promise.resolve() };
    this.active = session;
    LiveAudioStream.init({
      sampleRate: settings.sampleRate,
      channels: settings.channels,
      bitsPerSample: 16,
      audioSource: settings.source === 'voiceRecognition' ? VOICE_RECOGNITION : MIC,
      wavFile: '',
      bufferSize: 4096,
    });
    // Registered once per recorder: the callback looks up `active` for each chunk, so it serves
    // later sessions too and drops data that arrives between them.
    if (!this.listening) {
      this.listening = true;
      LiveAudioStream.on('data', (data: string) => {
        const current = this.active;
        if (!current) return;
        const chunk = decodeBase64(data);
        // Counted on arrival, before the append runs: two 4096-byte chunks make 8192 even while
        // both still wait in the chain.
        current.written += chunk.length;
        current.chain = current.chain.then(async () => {
          await this.files.appendBytes(current.path, chunk);
          this.onPcm?.(chunk);
        });
      });
    }
    LiveAudioStream.start();
  }

  async stop(): Promise<string | null> {
    this.startToken += 1;
    const session = this.active;
    if (!session) return null;
    // Cleared before the first await, so late chunks are ignored and a second stop meanwhile
    // returns null.
    this.active = null;
    await LiveAudioStream.stop();
    await session.chain;
    await this.files.patchBytes(session.path, 0, wavHeader(session.written, session.sampleRate, 1));
    return session.path;
  }

  async dispose(): Promise<void> {
    await this.stop().catch(() => null);
  }
}

export function createRecorder(): Recorder {
  return new NativeRecorder();
}
