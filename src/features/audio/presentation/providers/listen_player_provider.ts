/*
 * Turns a list of articles into background playback and one published state that follows it.
 * loadPlaylist claims the lease, makes sure a handler exists, subscribes to its streams and starts
 * the first track; next, previous, skip actions and track completion all go through startTrack
 * into _playTrack. Afterwards the handler's streams drive the state: listeners copy playing,
 * position and duration into the current ListenPlayerReady. Each start owns a scope and checks it
 * after its awaits, so an overtaken start cannot publish over a newer one. The sleep timers keep
 * their values in the same ready state and stop playback through a callback.
 */
import { friendlyMessageOf } from '@/core/error/error_messages';
import { type PlaybackLease } from '@/core/services/audio_playback_manager';
import { Notifier, notifierProvider, type Ref } from '@/core/state';
import { type Unsubscribe } from '@/core/utils/emitter';
import { createLogger, urlForLog } from '@/core/utils/logger';
import { type Scope, ScopeSeries } from '@/core/utils/scope';
import { type ListenArticle } from '@/features/audio/data/models/listen_models';
import { SkipAction } from '@/features/audio/data/services/audio_player_handler';
import { AudioPlayerError } from '@/platform/audio_player';

import { ListenHarmonySync } from './listen_harmony_sync';
import {
  defaultListenPlayerDeps,
  isFavoritedOn,
  ListenHistoryCounter,
  mediaItemOf,
  nextIndex,
  roundSpeed,
  sentenceAt,
  sentencesOf,
  type ListenHandler,
  type ListenPlayerDeps,
} from './listen_player_logic';
import {
  ListenPlayerError,
  ListenPlayerInitial,
  ListenPlayerLoading,
  ListenPlayerReady,
  PlayMode,
  type TimerMode,
  type ListenPlayerState,
} from './listen_player_state';
import { SleepTimers } from './listen_sleep_timers';

export * from './listen_player_state';
export {
  nextIndex,
  roundSpeed,
  sentenceAt,
  type ListenHandler,
  type ListenPlayerDeps,
} from './listen_player_logic';

const trackLog = createLogger('playTrack');
const listenLog = createLogger('listen');

/**
 * Longest time, in milliseconds, that position ticks below a seek target are held back.
 */
const SEEK_GUARD_MS = 2_000;

/** A track start that a stop or a newer start overtook; it ends quietly. */
class Superseded extends Error {}

/**
 * The listening playlist player: plays `ListenArticle`s through the background media handler under the
 * "listen" lease and publishes one `ListenPlayerState` for every listening screen. Lives as long as the app.
 */
export class ListenPlayerNotifier extends Notifier<ListenPlayerState> {
  /**
   * The lease obtained by the last successful claim; set back to null when it is released here.
   */
  private _lease: PlaybackLease | null = null;
  /**
   * Set once by dispose and never reset; publish and the scope checks read it, so late async work
   * has no effect.
   */
  private _disposed = false;
  // The playlist load in flight: a second load while it runs is dropped, and a stop ends it.
  private _load: Scope | null = null;
  /**
   * True while a track is being replaced, so that a "completed" event in that time does not start
   * another one.
   */
  private _switchingTrack = false;
  private _stateSub: Unsubscribe | null = null;
  private _positionSub: Unsubscribe | null = null;
  private _mediaItemSub: Unsubscribe | null = null;
  private _skipSub: Unsubscribe | null = null;
  /**
   * One-second ticker for listening history; it is replaced on each playlist load and cleared by
   * stop and dispose.
   */
  private _historyTimer: ReturnType<typeof setInterval> | null = null;
  private readonly history = new ListenHistoryCounter();
  /**
   * Target of the last seek in milliseconds while its guard is open, otherwise null.
   */
  private _seekTarget: number | null = null;
  private _seekGuardTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly harmonySync: ListenHarmonySync;
  /**
   * The timers see this player only through these three callbacks, so every change they make
   * passes the guards in publish.
   */
  private readonly timers = new SleepTimers({
    ready: () => this.ready,
    publish: (next) => this.publish(next),
    stopPlayback: () => this.stopPlaybackNow(),
  });
  /** One scope per track start, closed by `stop` and by a newer start: a start checks it after each await. */
  private readonly plays = new ScopeSeries();

