/*
 * Runs a read-aloud practice: it loads an article's paragraphs, plays the matching stretch of
 * narration, records the user, submits the recording and shows the score. Moves between positions
 * go through _enterReadyState, which ends playback and recording before it shows a stored result
 * or a fresh prompt. Slow work is tied to scopes for the page, the take and the playback request,
 * so a reply that arrives after its scope closed is dropped instead of changing the state. Results
 * are kept in a map by position, which stored history and new scores both fill and the summary
 * reads. init must run on each opening, because it replaces the page scope and clears the previous
 * results.
 */
import { getIt } from '@/core/di/service_locator';
import { serverOrFriendlyMessageOf } from '@/core/error/error_messages';
import { AudioPlaybackManager, type PlaybackLease } from '@/core/services/audio_playback_manager';
import { SerializedAudioPlayer } from '@/core/services/serialized_audio_player';
import { Notifier, notifierProvider, type Ref } from '@/core/state';
import { isScopeClosed, Scope, ScopeSeries } from '@/core/utils/scope';
import { pauseBackgroundPlayback } from '@/features/audio';
import { type ParagraphVO, ReadingService } from '@/features/reading';
import { type AudioPlayerFactory, type Unsubscribe } from '@/platform/audio_player';
import { createFileStore, type FileStore } from '@/platform/files';
import { createRecorder, type Recorder, type RecorderSettings } from '@/platform/recorder';

import {
  _posKey,
  _posKeyFromRecord,
  FollowReadCompleted,
  FollowReadError,
  FollowReadInitial,
  FollowReadLoading,
  FollowReadProcessing,
  FollowReadReady,
  type FollowReadState,
  type FollowType,
  isSentenceKey,
  refTextOf,
} from './follow_read_state';
import { _normalizeWav } from './wav_normalizer';
import { FollowReadResult, WordScore } from '../../data/models/follow_read_models';
import { FollowReadService } from '../../data/services/follow_read_service';
import {
  type FollowReadSummary,
  FollowReadSummaryCalculator,
} from '../../domain/follow_read_summary_calculator';

export * from './follow_read_state';

/**
 * The recorded file is also read by _normalizeWav, which expects 16-bit samples after a 44-byte
 * header, so a change here must keep that layout.
 */
export const FOLLOW_READ_SETTINGS: RecorderSettings = {
  sampleRate: 16_000,
  channels: 1,
  autoGainControl: true,
  echoCancellation: false,
  noiseSuppression: false,
  source: 'voiceRecognition',
};
/**
 * Reaching this limit submits the take for scoring; it does not throw it away.
 */
const MAX_RECORD_SECONDS = 120;

/**
 * An omitted entry falls back to the platform's own in the constructor. createPlayer serves both
 * players, and now only makes the recording's file name.
 */
export interface FollowReadDeps {
  recorder?: Recorder;
  files?: FileStore;
  createPlayer?: AudioPlayerFactory;
  now?: () => number;
}

/**
 * The states that carry a position. In the others navigation does nothing, because positioned()
 * returns null.
 */
type Positioned = FollowReadReady | FollowReadCompleted;

/**
 * One recording attempt. While path is null the microphone has not started, so stopping cancels
 * the attempt; once it is set, stopping leads to scoring.
 */
interface Take {
  readonly scope: Scope;
  /** The file, once the microphone records into it. */
  path: string | null;
  /** Takes the recorder and the file back from the scope, for scoring. */
  keep: () => void;
}
/**
 * Paragraphs are compared by identity, so a reloaded list counts as another position even at equal
 * indexes. Flags such as isPlaying are left out, as they may change while the microphone opens.
 */
const samePosition = (a: Positioned, b: Positioned) =>
  a.paragraphs === b.paragraphs &&
  a.mode === b.mode &&
  a.paraIndex === b.paraIndex &&
  a.sentenceIndex === b.sentenceIndex;

