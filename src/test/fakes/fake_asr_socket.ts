/*
 * Plays the service's side of a socket in tests: what the client sends piles up in sent, while
 * open and reply call the handlers the client has set.
 */
import { type AsrSocket } from '@/features/reading/data/services/nls_asr_client';

/** A socket that records what was sent and lets the test play the service. */
export class FakeAsrSocket implements AsrSocket {
  binaryType = 'blob';
  readyState = 0;
  onopen: ((e: unknown) => void) | null = null;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  onclose: ((e: unknown) => void) | null = null;
  readonly sent: (string | Uint8Array)[] = [];
  closed = false;
  constructor(readonly url: string) {}
  send(data: string | ArrayBufferLike | Uint8Array) {
    // A Uint8Array is copied here, but an ArrayBuffer is only viewed, so later writes to it would
    // show in sent.
    this.sent.push(typeof data === 'string' ? data : new Uint8Array(data as ArrayBuffer));
  }
  close() {
    // Only sets the flag: readyState stays as it was and onclose is not called.
    this.closed = true;
  }
  open() {
    this.readyState = 1;
    this.onopen?.({});
  }
  reply(name: string, result?: string, extra: Record<string, unknown> = {}) {
    this.onmessage?.({
      data: JSON.stringify({ header: { name, ...extra }, payload: result === undefined ? {} : { result } }),
    });
  }
  names(): string[] {
    return this.sent.flatMap((f) =>
      typeof f === 'string' ? [(JSON.parse(f) as { header: { name: string } }).header.name] : [],
    );
  }
}
