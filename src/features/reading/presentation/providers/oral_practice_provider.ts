import { getIt } from '@/core/di/service_locator';
import { AuthException, NetworkException, ServerException } from '@/core/error/exceptions';
import { Notifier, notifierProvider, type Ref } from '@/core/state';
import { isScopeClosed, type Scope, ScopeSeries } from '@/core/utils/scope';
import { createFileStore, type FileStore } from '@/platform/files';
import { createRecorder, type Recorder, type RecorderSettings } from '@/platform/recorder';

import { OralPracticeState } from './oral_practice_state';
import { OralPracticeMessageVO } from '../../data/models/oral_practice_models';
import { asrLog, type AsrSocketFactory, NlsAsrClient } from '../../data/services/nls_asr_client';
import { OralPracticeService } from '../../data/services/oral_practice_service';
import { ReadingService } from '../../data/services/reading_service';

export { OralPracticeState } from './oral_practice_state';

/**
 * At 32,000 bytes a second a frame holds 0.4 s of sound, and one may go out every 100 ms, so a
 * backlog from the time the recogniser was connecting drains faster than speech adds to it.
 */
const FRAME_BYTES = 12_800;
const FEED_MS = 100;
const AUTO_STOP_MS = 30_000;

/**
 * Sample rate and channel count must agree with _wavHeader, which is written separately with fixed
 * numbers.
 */
const CHAT_SETTINGS: RecorderSettings = {
  sampleRate: 16_000,
  channels: 1,
  autoGainControl: false,
  echoCancellation: false,
  noiseSuppression: false,
  source: 'default',
};

/** The 44-byte header of a WAV whose length is unknown while it streams. */
export const _wavHeader: Uint8Array = (() => {
  const header = new Uint8Array(44);
  const view = new DataView(header.buffer);
  const text = (at: number, s: string) => [...s].forEach((c, i) => (header[at + i] = c.charCodeAt(0)));
  text(0, 'RIFF');
  view.setUint32(4, 0xffffffff, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, 16_000, true);
  view.setUint32(28, 32_000, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, 0xffffffff, true);
  return header;
})();

// The failure's text form: the app exceptions print their class and fields, other errors "Error: ...".
const textOf = (error: unknown) => String(error);

/** The text of a failed turn: the server's own message, else the friendly text by kind. */
function turnErrorOf(error: unknown): string {
  if (error instanceof ServerException) return error.message;
  if (error instanceof NetworkException) return '您的网络好像开小差了';
  if (error instanceof AuthException) return '登录已过期，请重新登录';
  return '操作失败，请稍后重试';
}

export interface OralPracticeDeps {
  recorder?: Recorder;
  files?: FileStore;
  createSocket?: AsrSocketFactory;
  now?: () => number;
}

/** One spoken conversation about a level version, with live recognition while the learner speaks. */
export class OralPracticeNotifier extends Notifier<OralPracticeState> {
  private readonly _recorder: Recorder;
  private readonly files: FileStore;
  private readonly createSocket: AsrSocketFactory | undefined;
  private readonly now: () => number;
  private _articleLevelId = 0;
  private _practiceRecorded = false;
  private _asrClient: NlsAsrClient | null = null;
  private _recordingPath: string | null = null;
  private _sentBytes = 0;
  private _headerSent = false;
  private _cancelSendTimer: (() => void) | null = null;
  private _cancelAutoStopTimer: (() => void) | null = null;
  private _stopping = false;
  private _disposed = false;
  // PCM the recorder has written and the recogniser has not been given yet.
  private _pending: Uint8Array[] = [];
  // One scope per visit of the page (from `startSession` to `endSession`): a start reply for a closed
  // visit is ended on the server, and the visit's takes close with it.
  private readonly _visits = new ScopeSeries();
  // One scope per take, from the recorder start to the upload: it owns the recorder start, the two
  // timers and the recogniser, so whatever of them arrives after the take is over is ended at once.
  private _takes = new ScopeSeries();
  private _take: Scope | null = null;
  // Hands the take's recorder and file over to the upload (the take would otherwise discard them).
  private _keepRecording: (() => void) | null = null;
  // The learner let go before the recorder had started.
  private _releaseEarly = false;
  private _starting = false;
  private readonly _ended = new Set<number>();
  // Recordings whose replay addresses were handed to the page during this visit.
  private _playable: string[] = [];