  constructor(private readonly deps: ListenPlayerDeps = defaultListenPlayerDeps()) {
    super();
    this.harmonySync = new ListenHarmonySync(deps.harmony());
  }

  protected build(ref: Ref): ListenPlayerState {
    ref.onDispose(() => this.dispose());
    return ListenPlayerInitial.instance;
  }

  /**
   * The current state if a track is set, otherwise null. Call it again after an await, because the
   * state may have been replaced meanwhile.
   */
  private get ready(): ListenPlayerReady | null {
    return this.mounted && this.state instanceof ListenPlayerReady ? this.state : null;
  }

  /**
   * The single way to write the state; it drops the write once the notifier is disposed or
   * unmounted.
   */
  private publish(next: ListenPlayerState): void {
    if (!this._disposed && this.mounted) this.state = next;
  }

  /**
   * For paths that need a handler. stop, stopPlaybackNow and dispose ask deps directly instead,
   * since for them a null handler just means there is nothing to stop or detach.
   */
  private get handler(): ListenHandler {
    const handler = this.deps.handler();
    if (!handler) throw new Error('the background media handler is not running');
    return handler;
  }

  // ---- playlist and tracks

  async loadPlaylist(
    playlist: readonly ListenArticle[],
    index: number,
    { playMode = PlayMode.listLoop }: { playMode?: PlayMode } = {},
  ): Promise<void> {
    if (playlist.length === 0 || this._load?.active) return;
    // Taking the next scope closes the previous one, so a track start still awaiting from the old
    // playlist ends at its next check.
    const play = this.plays.next();
    this._load = play;
    this.history.reset();
    const check = () => {
      if (this._disposed || play.closed) throw new Superseded();
    };
    try {
      // A failed claim leaves through the outer catch to the caller and the old state stays. Once
      // loading is published, failures become a ListenPlayerError instead.
      await this._claimPlayback();
      check();
      this.publish(ListenPlayerLoading.instance);
      try {
        await this._ensureHandlerReady();
        check();
        // Needs the handler from the step above, and has to come before the track starts so that
        // its first events are heard.
        this._subscribeToHandler();
        await this.harmonySync.init(this);
        check();
        // A new playlist starts at speed 1.0; a track change inside a playlist keeps the current
        // speed.
        await this._playTrack(index, playlist, playMode, 1.0, play);
      } catch (error) {
        if (error instanceof Superseded || this._disposed) return;
        this.publish(new ListenPlayerError(friendlyMessageOf(error)));
      }
    } catch (error) {
      if (!(error instanceof Superseded)) throw error;
    } finally {
      // A stop may already have let another load begin, so clear the field only if it still holds
      // this load.
      if (this._load === play) this._load = null;
    }
  }

  async togglePlay(): Promise<void> {
    const ready = this.ready;
    if (!ready) return;
    // Pausing needs no lease, but resuming claims it first. isPlaying is not set here; it follows
    // from the handler's playbackState event. play() is not awaited and its rejection is dropped.
    if (ready.isPlaying) {
      await this.handler.pause();
      return;
    }
    await this._claimPlayback();
    this.handler.play().catch(() => {});
  }

  async nextTrack(): Promise<void> {
    const ready = this.ready;
    if (!ready) return;
    const i = nextIndex(ready.index, ready.playlist.length, ready.playMode, this.deps.now);
    // A negative index means there is no next track, so the current one is left as it is.
    if (i < 0) return;
    await this.startTrack(i, ready);
  }

  async previousTrack(): Promise<void> {
    const ready = this.ready;
    if (!ready || ready.playlist.length === 0) return;
    const n = ready.playlist.length;
    // Steps back in list order whatever the play mode, wrapping at the start: with 5 articles,
    // index 0 gives (0 - 1 + 5) % 5 = 4.
    await this.startTrack((ready.index - 1 + n) % n, ready);
  }