const ignore = () => {};
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Follow-read of one level version: positions, narration clips, recording, scores and the summary. */
export class FollowReadNotifier extends Notifier<FollowReadState> {
  private readonly _recorder: Recorder;
  private readonly _files: FileStore;
  private readonly _refPlayer: SerializedAudioPlayer;
  private readonly _recPlayer: SerializedAudioPlayer;
  private readonly now: () => number;
  /**
   * Counts timer ticks, not clock time.
   */
  private _recordSeconds = 0;
  private _refStateSub: Unsubscribe | null = null;
  /**
   * Set once and never reset; async methods test it after their waits, before they touch the
   * state.
   */
  private _disposed = false;
  // One scope per playback request (narration or replay); anything that supersedes playback closes it.
  private readonly _plays = new ScopeSeries();
  private _refLease: PlaybackLease | null = null;
  private _recLease: PlaybackLease | null = null;
  /**
   * Holds both modes together. Whether a key is present decides if _enterReadyState shows a
   * completed or a ready position.
   */
  private readonly _results = new Map<string, FollowReadResult>();
  /**
   * Filled only by scoring in this opening, so a result from the history has no local file and its
   * localRecordingPath is null.
   */
  private readonly _localPaths = new Map<string, string>();
  private _articleLevelId = 0;
  private _audioUrl = '';
  /**
   * Limits the practice report to one per init, however many positions are scored.
   */
  private _practiceRecorded = false;
  // This opening of the page: a score or history reply that arrives after it closed is dropped.
  private _page = new Scope();
  // One take at a time, from its recorder start to its score; closing a take before it was handed to
  // scoring stops its recorder (a start still in flight included), ends its timer and deletes its file.
  private _takes = new ScopeSeries(this._page);
  /**
   * Also the lock against a second start: it is set before the first wait of startRecording and
   * cleared when the take ends or goes to scoring.
   */
  private _take: Take | null = null;
  // Positions scored during this opening; the stored history never overwrites them.
  private readonly _scoredNow = new Set<string>();
  /**
   * The tail of the recorder's pending stops. Errors are caught before it is stored, so waiting
   * for it cannot fail the next start.
   */
  private _recorderStop: Promise<unknown> = Promise.resolve();
  /**
   * Files that outlive their take, louder copies included; close() deletes them.
   */
  private readonly _recordings: string[] = [];

  constructor(deps: FollowReadDeps = {}) {
    super();
    this._recorder = deps.recorder ?? createRecorder();
    this._files = deps.files ?? createFileStore();
    this._refPlayer = new SerializedAudioPlayer({ createPlayer: deps.createPlayer });
    this._recPlayer = new SerializedAudioPlayer({ createPlayer: deps.createPlayer });
    this.now = deps.now ?? Date.now;
  }

  private get _followReadService(): FollowReadService {
    return getIt(FollowReadService);
  }

  private get _readingService(): ReadingService {
    return getIt(ReadingService);
  }

  protected build(ref: Ref): FollowReadState {
    ref.onDispose(() => this.dispose());
    return FollowReadInitial.instance;
  }

  async init(articleLevelId: number, audioUrl: string): Promise<void> {
    // The old page closes before any field changes, so replies still under way for it cannot land
    // in the new opening.
    this._page.close();
    const page = new Scope();
    this._page = page;
    this._takes = new ScopeSeries(page);
    this._articleLevelId = articleLevelId;
    this._audioUrl = audioUrl;
    this._practiceRecorded = false;
    this._results.clear();
    this._localPaths.clear();
    this._scoredNow.clear();
    if (this._audioUrl === '') {
      try {
        this._audioUrl = (await this._readingService.getAudio(articleLevelId)).audioUrl;
      } catch {
        // Without the narration the practice still works; nothing plays.
      }
    }
    // A superseded init must end here: loadContent works on whichever page is current and would
    // load the newer opening's paragraphs a second time.
    if (page.closed) return;
    await this.loadContent();
    await this._loadHistory(page);
  }

  /**
   * Also the retry path when an error holds no paragraphs. The page is captured first, so neither
   * a late list nor a late failure replaces the state of a newer opening.
   */
  async loadContent(): Promise<void> {
    const page = this._page;
    this.state = FollowReadLoading.instance;
    try {
      const paragraphs = await this._readingService.getParagraphs(this._articleLevelId);
      if (page.closed || this._disposed) return;
      if (paragraphs.length === 0) {
        this.state = new FollowReadError({ message: '文章没有段落内容' });
        return;
      }
      // A sentence index of -1 means that the whole paragraph is the position.
      this._enterReadyState('paragraph', 0, paragraphs, -1);
    } catch (error) {
      if (page.active && !this._disposed) {
        this.state = new FollowReadError({ message: `加载段落失败: ${serverOrFriendlyMessageOf(error)}` });
      }
    }
  }