  constructor(deps: OralPracticeDeps = {}) {
    super();
    this._recorder = deps.recorder ?? createRecorder();
    this.files = deps.files ?? createFileStore();
    this.createSocket = deps.createSocket;
    this.now = deps.now ?? Date.now;
  }

  private get _service(): OralPracticeService {
    return getIt(OralPracticeService);
  }

  protected build(ref: Ref): OralPracticeState {
    ref.onDispose(() => this.dispose());
    return OralPracticeState.initial;
  }

  async startSession(articleLevelId: number): Promise<void> {
    this._discardRecording();
    const visit = this._visits.next();
    this._takes = new ScopeSeries(visit);
    this._articleLevelId = articleLevelId;
    this._practiceRecorded = false;
    this.state = this.state.copyWith({ isLoading: true, clearError: true });
    try {
      const start = await this._service.startSession(articleLevelId);
      if (visit.closed || this._disposed) {
        // The page was left meanwhile: nobody will end this session, so end it now.
        void this.endOnServer(start.sessionId);
        return;
      }
      this.state = this.state.copyWith({
        sessionId: start.sessionId,
        messages: [],
        historyMessages: start.historyMessages,
        isLoading: false,
      });
      void this._loadOpening();
    } catch (error) {
      if (visit.active)
        this.state = this.state.copyWith({ isLoading: false, error: `启动会话失败: ${textOf(error)}` });
    }
  }

  private async _loadOpening(): Promise<void> {
    const sessionId = this.state.sessionId;
    if (sessionId === null) return;
    this.state = this.state.copyWith({ openingPending: true, clearOpeningError: true });
    try {
      const line = await this._service.fetchOpening(sessionId);
      // The same check guards success and failure: an opening for a session that is no longer
      // shown must not touch the state.
      if (this._disposed || this.state.sessionId !== sessionId) return;
      this.state = this.state.copyWith({ messages: [...this.state.messages, line], openingPending: false });
    } catch (error) {
      if (this._disposed || this.state.sessionId !== sessionId) return;
      this.state = this.state.copyWith({
        openingPending: false,
        openingError: `开场白生成失败: ${textOf(error)}`,
      });
    }
  }

  async retryOpening(): Promise<void> {
    if (!this.state.openingPending) await this._loadOpening();
  }

  async startRecording(): Promise<void> {
    if (this.state.isRecording || this.state.isSending || this._starting) return;
    this._starting = true;
    this._releaseEarly = false;
    const take = this._takes.next();
    this._take = take;
    this.state = this.state.copyWith({ clearError: true });
    try {
      if (!(await take.guard(this._recorder.hasPermission()))) {
        this._endTake(take);
        this.state = this.state.copyWith({ error: '需要麦克风权限' });
        return;
      }
      const path = `${this.files.temporaryDirectory()}/oral_practice_${this.now()}.wav`;
      this._recordingPath = path;
      this._sentBytes = 0;
      this._headerSent = false;
      this._stopping = false;
      this._pending = [];
      take.own(() => {
        if (this._recordingPath === path) this._recordingPath = null;
        this._pending = [];
      });
      void this._connectAsr(take);
      // Owned before it starts, so a take closed while the microphone opens cancels that start.
      this._keepRecording = take.own(() => this._discardFile(path));
      await take.guard(
        this._recorder.start({
          path,
          settings: CHAT_SETTINGS,
          onPcm: (chunk) => {
            if (take.active) this._pending.push(chunk);
          },
        }),
      );
      this._cancelSendTimer = take.setInterval(() => void this._sendPendingAudio(), FEED_MS);
      this._cancelAutoStopTimer = take.setTimeout(() => void this._onAutoStop(), AUTO_STOP_MS);
      this.state = this.state.copyWith({ isRecording: true, userAudioPath: path, clearLiveTranscript: true });
    } catch (error) {
      if (isScopeClosed(error)) return;
      this._endTake(take);
      this.state = this.state.copyWith({ error: `录音启动失败: ${textOf(error)}` });
      return;
    } finally {
      // A take ended meanwhile was reset by whoever ended it; a newer take keeps its own flag.
      if (this._take === take || this._take === null) this._starting = false;
    }
    // A quick tap: the release came while the microphone was still starting.
    if (this._releaseEarly) await this.stopRecordingAndSend();
  }

