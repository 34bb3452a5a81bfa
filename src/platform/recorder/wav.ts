// The canonical 44-byte header of a 16-bit PCM RIFF/WAVE file.
export const WAV_HEADER_BYTES = 44;

export function wavHeader(dataBytes: number, sampleRate: number, channels: number): Uint8Array {
  const header = new Uint8Array(WAV_HEADER_BYTES);
  const view = new DataView(header.buffer);
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i += 1) header[at + i] = s.charCodeAt(i);
  };
  // Two bytes per 16-bit sample, so a stereo frame takes 4 bytes; the byte rate below is this
  // times the sample rate.
  const blockAlign = channels * 2;
  text(0, 'RIFF');
  // The RIFF size leaves out its own first 8 bytes: 44 - 8 = 36 header bytes, plus the samples.
  view.setUint32(4, 36 + dataBytes, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, channels, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * blockAlign, true);
  view.setUint16(32, blockAlign, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, dataBytes, true);
  return header;
}

/** Float samples (-1..1) as 16-bit little-endian PCM. */
export function floatToPcm16(samples: Float32Array): Uint8Array {
  const out = new Uint8Array(samples.length * 2);
  const view = new DataView(out.buffer);
  for (let i = 0; i < samples.length; i += 1) {
    // Clamping comes before scaling because setInt16 wraps on overflow: an unclamped 1.5 would
    // turn into a negative sample.
    const s = Math.max(-1, Math.min(1, samples[i] ?? 0));
    // The 16-bit range is lopsided, so -1 maps to -32768 and 1 to 32767.
    view.setInt16(i * 2, Math.round(s < 0 ? s * 0x8000 : s * 0x7fff), true);
  }
  return out;
}