  /**
   * Fills only the map; _enterReadyState looks there when a position is next entered. The old
   * entries go only after the reply has arrived, so a failed request removes nothing.
   */
  private async _loadHistory(page: Scope): Promise<void> {
    try {
      const records = await this._followReadService.getHistory(this._articleLevelId);
      if (page.closed) return;
      for (const key of [...this._results.keys()]) if (!this._scoredNow.has(key)) this._results.delete(key);
      for (const record of records) {
        // A record without an overall score leaves its position unscored. If several records share
        // a key, the last in the list wins.
        if (record.overall === null) continue;
        const key = _posKeyFromRecord(record);
        // If a position was scored 82 in this opening and the history says 60, 82 stays. A result
        // removed by retry is not brought back either, since its key remains in _scoredNow.
        if (this._scoredNow.has(key)) continue;
        this._results.set(
          key,
          new FollowReadResult({
            id: record.id,
            overall: record.overall,
            pronunciation: record.pronunciation,
            fluency: record.fluency,
            integrity: record.integrity,
            speed: record.speed,
            audioUrl: record.audioUrl,
            refText: record.refText,
            words: record.wordScoresJson === null ? null : this._parseWordScores(record.wordScoresJson),
          }),
        );
      }
    } catch {
      // The positions show as ready; the cache keeps what it held.
    }
  }

  /**
   * Unreadable JSON, a value that is not a list, or one entry that fromJson rejects costs all the
   * word scores, but the record's other scores are still kept.
   */
  private _parseWordScores(text: string): WordScore[] | null {
    try {
      const decoded: unknown = JSON.parse(text);
      return Array.isArray(decoded) ? decoded.map((item) => WordScore.fromJson(item)) : null;
    } catch {
      return null;
    }
  }

  private _queueStops(): void {
    this._refPlayer.run((p) => p.stop()).catch(ignore);
    this._recPlayer.run((p) => p.stop()).catch(ignore);
  }

  /** Ends the take, starting or recording, without scoring it. */
  private _abandonRecording(): void {
    // Closing the scope triggers _discard only if the take has already claimed the recorder; one
    // still waiting for permission has no file to delete.
    const take = this._take;
    this._take = null;
    take?.scope.close();
  }

  /** Stops the recorder (a start in flight too) and deletes the take's file; the next start waits for it. */
  private _discard(path: string): void {
    // Each step joins the end of the chain: first stop, then delete. The catch between them lets
    // the delete run even when the stop failed.
    this._recorderStop = this._recorderStop
      .then(() => this._recorder.stop())
      .catch(ignore)
      .then(() => this._files.delete(path))
      .catch(ignore);
  }

  /**
   * Callers must pass indexes that exist; nothing is checked here. A position with a stored result
   * is shown as completed and its narration does not start by itself.
   */
  private _enterReadyState(
    mode: FollowType,
    paraIndex: number,
    paragraphs: readonly ParagraphVO[],
    sentenceIndex: number,
    { autoPlay = true }: { autoPlay?: boolean } = {},
  ): void {
    // Playback requests are closed before the stops are issued, so one that is still waiting finds
    // itself closed and does not start playing afterwards.
    this._plays.close();
    this._queueStops();
    this._abandonRecording();
    const refText = refTextOf(paragraphs, mode, paraIndex, sentenceIndex);
    const key = _posKey(mode, paraIndex, sentenceIndex);
    const result = this._results.get(key);
    if (result) {
      this.state = new FollowReadCompleted({
        result,
        localRecordingPath: this._localPaths.get(key) ?? null,
        paragraphs,
        mode,
        paraIndex,
        sentenceIndex,
      });
      return;
    }
    this.state = new FollowReadReady({ paragraphs, mode, paraIndex, sentenceIndex, refText });
    // Comes after the state is set, because playReference takes the clip from the current state.
    if (autoPlay) void this.playReference();
  }

  private positioned(): Positioned | null {
    const s = this.state;
    return s instanceof FollowReadReady || s instanceof FollowReadCompleted ? s : null;
  }