  private _endTake(take: Scope): void {
    if (this._take === take) this._take = null;
    take.close();
  }

  /** Stops the recorder (a start in flight too) and deletes the take's file. */
  private _discardFile(path: string): void {
    void this._recorder
      .stop()
      .catch(() => null)
      .then(() => this.files.delete(path))
      .catch(() => undefined);
  }

  private async _connectAsr(take: Scope): Promise<void> {
    try {
      const credentials = await take.guard(this._service.fetchAsrToken());
      const client = new NlsAsrClient(
        credentials.appKey,
        credentials.token,
        credentials.wsUrl,
        this.createSocket,
      );
      // The take owns the recogniser from its creation: one that connects after the take is over
      // is closed and never fed another take's audio.
      take.own(() => {
        if (this._asrClient === client) this._asrClient = null;
        client.dispose();
      });
      client.onPartial = (text) => {
        if (!this._disposed && take.active && this.state.isRecording)
          this.state = this.state.copyWith({ liveTranscript: text });
      };
      client.onError = (text) => asrLog.debug(`NLS ASR: ${text}`);
      await take.guard(client.connect());
      if (this._take === take && !this._stopping) this._asrClient = client;
      else client.dispose();
    } catch (error) {
      if (isScopeClosed(error)) return;
      // The take closes the client it owns.
      asrLog.debug(`NLS ASR unavailable, fallback to server-side ASR: ${textOf(error)}`);
    }
  }

  /** Hands the recogniser up to one frame of what was recorded; true while more is waiting. */
  _sendPendingAudio(): boolean {
    const client = this._asrClient;
    // False without a client too, which also ends the flush loop in stopRecordingAndSend when
    // there is no recogniser.
    if (!client || this._recordingPath === null || this._pending.length === 0) return false;
    const chunk = new Uint8Array(
      Math.min(
        FRAME_BYTES,
        this._pending.reduce((n, c) => n + c.length, 0),
      ),
    );
    let at = 0;
    // Fills the frame across chunk borders: with 10,000 and 5,000 bytes queued, it takes the whole
    // first chunk and 2,800 of the second, and the other 2,200 stay at the front as a view.
    while (at < chunk.length) {
      const head = this._pending[0];
      if (!head) break;
      const take = Math.min(head.length, chunk.length - at);
      chunk.set(head.subarray(0, take), at);
      at += take;
      if (take === head.length) this._pending.shift();
      else this._pending[0] = head.subarray(take);
    }
    this._sentBytes += chunk.length;
    if (this._headerSent) {
      client.sendAudio(chunk);
    } else {
      const framed = new Uint8Array(_wavHeader.length + chunk.length);
      framed.set(_wavHeader);
      framed.set(chunk, _wavHeader.length);
      this._headerSent = true;
      client.sendAudio(framed);
    }
    return this._pending.length > 0;
  }

  /**
   * The 30 s limit ends the take the same way as a release, so what was said is still sent.
   */
  private async _onAutoStop(): Promise<void> {
    if (this.state.isRecording && !this._stopping) await this.stopRecordingAndSend();
  }

  private _cancelTimers(): void {
    this._cancelSendTimer?.();
    this._cancelAutoStopTimer?.();
    this._cancelSendTimer = null;
    this._cancelAutoStopTimer = null;
  }

