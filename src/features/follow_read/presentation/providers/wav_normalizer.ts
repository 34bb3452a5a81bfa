import { type FileStore } from '@/platform/files';

const HEADER = 44;

/** The louder copy's name: the final ".wav" becomes "_norm.wav". */
export function normalizedPathOf(path: string): string {
  return path.endsWith('.wav') ? `${path.slice(0, -4)}_norm.wav` : `${path}_norm.wav`;
}

/**
 * The samples of a quiet recording raised so that the loudest is about 30,000, or null when the
 * recording is loud enough (or holds no samples) and should be replayed as it is.
 */
export function normalizedBytes(bytes: Uint8Array): Uint8Array | null {
  if (bytes.length <= HEADER) return null;
  const end = HEADER + Math.floor((bytes.length - HEADER) / 2) * 2;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let peak = 0;
  for (let i = HEADER; i < end; i += 2) peak = Math.max(peak, Math.abs(view.getInt16(i, true)));
  if (peak >= 3000) return null;
  const gain = Math.min(10_000, Math.max(1, 30_000 / (peak === 0 ? 1 : peak)));
  const out = bytes.slice();
  const outView = new DataView(out.buffer);
  for (let i = HEADER; i < end; i += 2) {
    const scaled = view.getInt16(i, true) * gain;
    // Halves away from zero, then clipped to the 16-bit range.
    const rounded = Math.sign(scaled) * Math.round(Math.abs(scaled));
    outView.setInt16(i, Math.min(32_767, Math.max(-32_768, rounded)), true);
  }
  return out;
}

/** The path to replay: a louder copy of a quiet recording, else the recording itself. */
export async function _normalizeWav(files: FileStore, path: string): Promise<string> {
  const louder = normalizedBytes(await files.readBytes(path));
  if (!louder) return path;
  const target = normalizedPathOf(path);
  await files.writeBytes(target, louder);
  return target;
}