  /**
   * Sentence mode skips paragraphs without sentences. With sentence counts 2, 0 and 3, the step
   * after paragraph 0, sentence 1 is paragraph 2, sentence 0. At the last position there is no
   * move.
   */
  goNext(): void {
    const s = this.positioned();
    if (!s) return;
    if (s instanceof FollowReadReady) this._refPlayer.run((p) => p.stop()).catch(ignore);
    const { paragraphs, paraIndex, sentenceIndex } = s;
    if (s.mode === 'paragraph') {
      if (paraIndex + 1 < paragraphs.length)
        this._enterReadyState('paragraph', paraIndex + 1, paragraphs, -1);
      return;
    }
    if (sentenceIndex + 1 < (paragraphs[paraIndex]?.sentences.length ?? 0)) {
      this._enterReadyState('sentence', paraIndex, paragraphs, sentenceIndex + 1);
      return;
    }
    for (let p = paraIndex + 1; p < paragraphs.length; p += 1) {
      if ((paragraphs[p]?.sentences.length ?? 0) > 0) {
        this._enterReadyState('sentence', p, paragraphs, 0);
        return;
      }
    }
  }

  /**
   * Going back across a paragraph border lands on the last sentence: with counts 2, 0 and 3, the
   * step before paragraph 2, sentence 0 is paragraph 0, sentence 1.
   */
  goPrevious(): void {
    const s = this.positioned();
    if (!s) return;
    if (s instanceof FollowReadReady) this._refPlayer.run((p) => p.stop()).catch(ignore);
    const { paragraphs, paraIndex, sentenceIndex } = s;
    if (s.mode === 'paragraph') {
      if (paraIndex > 0) this._enterReadyState('paragraph', paraIndex - 1, paragraphs, -1);
      return;
    }
    if (sentenceIndex > 0) {
      this._enterReadyState('sentence', paraIndex, paragraphs, sentenceIndex - 1);
      return;
    }
    for (let p = paraIndex - 1; p >= 0; p -= 1) {
      const count = paragraphs[p]?.sentences.length ?? 0;
      if (count > 0) {
        this._enterReadyState('sentence', p, paragraphs, count - 1);
        return;
      }
    }
  }

  /**
   * Keeps the paragraph and starts at its first sentence, or at -1 for paragraph mode. Choosing
   * the current mode again only stops the narration.
   */
  switchMode(mode: FollowType): void {
    const s = this.positioned();
    if (!s) return;
    this._refPlayer.run((p) => p.stop()).catch(ignore);
    if (mode === s.mode) return;
    // Sentence mode needs a sentence to point at, so the switch is refused for a paragraph that
    // has none.
    if (mode === 'sentence' && (s.paragraphs[s.paraIndex]?.sentences.length ?? 0) === 0) return;
    this._enterReadyState(mode, s.paraIndex, s.paragraphs, mode === 'sentence' ? 0 : -1);
  }

  retry(): void {
    const s = this.state;
    if (s instanceof FollowReadCompleted) {
      // The result must go first, or _enterReadyState would find it and show the completed
      // position again. The narration stays silent because startRecording also comes through here,
      // just before the microphone opens.
      this._results.delete(_posKey(s.mode, s.paraIndex, s.sentenceIndex));
      this._enterReadyState(s.mode, s.paraIndex, s.paragraphs, s.sentenceIndex, { autoPlay: false });
    } else if (s instanceof FollowReadError && s.paragraphs) {
      this.state = FollowReadLoading.instance;
      // The paragraphs kept in the error spare a new request, but the practice goes back to the
      // first paragraph.
      this._enterReadyState('paragraph', 0, s.paragraphs, -1);
    } else if (s instanceof FollowReadError) {
      void this.loadContent();
    }
  }

