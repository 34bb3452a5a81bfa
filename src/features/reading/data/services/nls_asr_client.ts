/*
 * Streams one recording to a speech recogniser over a WebSocket and builds the transcript from the
 * replies. A caller connects, sends audio, asks for the result and disposes, in that order, with
 * one client per recording. Incoming text frames are parsed into two pieces of shared state, the
 * committed sentences and the current partial one, which are joined whenever the transcript is
 * read. Two promises that settle once carry events from the socket callbacks to the methods
 * waiting for the start and for the final text.
 */
import { createLogger } from '@/core/utils/logger';
import { secureRandomBytes } from '@/platform/random';

const log = createLogger('asr');

/**
 * Counted from the sending of the start command, not from the opening of the socket.
 */
const START_LIMIT_MS = 5_000;
const FINAL_LIMIT_MS = 8_000;

/** The part of a WebSocket the client uses; browsers and React Native both provide it. */
export interface AsrSocket {
  binaryType: string;
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  send(data: string | ArrayBufferLike | Uint8Array): void;
  close(): void;
}

export type AsrSocketFactory = (url: string) => AsrSocket;

const defaultSocket: AsrSocketFactory = (url) => new WebSocket(url) as unknown as AsrSocket;

/** 32 lowercase hex digits from 16 secure random bytes. */
export function _randomHexId(): string {
  // Padding keeps each byte at two digits: 10 becomes '0a', not 'a', so the id is 32 characters
  // long whatever the bytes are.
  return [...secureRandomBytes(16)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** The recogniser URL with its whole query replaced by the token; null unless it is a WebSocket URL we accept. */
export function asrUrlWithToken(wsUrl: string, token: string): string | null {
  let url: URL;
  try {
    // The constructor throws on text that is not an absolute URL, which is turned into the same
    // null as a refused scheme.
    url = new URL(wsUrl);
  } catch {
    return null;
  }
  // Plain ws: would send the token and the learner's voice in the clear; only the local stand-in may use it.
  const loopback = ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);
  if (url.protocol !== 'wss:' && !(url.protocol === 'ws:' && loopback)) return null;
  url.search = `?token=${encodeURIComponent(token)}`;
  return url.toString();
}

/**
 * A promise completed from outside, where the first value wins and later calls do nothing. Several
 * events can end the same wait, such as a completion followed by the socket closing, and the
 * second must not change the result.
 */
class OneShot<T> {
  private done = false;
  /**
   * Must be declared before the promise: the executor runs at once and stores the real resolver
   * here, which a later initialiser would overwrite with the empty function.
   */
  private resolve: (value: T) => void = () => {};
  readonly promise = new Promise<T>((r) => (this.resolve = r));

  get completed(): boolean {
    return this.done;
  }

  complete(value: T): void {
    if (this.done) return;
    this.done = true;
    this.resolve(value);
  }
}

/**
 * Resolves to a marker instead of rejecting when the limit passes, so callers compare the result.
 * The promise passed in is not cancelled and may still settle later.
 */
function timeout<T>(promise: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<typeof TIMED_OUT>((r) => (timer = setTimeout(() => r(TIMED_OUT), ms)));
  // The timer is cleared whichever side wins, so an early answer leaves none running.
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}
/**
 * A unique symbol cannot be confused with a transcript, not even an empty one.
 */
const TIMED_OUT = Symbol('timed out');

/** One recording's connection to the streaming recogniser. */
export class NlsAsrClient {
  /**
   * Shared by the start and stop commands of this client, while each message gets a fresh id of
   * its own.
   */
  readonly taskId = _randomHexId();
  private _channel: AsrSocket | null = null;
  // The socket while it is still opening, so a dispose then closes it too.
  private _opening: AsrSocket | null = null;
  private readonly _finalTranscript = new OneShot<string>();
  private readonly _startConfirmed = new OneShot<void>();
  /**
   * Each committed sentence is stored with a trailing space, which the transcript getter trims.
   */
  private _sentences = '';
  private _partial = '';
  private _isStarted = false;
  /** True only when the service itself said the transcription is complete. */
  private _completedByService = false;
  private _disposed = false;
  onPartial: ((text: string) => void) | null = null;
  onError: ((text: string) => void) | null = null;

  constructor(
    readonly appKey: string,
    private readonly token: string,
    readonly wsUrl: string,
    private readonly createSocket: AsrSocketFactory = defaultSocket,
  ) {}

  get isStarted(): boolean {
    return this._isStarted;
  }

  /** Whether the final transcript came from the service's own completion, not a limit or a failure. */
  get completedByService(): boolean {
    return this._completedByService;
  }

  /**
   * With 'Hello there. ' committed and 'How' partial this gives 'Hello there. How'. With one part
   * empty it gives the other without a stray space.
   */
  get _fullTranscript(): string {
    const committed = this._sentences.trim();
    if (committed === '') return this._partial;
    return this._partial !== '' ? `${committed} ${this._partial}` : committed;
  }

  async connect(): Promise<void> {
    const url = asrUrlWithToken(this.wsUrl, this.token);
    if (url === null) throw new Error('recognition URL refused');
    const socket = this.createSocket(url);
    socket.binaryType = 'arraybuffer';
    this._opening = socket;
    await new Promise<void>((resolve, reject) => {
      socket.onopen = () => resolve();
      socket.onerror = () => reject(new Error('recognition socket failed to open'));
      socket.onclose = () => reject(new Error('recognition socket closed'));
    }).finally(() => (this._opening = null));
    // A dispose can come between the open event and this continuation; without the check the
    // disposed client would take up the socket again.
    if (this._disposed) throw new Error('recognition client disposed');
    this._channel = socket;
    socket.onmessage = (event) => this._handleFrame(event.data);
    // These handlers replace the ones for opening. From here on a lost connection ends the final
    // wait with the text gathered so far.
    socket.onerror = () => {
      this.onError?.('识别连接异常');
      this._finalTranscript.complete(this._fullTranscript);
    };
    socket.onclose = () => this._finalTranscript.complete(this._fullTranscript);
    this._sendJson('StartTranscription', { withConfig: true });
    if ((await timeout(this._startConfirmed.promise, START_LIMIT_MS)) === TIMED_OUT) {
      throw new Error('NLS did not confirm transcription start');
    }
    this._isStarted = true;
  }

  sendAudio(bytes: Uint8Array): void {
    const channel = this._channel;
    // Audio offered before the start is confirmed, or after dispose, is dropped without an error.
    if (!this._isStarted || bytes.length === 0 || !channel) return;
    try {
      channel.send(bytes);
    } catch {
      this.onError?.('识别连接已断开');
    }
  }

  /**
   * Resolves to an empty string at once if the client never started. Otherwise it waits for a
   * completion, a failure or the limit, and a timeout yields the text so far instead of an error.
   */
  async stopAndGetResult(): Promise<string> {
    if (!this._isStarted) return '';
    this._sendJson('StopTranscription');
    const result = await timeout(this._finalTranscript.promise, FINAL_LIMIT_MS);
    if (result === TIMED_OUT) {
      // Settling the promise here keeps a completion that arrives later from setting the
      // completed-by-service flag.
      this._finalTranscript.complete(this._fullTranscript);
      return this._fullTranscript;
    }
    return result;
  }

  /**
   * Handlers are removed before closing, so the close event cannot reach this client. Both waits
   * are then released; a transcript that was already settled stays as it was, and otherwise the
   * result is empty.
   */
  dispose(): void {
    this._disposed = true;
    this._isStarted = false;
    const channel = this._channel ?? this._opening;
    this._channel = null;
    this._opening = null;
    if (channel) {
      channel.onmessage = null;
      channel.onerror = null;
      channel.onclose = null;
      try {
        channel.close();
      } catch {
        // Already closed.
      }
    }
    this._finalTranscript.complete('');
    this._startConfirmed.complete();
  }

  private _sendJson(name: string, { withConfig = false }: { withConfig?: boolean } = {}): void {
    const channel = this._channel;
    if (!channel) return;
    const message = {
      header: {
        message_id: _randomHexId(),
        task_id: this.taskId,
        namespace: 'SpeechTranscriber',
        name,
        appkey: this.appKey,
      },
      payload: withConfig
        ? {
            format: 'wav',
            sample_rate: 16000,
            enable_intermediate_result: true,
            enable_punctuation_prediction: true,
            enable_inverse_text_normalization: true,
          }
        : {},
    };
    try {
      channel.send(JSON.stringify(message));
    } catch {
      this.onError?.('识别连接已断开');
    }
  }

  private _handleFrame(frame: unknown): void {
    if (typeof frame === 'string') this._handleJson(frame);
  }

  /**
   * A missing header, payload or result counts as empty, so a confirmation without a payload still
   * works. Malformed JSON or a part of the wrong type drops the whole frame before any state
   * changes.
   */
  private _handleJson(text: string): void {
    let header: Record<string, unknown>;
    let result: string;
    try {
      const message = JSON.parse(text) as unknown;
      if (typeof message !== 'object' || message === null) return;
      const m = message as Record<string, unknown>;
      const h = m.header ?? {};
      const p = m.payload ?? {};
      if (typeof h !== 'object' || h === null || typeof p !== 'object' || p === null) return;
      header = h as Record<string, unknown>;
      const r = (p as Record<string, unknown>).result ?? '';
      if (typeof r !== 'string') return;
      result = r;
    } catch {
      return;
    }
    switch (header.name) {
      case 'TranscriptionStarted':
        this._startConfirmed.complete();
        break;
      case 'TranscriptionResultChanged':
        if (result !== '') {
          // Replaces the previous partial text instead of adding to it.
          this._partial = result;
          this.onPartial?.(this._fullTranscript);
        }
        break;
      case 'SentenceEnd':
        if (result !== '') {
          this._sentences += `${result} `;
          // The committed sentence takes the place of its partial text; keeping both would repeat
          // the words in the transcript.
          this._partial = '';
        }
        break;
      case 'TranscriptionCompleted':
        // Must be tested before the next line completes the promise, after which the flag could no
        // longer be set.
        if (!this._finalTranscript.completed) this._completedByService = true;
        this._finalTranscript.complete(this._fullTranscript);
        break;
      case 'TaskFailed': {
        const status = typeof header.status_text === 'string' ? header.status_text : '识别任务失败';
        this.onError?.(`识别失败: ${status}`);
        // Lets connect() go on at once instead of waiting out its limit.
        this._startConfirmed.complete();
        this._finalTranscript.complete(this._fullTranscript);
        break;
      }
      default:
        break;
    }
  }
}

/** Development-only trace of recogniser problems; the token never appears in it. */
export const asrLog = log;