  /**
   * Starts a track with the playlist, mode and speed of the given snapshot. plays.next() runs
   * before _playTrack does, so an older start is closed at once. Being overtaken is swallowed;
   * other errors reach the caller.
   */
  private async startTrack(index: number, from: ListenPlayerReady): Promise<void> {
    try {
      await this._playTrack(index, from.playlist, from.playMode, from.speed, this.plays.next());
    } catch (error) {
      if (!(error instanceof Superseded)) throw error;
    }
  }

  /**
   * Order matters: claim the lease, use up one article of the count timer, fetch sentences and the
   * favorite flag, set source and speed, publish ready, then play. Errors from the handler steps
   * become a ListenPlayerError, while errors from the claim or the fetches are thrown to the
   * caller.
   */
  private async _playTrack(
    index: number,
    playlist: readonly ListenArticle[],
    mode: PlayMode,
    speed: number,
    play: Scope,
  ): Promise<void> {
    const check = () => {
      if (this._disposed || play.closed) throw new Superseded();
    };
    if (this._disposed) return;
    try {
      await this._claimPlayback();
    } catch (error) {
      // The completion handler may have set the flag before this call, and the finally below does
      // not cover the claim. Left true, it would block every later automatic advance.
      this._switchingTrack = false;
      throw error;
    }
    this._switchingTrack = true;
    try {
      check();
      const article = playlist[index];
      // Timers are carried over from the previous ready state. In a playlist load the state is
      // already loading, so this is null and the new playlist begins without timers.
      const before = this.ready;
      const timeTimer = before?.timeTimer ?? null;
      const countTimer = before?.countTimer ?? null;
      const timerRemaining = before?.timerRemaining ?? null;
      const remainingArticles = this.timers.consumeArticle(before?.remainingArticles ?? null);
      // The count ran out: the timers are cleared and playback is stopped by now, so leave before
      // touching the source.
      if (remainingArticles === 'stop') return;

      const sentences = await sentencesOf(this.deps, article);
      check();
      const isFavorited = await isFavoritedOn(this.deps, article);
      check();

      try {
        const item = mediaItemOf(article);
        trackLog.debug(`url=${urlForLog(article.audioUrl)}`);
        const handler = this.handler;
        await handler.setSource(article.audioUrl, item);
        check();
        // Speed is set before play, so the new article does not begin at another rate.
        await handler.setSpeed(speed);
        check();
        // Published before play() because the stream listeners ignore events while there is no
        // ready state to copy. isPlaying starts false and the handler's event turns it on; the
        // duration is 0 until the media item carries one.
        this.publish(
          new ListenPlayerReady({
            playlist,
            index,
            isPlaying: false,
            isTrackLoading: false,
            position: 0,
            duration: handler.mediaItem.value?.durationMs ?? 0,
            currentSentenceIndex: -1,
            sentences,
            speed,
            playMode: mode,
            isFavorited,
            timeTimer,
            countTimer,
            timerRemaining,
            remainingArticles,
            selectedTimerMinutes: null,
          }),
        );
        this.harmonySync.sync(this.ready);
        handler.play().catch(() => {});
      } catch (error) {
        if (error instanceof Superseded) throw error;
        // An "interrupted" player error is not shown to the user; the state stays as it was.
        if (this._disposed || (error instanceof AudioPlayerError && error.code === 'interrupted')) return;
        this.publish(new ListenPlayerError(friendlyMessageOf(error)));
      }
    } finally {
      this._switchingTrack = false;
    }
  }

  private _handleTrackCompletion(): void {
    const ready = this.ready;
    if (this._switchingTrack || !ready) return;
    // Set at once: a repeated "completed" before the start begins must not start a second track.
    this._switchingTrack = true;
    const i = nextIndex(ready.index, ready.playlist.length, ready.playMode, this.deps.now);
    if (i < 0) {
      this._switchingTrack = false;
      return;
    }
    // Not awaited, since this runs inside a stream listener; _playTrack resets the switching flag
    // when it ends.
    this.startTrack(i, ready).catch((error: unknown) => {
      listenLog.debug(`track start failed: ${String(error)}`);
    });
  }

  // ---- controls