  async startRecording(): Promise<void> {
    this._plays.close();
    this._queueStops();
    // retry changes the state synchronously, so the next line already reads the ready state.
    if (this.state instanceof FollowReadCompleted) this.retry();
    const ready = this.state;
    // One take at a time: a second tap while the microphone starts opens nothing more.
    if (!(ready instanceof FollowReadReady) || this._take !== null) return;
    const paragraphs = ready.paragraphs;
    const scope = this._takes.next();
    const take: Take = { scope, path: null, keep: () => {} };
    this._take = take;
    try {
      // guard rejects once the scope is closed, which leads to the catch below; the steps after
      // each wait therefore run only for a live take.
      if (!(await scope.guard(this._recorder.hasPermission()))) {
        this._endTake(take);
        this.state = new FollowReadError({ message: '需要麦克风权限才能录音', paragraphs });
        return;
      }
      const path = `${this._files.temporaryDirectory()}/follow_read_${this.now()}.wav`;
      // The recorder is shared between takes, so an earlier stop must finish before this start.
      await scope.guard(this._recorderStop);
      // Owned before it starts, so a take closed while the microphone opens cancels that start.
      take.keep = scope.own(() => this._discard(path));
      await scope.guard(this._recorder.start({ path, settings: FOLLOW_READ_SETTINGS }));
      // Read again after the waits, so that a flag changed meanwhile, such as isPlaying, is
      // carried over and not overwritten from the older state.
      const now = this.state;
      if (this._disposed || !(now instanceof FollowReadReady) || !samePosition(now, ready)) {
        this._endTake(take);
        return;
      }
      // From here stopRecording treats the take as recorded. Setting the path earlier would send a
      // file to scoring before recording had begun.
      take.path = path;
      this._recordSeconds = 0;
      scope.setInterval(() => this._tick(), 1000);
      this.state = now.copyWith({ isRecording: true, recordDurationSec: 0 });
    } catch (error) {
      // Whoever closed the scope has already dealt with the state, so a cancelled start shows no
      // error.
      if (isScopeClosed(error)) return;
      this._endTake(take);
      this.state = new FollowReadError({ message: `录音启动失败: ${messageOf(error)}`, paragraphs });
    }
  }

  /**
   * A newer take may have replaced this one, so the field is cleared only if it still holds the
   * same object. Closing the scope also discards a file the take owns.
   */
  private _endTake(take: Take): void {
    if (this._take === take) this._take = null;
    take.scope.close();
  }

  private _tick(): void {
    if (this._disposed) return;
    this._recordSeconds += 1;
    const s = this.state;
    if (s instanceof FollowReadReady)
      this.state = s.copyWith({ isRecording: true, recordDurationSec: this._recordSeconds });
    // The 120th tick ends the recording just as the user's own stop would.
    if (this._recordSeconds >= MAX_RECORD_SECONDS) void this.stopRecording();
  }

  private _resetRecordingState(): void {
    const s = this.state;
    if (s instanceof FollowReadReady) this.state = s.copyWith({ isRecording: false });
  }

  /**
   * Also called by the timer. The take is cleared before any wait, so a second call finds none and
   * only resets the recording flag.
   */
  async stopRecording(): Promise<void> {
    const take = this._take;
    this._take = null;
    if (take?.path == null) {
      // Nothing recording, or a microphone still starting: that start is cancelled.
      take?.scope.close();
      this._resetRecordingState();
      return;
    }
    // Scoring takes the file over from the take; closing the take now only ends its timer.
    take.keep();
    take.scope.close();
    // Listed before the recorder stops, so close() deletes the file even when stopping or scoring
    // fails.
    this._recordings.push(take.path);
    let path: string | null;
    try {
      const stopping = this._recorder.stop();
      // Published before the wait, so a recording started meanwhile waits for this stop too.
      this._recorderStop = stopping.catch(ignore);
      path = await stopping;
    } catch {
      path = null;
    }
    if (!path) {
      this._resetRecordingState();
      return;
    }
    const s = this.state;
    if (!(s instanceof FollowReadReady) || this._disposed) return;
    const { paragraphs, mode, paraIndex, sentenceIndex, refText } = s;
    const page = this._page;
    const articleLevelId = this._articleLevelId;
    // This state carries no position, so moves are ignored while scoring runs; the values taken
    // out above are what bring the position back.
    this.state = new FollowReadProcessing(refText);
    try {
      // The service counts from 1: paragraph index 0 with sentence index 2 is sent as 1 and 3. In
      // paragraph mode the index is -1 and no sentence number is sent.
      const result = await this._followReadService.submitScore(
        articleLevelId,
        path,
        mode === 'paragraph' ? 'PARAGRAPH' : 'SENTENCE',
        paraIndex + 1,
        refText,
        sentenceIndex >= 0 ? sentenceIndex + 1 : undefined,
      );
      if (this._disposed || page.closed || articleLevelId !== this._articleLevelId) return;
      if (!this._practiceRecorded) {
        // Set before the call, so a report that fails is not repeated with the next score.
        this._practiceRecorded = true;
        this._readingService.recordPractice(articleLevelId, 'followRead').catch(ignore);
      }
      const key = _posKey(mode, paraIndex, sentenceIndex);
      this._results.set(key, result);
      this._scoredNow.add(key);
      let local = path;
      try {
        local = await _normalizeWav(this._files, path);
        if (local !== path) this._recordings.push(local);
      } catch {
        // The score stands; the replay uses the recording as it is.
      }
      // Reading and writing the louder copy takes time, so the page is checked once more before
      // the state changes.
      if (page.closed) return;
      this._localPaths.set(key, local);
      this.state = new FollowReadCompleted({
        result,
        localRecordingPath: local,
        paragraphs,
        mode,
        paraIndex,
        sentenceIndex,
      });
    } catch (error) {
      if (!this._disposed && page.active) {
        // With the paragraphs in the error, retry can resume without loading them again.
        this.state = new FollowReadError({
          message: `评分失败: ${serverOrFriendlyMessageOf(error)}`,
          paragraphs,
        });
      }
    }
  }

