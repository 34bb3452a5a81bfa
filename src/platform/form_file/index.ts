/**
 * Adds a local file to a multipart form. Natively the HTTP stack streams the file from its URI;
 * on web the bytes are read from the app's private file tree first.
 */
export type AppendFilePart = (form: FormData, field: string, path: string, fileName: string) => Promise<void>;

export { appendFilePart } from './form_file';

/** The image type implied by a path's extension; JPEG when it names none we know. */
export function imageTypeOf(path: string): string {
  const lower = path.toLowerCase();
  if (lower.endsWith('.png')) return 'image/png';
  if (lower.endsWith('.webp')) return 'image/webp';
  return 'image/jpeg';
}

/** The content type of a file part: recordings as WAV, anything else as an image. */
export function partTypeOf(path: string): string {
  return path.toLowerCase().endsWith('.wav') ? 'audio/wav' : imageTypeOf(path);
}