  async stopRecordingAndSend(): Promise<void> {
    if (this._starting) {
      this._releaseEarly = true;
      return;
    }
    const take = this._take;
    if (!this.state.isRecording || this._stopping || take === null) return;
    this._stopping = true;
    this._cancelTimers();
    // The upload takes the recorder and the file over from the take.
    this._keepRecording?.();
    this._keepRecording = null;
    let path: string | null = null;
    try {
      path = await this._recorder.stop();
      if (path && !(await this.files.exists(path))) path = null;
    } catch {
      path = null;
    }
    if (!path) {
      this._endTake(take);
      this.state = this.state.copyWith({ isRecording: false });
      this._stopping = false;
      return;
    }
    while (this._sendPendingAudio()) {
      // Every recorded byte goes to the recogniser before it is asked for the final text.
    }
    let transcript = '';
    const client = this._asrClient;
    if (client) {
      try {
        const result = await client.stopAndGetResult();
        // A transcript cut short by a limit or a failure would lose words: let the server hear it all.
        transcript = client.completedByService ? result : '';
      } catch {
        transcript = '';
      }
    }
    if (take.closed) {
      // The page was left while the take was stopping: it is not sent.
      this._stopping = false;
      void this.files.delete(path).catch(() => undefined);
      return;
    }
    // The recogniser and the feeder end with the take; a recogniser still connecting is closed.
    this._endTake(take);
    const sessionId = this.state.sessionId;
    let replay: string | null = null;
    try {
      replay = await this.files.playableUri(path);
      this._playable.push(path);
    } catch {
      // Without an address the line simply has no replay button.
    }
    if (this._disposed || this.state.sessionId !== sessionId) {
      // Left while the address was made: nothing is sent, and the address is given up.
      this._stopping = false;
      this.files.releasePlayableUri(path);
      return;
    }
    const local = new OralPracticeMessageVO({
      role: 'USER',
      content: transcript === '' ? '（语音）' : transcript,
      userAudioUrl: replay,
    });
    this.state = this.state.copyWith({
      messages: [...this.state.messages, local],
      isRecording: false,
      isSending: true,
      clearLiveTranscript: true,
    });
    this._stopping = false;
    const articleLevelId = this._articleLevelId;
    try {
      if (sessionId === null) throw new Error('no session');
      const reply = await this._service.chat(path, sessionId, transcript === '' ? undefined : transcript);
      if (this._disposed || this.state.sessionId !== sessionId) return;
      if (!this._practiceRecorded) {
        this._practiceRecorded = true;
        getIt(ReadingService)
          .recordPractice(articleLevelId, 'oralConv')
          .catch(() => undefined);
      }
      const messages = [...this.state.messages];
      if (messages[messages.length - 1]?.role === 'USER') messages[messages.length - 1] = reply.userMessage;
      messages.push(reply.aiMessage);
      this.state = this.state.copyWith({ messages, isSending: false, sessionEnded: reply.sessionEnded });
    } catch (error) {
      if (this._disposed || this.state.sessionId !== sessionId) return;
      this.state = this.state.copyWith({ isSending: false, error: turnErrorOf(error) });
    }
  }

  /** Ends a take, starting or recording, without sending it: its recorder, timers and recogniser. */
  private _discardRecording(): void {
    this._releaseEarly = false;
    this._starting = false;
    this._cancelSendTimer = null;
    this._cancelAutoStopTimer = null;
    const take = this._take;
    this._take = null;
    take?.close();
  }

  private async endOnServer(sessionId: number): Promise<void> {
    if (this._ended.has(sessionId)) return;
    // Added before the request goes out, so two overlapping ends send one; a failed end is not
    // sent again.
    this._ended.add(sessionId);
    try {
      await this._service.endSession(sessionId);
    } catch {
      // Ending is best effort; the server closes idle sessions itself.
    }
  }

  /** The page is left: the session ends once on the server, and the state resets if it still holds it. */
  async endSession(): Promise<void> {
    this._discardRecording();
    this._visits.close();
    for (const path of this._playable.splice(0)) this.files.releasePlayableUri(path);
    const sessionId = this.state.sessionId;
    if (sessionId === null) return;
    await this.endOnServer(sessionId);
    if (this.state.sessionId === sessionId) this.state = OralPracticeState.initial;
  }

  private dispose(): void {
    this._disposed = true;
    this._discardRecording();
    this._visits.close();
    void this._recorder.dispose().catch(() => undefined);
  }
}

// One conversation holder for the app's lifetime; the page starts and ends a session on every visit.
export const oralPracticeProvider = notifierProvider(() => new OralPracticeNotifier(), {
  name: 'oralPracticeProvider',
});
