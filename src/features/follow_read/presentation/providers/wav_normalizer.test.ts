/*
 * Checks the gain step on small recordings built in memory: which ones are raised, by how much,
 * and where the copy is written. The expected numbers follow from a target peak of 30,000, a
 * threshold of 3,000 and a gain cap of 10,000.
 */
import { FakeFileStore } from '@/test/fakes/fake_file_store';
import { wavOf } from '@/test/fakes/fake_recorder';

import { _normalizeWav, normalizedBytes, normalizedPathOf } from './wav_normalizer';

/**
 * Reads little-endian 16-bit samples after the 44-byte header; a trailing odd byte is dropped.
 */
const samplesOf = (bytes: Uint8Array) => {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return Array.from({ length: Math.floor((bytes.length - 44) / 2) }, (_, i) =>
    view.getInt16(44 + i * 2, true),
  );
};

describe('the gain normaliser', () => {
  it('raises a quiet recording to about 30,000 and keeps the header', () => {
    const quiet = wavOf([-1500, 1, 700]);
    const louder = normalizedBytes(quiet);
    // The peak is 1,500, so the gain is 30,000 / 1,500 = 20 for each sample.
    expect(louder && samplesOf(louder)).toEqual([-30_000, 20, 14_000]);
    expect(louder?.slice(0, 44)).toEqual(quiet.slice(0, 44));
  });

  // The threshold is inclusive and compares absolute values.
  it.each<[string, number[]]>([
    ['a peak of 3,000', [3000, 12]],
    ['a peak of -3,000', [-3000]],
    ['a sample of -32,768', [-32_768, 5]],
  ])('leaves %s as it is', (_name, samples) => {
    expect(normalizedBytes(wavOf(samples))).toBeNull();
  });

  it('multiplies a 2,999 peak up to 30,000, digital silence by 10,000 (still silent)', () => {
    expect(samplesOf(normalizedBytes(wavOf([2999])) ?? new Uint8Array())).toEqual([30_000]);
    // A peak of zero is treated as 1, and the resulting gain of 30,000 is capped.
    expect(samplesOf(normalizedBytes(wavOf([0, 0])) ?? new Uint8Array())).toEqual([0, 0]);
  });

  it('ignores a trailing odd byte and a file without samples', () => {
    const odd = new Uint8Array([...wavOf([100]), 0x7f]);
    const out = normalizedBytes(odd);
    expect(out?.length).toBe(odd.length);
    // The odd byte is copied through unscaled.
    expect(out?.[out.length - 1]).toBe(0x7f);
    expect(normalizedBytes(wavOf([]))).toBeNull();
  });

  it('writes the copy beside the recording, replacing only the final ".wav"', async () => {
    const files = new FakeFileStore();
    // The directory name contains ".wav" too, so replacing the first match would break the path.
    await files.ensureDirectory('/tmp/a.wav.dir');
    files.files.set('/tmp/a.wav.dir/follow_read_1700000000000.wav', wavOf([100]));
    const copy = await _normalizeWav(files, '/tmp/a.wav.dir/follow_read_1700000000000.wav');
    expect(copy).toBe('/tmp/a.wav.dir/follow_read_1700000000000_norm.wav');
    expect(files.files.has(copy)).toBe(true);
    expect(normalizedPathOf('x.wav.wav')).toBe('x.wav_norm.wav');
  });
});