  /**
   * Does nothing without a narration address or a position. The clip is fixed before the first
   * wait, so it belongs to the position that asked for it.
   */
  async playReference(): Promise<void> {
    const s = this.positioned();
    if (this._audioUrl === '' || !s) return;
    const play = this._plays.next();
    const clip = clipOf(s);
    try {
      await pauseBackgroundPlayback();
      this._refLease = await getIt(AudioPlaybackManager).acquire(
        'follow_read_ref',
        () => this._stopRefPlayer(),
        {
          pauseCallback: () => this.pausePlayback(),
        },
      );
      if (play.closed) return;
      await this._refPlayer.run(async (player) => {
        // Checked inside the callback as well, since the request may be superseded before the
        // player gets to it.
        if (play.closed) {
          await player.stop();
          return;
        }
        await player.setUrl(this._audioUrl, clip ? { clip } : undefined);
        // The previous listener is removed first; otherwise an old request's listener would go on
        // receiving the player's events.
        this._refStateSub?.();
        this._refStateSub = player.onPlayerState((event) => {
          // Only the end of the current request may release the lease and clear isPlaying; a late
          // event from an older one is ignored.
          if (event.processingState !== 'completed' || this._disposed || play.closed) return;
          this._refLease?.release();
          this._refLease = null;
          const now = this.state;
          if (now instanceof FollowReadReady) this.state = now.copyWith({ isPlaying: false });
        });
      });
      if (play.closed) return;
      this._refPlayer.runDetached((p) => p.play()).catch(ignore);
      const now = this.state;
      if (now instanceof FollowReadReady) this.state = now.copyWith({ isPlaying: true });
    } catch {
      // A narration that cannot play leaves the practice as it is.
    }
  }

  /**
   * Handed to the playback manager as the stop callback, so the play flag also follows a stop that
   * began outside this class.
   */
  private async _stopRefPlayer(): Promise<void> {
    await this._refPlayer.run((p) => p.stop());
    const s = this.state;
    if (!this._disposed && s instanceof FollowReadReady && s.isPlaying)
      this.state = s.copyWith({ isPlaying: false });
  }

  /**
   * Pauses narration and replay but keeps their leases; isPlaying describes the narration only.
   */
  async pausePlayback(): Promise<void> {
    await this._refPlayer.run((p) => p.pause()).catch(ignore);
    await this._recPlayer.run((p) => p.pause()).catch(ignore);
    const s = this.state;
    if (s instanceof FollowReadReady && s.isPlaying) this.state = s.copyWith({ isPlaying: false });
  }

  /**
   * Also drops a recording in progress without scoring it, so it is more than a playback control.
   */
  stopPlayback(): void {
    this._plays.close();
    this._queueStops();
    this._refLease?.release();
    this._recLease?.release();
    this._refLease = null;
    this._recLease = null;
    this._recordSeconds = 0;
    this._abandonRecording();
  }

