import { RecordParseError } from '@/shared/models/json_fields';

// Shapes a reply must have once unwrapped; anything else fails like a malformed record.

/** Raw reply bytes; an empty or missing body gives empty bytes. */
export function bytesOf(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (data === null || data === undefined || data === '') return new Uint8Array(0);
  throw new RecordParseError('PDF: expected bytes');
}
