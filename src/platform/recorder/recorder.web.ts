import { createFileStore } from '@/platform/files';

import { type Recorder, type RecorderStart } from './index';
import { floatToPcm16, wavHeader } from './wav';

// getUserMedia into an AudioWorklet that hands raw frames to this thread; the frames are brought to
// the asked rate (the context runs at that rate where the browser allows, else they are resampled
// here), turned into 16-bit PCM and appended to the file a few times a second.

const WORKLET = `
class Tap extends AudioWorkletProcessor {
  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (channel) this.port.postMessage(channel.slice(0));
    return true;
  }
}
registerProcessor('lumora-tap', Tap);
`;

const FLUSH_MS = 100;

/** Linear resampling of one block; good enough for speech. */
export function resample(input: Float32Array, from: number, to: number): Float32Array {
  // Equal rates return the input array itself, not a copy.
  if (from === to) return input;
  // From 44100 to 16000, a block of 128 samples gives floor(46.4) = 46 outputs with a step of
  // 2.75625; output 1 mixes samples 2 and 3 with weights 0.24375 and 0.75625.
  const length = Math.floor((input.length * to) / from);
  const out = new Float32Array(length);
  const step = from / to;
  for (let i = 0; i < length; i += 1) {
    const at = i * step;
    const lo = Math.floor(at);
    // Clamped so that a position beyond the last sample repeats it instead of reading past the
    // block.
    const hi = Math.min(lo + 1, input.length - 1);
    const t = at - lo;
    out[i] = (input[lo] ?? 0) * (1 - t) + (input[hi] ?? 0) * t;
  }
  return out;
}

interface Session {
  path: string;
  sampleRate: number;
  stream: MediaStream;
  context: AudioContext;
  node: AudioWorkletNode;
  pending: Uint8Array[];
  written: number;
  timer: ReturnType<typeof setInterval>;
  // Appends run one after another, so the file grows in order.
  chain: Promise<void>;
  onPcm?: (chunk: Uint8Array) => void;
}

class StartCancelled extends Error {}

class WebRecorder implements Recorder {
  private readonly files = createFileStore();
  private session: Session | null = null;
  // Taken by every start and every stop: a start that a stop or a newer start overtook while it was
  // opening the microphone closes what it opened and resolves without recording.
  private startToken = 0;

  async hasPermission(): Promise<boolean> {
    if (!navigator.mediaDevices?.getUserMedia) return false;
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      // The stream was opened only to bring up the permission prompt; its tracks are stopped so
      // the microphone does not stay on.
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch {
      return false;
    }
  }

  async start({ path, settings, onPcm }: RecorderStart): Promise<void> {
    if (this.session) await this.stop();
    const token = ++this.startToken;
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: {
        channelCount: settings.channels,
        autoGainControl: settings.autoGainControl,
        echoCancellation: settings.echoCancellation,
        noiseSuppression: settings.noiseSuppression,
      },
    });
    if (token !== this.startToken) {
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    let context: AudioContext;
    try {
      context = new AudioContext({ sampleRate: settings.sampleRate });
    } catch {
      context = new AudioContext();
    }
    let wrote = false;
    try {
      const url = URL.createObjectURL(new Blob([WORKLET], { type: 'application/javascript' }));
      try {
        await context.audioWorklet.addModule(url);
      } finally {
        URL.revokeObjectURL(url);
      }
      if (token !== this.startToken) throw new StartCancelled();
      await this.files.writeBytes(path, wavHeader(0, settings.sampleRate, 1));
      wrote = true;
      if (token !== this.startToken) throw new StartCancelled();
      const node = new AudioWorkletNode(context, 'lumora-tap');
      const session: Session = {
        path,
        sampleRate: settings.sampleRate,
        stream,
        context,
        node,
        pending: [],
        written: 0,
        timer: setInterval(() => void this.flush(session), FLUSH_MS),
        chain: Promise.resolve(),
        onPcm,
      };
      node.port.onmessage = (event: MessageEvent<Float32Array>) => {
        session.pending.push(floatToPcm16(resample(event.data, context.sampleRate, settings.sampleRate)));
      };
      context.createMediaStreamSource(stream).connect(node);
      this.session = session;
    } catch (error) {
      for (const track of stream.getTracks()) track.stop();
      await context.close().catch(() => {});
      if (!(error instanceof StartCancelled)) throw error;
      if (wrote) await this.files.delete(path).catch(() => {});
    }
  }

  /**
   * With nothing pending it still returns the chain, so the caller can wait for appends queued
   * earlier.
   */
  private flush(session: Session): Promise<void> {
    if (session.pending.length > 0) {
      const size = session.pending.reduce((n, c) => n + c.length, 0);
      const chunk = new Uint8Array(size);
      // Blocks are laid end to end: two of 84 bytes land at offsets 0 and 84 of a 168-byte chunk.
      let at = 0;
      for (const part of session.pending) {
        chunk.set(part, at);
        at += part.length;
      }
      // Emptied in the same synchronous run that copied the blocks, so none is written twice and
      // frames that arrive later go into the next flush.
      session.pending = [];
      session.written += size;
      // A failed append must not stall the ones after it; the header written on stop still counts
      // what was captured.
      session.chain = session.chain
        .then(async () => {
          await this.files.appendBytes(session.path, chunk);
          session.onPcm?.(chunk);
        })
        .catch(() => {});
    }
    return session.chain;
  }

  async stop(): Promise<string | null> {
    this.startToken += 1;
    const session = this.session;
    if (!session) return null;
    this.session = null;
    clearInterval(session.timer);
    session.node.port.onmessage = null;
    session.node.disconnect();
    for (const track of session.stream.getTracks()) track.stop();
    await session.context.close().catch(() => {});
    await this.flush(session);
    await this.files.patchBytes(session.path, 0, wavHeader(session.written, session.sampleRate, 1));
    return session.path;
  }

  async dispose(): Promise<void> {
    // A failure while stopping is swallowed, so disposal still resolves.
    await this.stop().catch(() => null);
  }
}

export function createRecorder(): Recorder {
  return new WebRecorder();
}