  /** The page was left: playback stops, a late score is dropped, and this opening's recordings go. */
  close(): void {
    this.stopPlayback();
    this._page.close();
    // Emptying the list while copying it means that a second close() deletes nothing twice. The
    // deletions wait for the recorder's stop, which stopPlayback may just have queued.
    const files = this._recordings.splice(0);
    void this._recorderStop.then(async () => {
      for (const path of files) await this._files.delete(path).catch(ignore);
    });
  }

  /**
   * Shared by remote and local replays, which differ in how the source is set and in the optional
   * check. A false check ends the replay quietly, after the lease was taken.
   */
  private async replay(
    setSource: (player: SerializedAudioPlayer['player']) => Promise<unknown>,
    check?: () => Promise<boolean>,
  ) {
    try {
      await pauseBackgroundPlayback();
      const play = this._plays.next();
      this._recLease = await getIt(AudioPlaybackManager).acquire(
        'follow_read_recording',
        () => this._recPlayer.run((p) => p.stop()),
        { pauseCallback: () => this._recPlayer.run((p) => p.pause()) },
      );
      if (play.closed) return;
      if (check && !(await check())) return;
      await this._recPlayer.run(async (player) => {
        if (play.closed) return;
        await player.stop();
        await setSource(player);
      });
      if (play.closed) return;
      this._recPlayer.runDetached((p) => p.play()).catch(ignore);
    } catch {
      // Nothing to show: the replay simply does not play.
    }
  }

  playRecording(url: string): Promise<void> {
    return this.replay((player) => player.setUrl(url));
  }

  playLocalRecording(path: string): Promise<void> {
    // The file may be gone, since close() deletes this opening's recordings, so its existence is
    // checked before the player opens it.
    return this.replay(
      (player) => player.setFilePath(path),
      () => this._files.exists(path),
    );
  }

  private _resultsOfMode(mode: FollowType): FollowReadResult[] {
    // The map mixes both modes and the key alone tells them apart, so paragraph scores never count
    // towards a sentence summary.
    return [...this._results]
      .filter(([key]) => isSentenceKey(key) === (mode === 'sentence'))
      .map(([, r]) => r);
  }

  hasResults(mode: FollowType): boolean {
    return this._resultsOfMode(mode).length > 0;
  }

  /**
   * Covers the mode of the current position and sets its results against totalCount. Returns null
   * while loading, scoring or showing an error.
   */
  buildSummary(): FollowReadSummary | null {
    const s = this.positioned();
    if (!s) return null;
    return FollowReadSummaryCalculator.calculate(this._resultsOfMode(s.mode), s.totalCount);
  }

  private dispose(): void {
    // Set first, so that work finishing during or after the teardown leaves the state alone.
    this._disposed = true;
    this._page.close();
    this._refPlayer.dispose();
    this._recPlayer.dispose();
    this._refStateSub?.();
    this._refStateSub = null;
    void this._recorder.dispose().catch(ignore);
    this._refLease?.release();
    this._recLease?.release();
    this._refLease = null;
    this._recLease = null;
  }
}

/** The clip of a position in whole milliseconds, or null to play the whole narration. */
export function clipOf(s: Positioned): { startMs: number; endMs: number } | null {
  const sentences = s.paragraphs[s.paraIndex]?.sentences ?? [];
  const first = s.mode === 'sentence' ? sentences[s.sentenceIndex] : sentences[0];
  const last = s.mode === 'sentence' ? sentences[s.sentenceIndex] : sentences[sentences.length - 1];
  // No sentences, or an index outside the list, gives null, and playReference then sets the source
  // without a clip.
  if (!first || !last) return null;
  // Times come in seconds: a paragraph whose first sentence starts at 1.25 and whose last ends at
  // 7.5 gives 1250 to 7500.
  return { startMs: Math.round(first.startTime * 1000), endMs: Math.round(last.endTime * 1000) };
}

// One notifier for every visit of the page; the page calls `init` on each opening.
export const followReadProvider = notifierProvider(() => new FollowReadNotifier(), {
  name: 'followReadProvider',
});