  async seekTo(positionMs: number): Promise<void> {
    // Opens the guard before the seek, so old ticks cannot pull the slider back. Seeking from 10 s
    // to 60 s, a tick of 10200 is ignored and one of 60100 is accepted and ends the guard. The
    // timeout ends it too, in case no tick reaches the target.
    this._seekTarget = positionMs;
    if (this._seekGuardTimer !== null) clearTimeout(this._seekGuardTimer);
    this._seekGuardTimer = setTimeout(() => {
      this._seekTarget = null;
      this._seekGuardTimer = null;
    }, SEEK_GUARD_MS);
    const ready = this.ready;
    if (ready) this.publish(ready.copyWith({ position: positionMs }));
    await this.handler.seek(positionMs);
  }

  async setSpeed(speed: number): Promise<void> {
    const rounded = roundSpeed(speed);
    // The handler goes first: if it rejects, the published speed stays unchanged.
    await this.handler.setSpeed(rounded);
    const ready = this.ready;
    if (ready) this.publish(ready.copyWith({ speed: rounded }));
  }

  setPlayMode(mode: PlayMode): void {
    const ready = this.ready;
    if (ready) this.publish(ready.copyWith({ playMode: mode }));
  }

  async toggleFavorite(): Promise<void> {
    const ready = this.ready;
    if (!ready) return;
    const { articleLevelId } = ready.current;
    const was = ready.isFavorited;
    try {
      const service = this.deps.favoriteService();
      // Uses the id and flag read before the await; if the service fails, the shown flag simply
      // stays.
      await (was ? service.removeFavorite(articleLevelId) : service.addFavorite(articleLevelId));
    } catch {
      return;
    }
    const now = this.ready;
    // The track may have changed during the request, and the result must not flip the flag of
    // another article.
    if (now && now.current.articleLevelId === articleLevelId)
      this.publish(now.copyWith({ isFavorited: !was }));
  }

  /**
   * Closing the scopes and clearing _load first ends any start in flight and lets a new load begin
   * right away. The clean-up is in a finally so it runs even when the handler's stop rejects. The
   * published state is not reset here; stopAndReset does that. The handler subscriptions come back
   * with the next loadPlaylist.
   */
  async stop(): Promise<void> {
    this.plays.close();
    this._load = null;
    this._lease?.release();
    this._lease = null;
    const handler = this.deps.handler();
    try {
      if (handler) await handler.stop();
    } finally {
      this.harmonySync.cancel();
      this.cancelHandlerSubscriptions();
      this.timers.cancelCountdown();
      if (this._historyTimer !== null) clearInterval(this._historyTimer);
      this._historyTimer = null;
    }
  }

  async stopAndReset(): Promise<void> {
    await this.stop();
    if (!this._disposed) this.publish(ListenPlayerInitial.instance);
  }

  // ---- sleep timers

  setTimer(mode: TimerMode, options: { minutes?: number; articleCount?: number } = {}): void {
    // Ignored unless a track is ready, because the timer fields live in that state. Giving minutes
    // again restarts the countdown.
    this.timers.setTimer(mode, options);
  }

  cancelTimer(): void {
    this.timers.cancelTimer();
  }

  clearTimeTimer(): void {
    this.timers.clearTimeTimer();
  }

  clearCountTimer(): void {
    this.timers.clearCountTimer();
  }

  /**
   * Stop for a timer that ran out: unlike stop, it keeps the handler subscriptions and the ready
   * state, so the playlist can be resumed.
   */
  private stopPlaybackNow(): void {
    this._lease?.release();
    this._lease = null;
    this.deps
      .handler()
      ?.stop()
      .catch(() => {});
  }

  // ---- handler, lease, history, notification bridge

  private async _claimPlayback(): Promise<void> {
    const manager = this.deps.manager();
    // With a "listen" lease already current nothing is acquired, so loadPlaylist and _playTrack
    // can both claim in one start.
    if (manager.currentLease?.tag === 'listen') return;
    this._lease = await manager.acquire('listen', async () => {
      const handler = this.deps.handler();
      if (handler) await handler.stop();
    });
  }

