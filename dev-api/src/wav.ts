import { type Sentence } from './seed/articles';

// Narration stand-ins: a quiet, gently pulsing tone per sentence, with a short rest before the next one, so a
// listener can hear the sentence changes while the audio stays exactly as long as the sentence timings say.

export const SAMPLE_RATE = 16000;
const AMPLITUDE = 0.08 * 32767;
const FADE_SECONDS = 0.03;
const REST_SECONDS = 0.25;

export function wavHeader(dataBytes: number, sampleRate = SAMPLE_RATE): Buffer {
  const h = Buffer.alloc(44);
  h.write('RIFF', 0, 'ascii');
  h.writeUInt32LE(36 + dataBytes, 4);
  h.write('WAVE', 8, 'ascii');
  h.write('fmt ', 12, 'ascii');
  h.writeUInt32LE(16, 16); // PCM chunk size
  h.writeUInt16LE(1, 20); // PCM
  h.writeUInt16LE(1, 22); // mono
  h.writeUInt32LE(sampleRate, 24);
  h.writeUInt32LE(sampleRate * 2, 28); // byte rate
  h.writeUInt16LE(2, 32); // block align
  h.writeUInt16LE(16, 34); // bits per sample
  h.write('data', 36, 'ascii');
  h.writeUInt32LE(dataBytes, 40);
  return h;
}

export function narrationWav(sentences: readonly Sentence[], sampleRate = SAMPLE_RATE): Buffer {
  // Local copies: global lookups inside the sample loop are slow in sandboxed runtimes (jest).
  const { sin, min, round, PI } = Math;
  const duration = sentences.reduce((m, s) => Math.max(m, s.endTime), 0);
  const samples = Math.round(duration * sampleRate);
  const pcm = new Int16Array(samples);
  sentences.forEach((s, i) => {
    const freq = 220 + 55 * (i % 5);
    const from = Math.round(s.startTime * sampleRate);
    const toneEnd = Math.max(from, Math.round((s.endTime - REST_SECONDS) * sampleRate));
    const fade = FADE_SECONDS * sampleRate;
    for (let n = from; n < toneEnd && n < samples; n++) {
      const t = (n - from) / sampleRate;
      const edge = min(1, (n - from) / fade, (toneEnd - n) / fade);
      const syllables = 0.65 + 0.35 * sin(2 * PI * 4 * t);
      const v = AMPLITUDE * edge * syllables * sin(2 * PI * freq * t);
      pcm[n] = round(v);
    }
  });
  // Int16Array is host-endian; every platform this runs on is little-endian, as WAV wants.
  const bytes = Buffer.from(pcm.buffer, pcm.byteOffset, pcm.byteLength);
  return Buffer.concat([wavHeader(bytes.length, sampleRate), bytes]);
}

export interface WavInfo {
  sampleRate: number;
  channels: number;
  bitsPerSample: number;
  dataBytes: number;
  durationSeconds: number;
}

// Reads back a canonical 44-byte-header WAV (the ones made above); used by tests and checks.
export function readWavInfo(wav: Buffer): WavInfo {
  if (wav.toString('ascii', 0, 4) !== 'RIFF' || wav.toString('ascii', 8, 12) !== 'WAVE') {
    throw new Error('not a WAV file');
  }
  const sampleRate = wav.readUInt32LE(24);
  const channels = wav.readUInt16LE(22);
  const bitsPerSample = wav.readUInt16LE(34);
  const dataBytes = wav.readUInt32LE(40);
  return {
    sampleRate,
    channels,
    bitsPerSample,
    dataBytes,
    durationSeconds: dataBytes / (sampleRate * channels * (bitsPerSample / 8)),
  };
}