  private async _ensureHandlerReady(): Promise<void> {
    if (!this.deps.handler()) await this.deps.ensureHandler();
  }

  /** A play from the notification or a headset resumes this playlist under the "listen" lease. */
  private readonly remotePlay = async (): Promise<void> => {
    if (!this.ready) return;
    await this._claimPlayback();
    this.handler.play().catch(() => {});
  };

  private _subscribeToHandler(): void {
    const handler = this.handler;
    // Drops the old subscriptions first; otherwise a second playlist load would handle every event
    // twice.
    this.cancelHandlerSubscriptions();
    handler.setRemotePlayClaim(this.remotePlay);
    this._stateSub = handler.playbackState.subscribe(({ playing, processingState }) => {
      const ready = this.ready;
      if (this._disposed || !ready) return;
      const isTrackLoading = processingState === 'loading' || processingState === 'buffering';
      // Publish only on a change, so repeated handler events do not wake the listening screens.
      if (ready.isPlaying !== playing || ready.isTrackLoading !== isTrackLoading) {
        this.publish(ready.copyWith({ isPlaying: playing, isTrackLoading }));
      }
      if (processingState === 'completed') this._handleTrackCompletion();
      this.harmonySync.playingChanged(playing);
    });
    this._positionSub = handler.positionStream.subscribe((positionMs) => {
      if (this._disposed) return;
      if (this._seekTarget !== null) {
        if (positionMs < this._seekTarget) return;
        this._seekTarget = null;
        if (this._seekGuardTimer !== null) clearTimeout(this._seekGuardTimer);
        this._seekGuardTimer = null;
      }
      const ready = this.ready;
      if (ready) {
        this.publish(
          ready.copyWith({
            position: positionMs,
            currentSentenceIndex: sentenceAt(ready.sentences, positionMs),
          }),
        );
      }
    });
    // The length can become known after the source is set; this replaces the 0 published at the
    // start.
    this._mediaItemSub = handler.mediaItem.subscribe((item) => {
      const ready = this.ready;
      if (this._disposed || !ready || !item || item.durationMs == null) return;
      this.publish(ready.copyWith({ duration: item.durationMs }));
    });
    this._skipSub = handler.skipStream.subscribe((action) => {
      if (this._disposed) return;
      const run = action === SkipAction.previous ? this.previousTrack() : this.nextTrack();
      run.catch(() => {});
    });
    if (this._historyTimer !== null) clearInterval(this._historyTimer);
    this._historyTimer = setInterval(() => this._onListenHistoryTick(), 1_000);
  }

  private cancelHandlerSubscriptions(): void {
    for (const off of [this._stateSub, this._positionSub, this._mediaItemSub, this._skipSub]) off?.();
    this._stateSub = this._positionSub = this._mediaItemSub = this._skipSub = null;
  }

  private _onListenHistoryTick(): void {
    const ready = this.ready;
    if (!ready || !ready.isPlaying) return;
    // Whole seconds, rounded down: 185400 ms gives 185. An unknown length, or one under a second,
    // gives 0 and is not counted.
    const d = Math.trunc(ready.duration / 1000);
    if (d <= 0) return;
    const { articleLevelId } = ready.current;
    if (this.history.tick(articleLevelId, d)) {
      this.deps
        .listenHistoryService()
        .recordListen(articleLevelId, d)
        .catch(() => {});
    }
  }

  /**
   * Sets the flag first, so that anything still awaiting finds it and can no longer publish.
   */
  private dispose(): void {
    this._disposed = true;
    this.plays.close();
    this.cancelHandlerSubscriptions();
    this.timers.cancelCountdown();
    if (this._historyTimer !== null) clearInterval(this._historyTimer);
    if (this._seekGuardTimer !== null) clearTimeout(this._seekGuardTimer);
    this._historyTimer = this._seekGuardTimer = null;
    this.deps.handler()?.setRemotePlayClaim(null);
    this.harmonySync.dispose();
  }
}

/** The one listening player; kept for the life of the app. */
export const listenPlayerProvider = notifierProvider(() => new ListenPlayerNotifier(), {
  name: 'listenPlayerProvider',
});
