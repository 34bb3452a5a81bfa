import { getIt } from '@/core/di/service_locator';
import {
  AudioPlaybackManager,
  type PlaybackLease,
  type PlaybackTag,
} from '@/core/services/audio_playback_manager';
import { FocusWait, type FocusSession } from '@/core/services/focus_wait';
import { SerializedAudioPlayer } from '@/core/services/serialized_audio_player';
import { type Unsubscribe } from '@/core/utils/emitter';
import { createLogger, urlForLog } from '@/core/utils/logger';
import { type PlayerState } from '@/platform/audio_player';
import { getAudioSession } from '@/platform/audio_session';

import { type ArticlePunchTracker } from './article_punch_tracker';
import { nextSentenceBoundaryMs, ReadingLoaded, sentenceIndexAt, type ReadingState } from './reading_state';

const log = createLogger('narration');

export const SEEK_GUARD_MS = 2_000;
const TICK_MS = 1_000;
// A boundary timer that fired a little early looks again this soon, not in a busy loop.
const MIN_BOUNDARY_DELAY_MS = 4;
const TAG: PlaybackTag = 'reading';

export interface NarrationHost {
  state: () => ReadingState;
  publish: (next: ReadingLoaded) => void;
  punchTracker: () => ArticlePunchTracker | null;
}

export interface NarrationDeps {
  manager: () => AudioPlaybackManager;
  createPlayer: () => SerializedAudioPlayer;
  audioSession: () => FocusSession;
  now: () => number;
}

export function defaultNarrationDeps(): NarrationDeps {
  return {
    manager: () => getIt(AudioPlaybackManager),
    createPlayer: () => new SerializedAudioPlayer(),
    audioSession: getAudioSession,
    now: () => Date.now(),
  };
}

const ignore = (): void => {};

/** Rounds to one decimal, halves away from zero (1.25 → 1.3, 0.95 → 1.0). */
export function roundSpeed(speed: number): number {
  const tenths = speed * 10;
  return (Math.sign(tenths) * Math.round(Math.abs(tenths))) / 10;
}

/**
 * The narration of the loaded article on its own ordered player under the "reading" lease: play and
 * resume, pause and stop, the current sentence, the seek guard, loop, speed, waiting for audio focus,
 * and the wall-clock ticker that measures how long the narration really played.
 */
export class ReadingNarration {
  lease: PlaybackLease | null = null;
  private loadedUrl: string | null = null;
  listenedSeconds = 0;
  lastTick: number | null = null;
  seekTarget: number | null = null;
  private readonly focus: FocusWait;

  private _player: SerializedAudioPlayer | null = null;
  private positionSubscription: Unsubscribe | null = null;
  private playerStateSubscription: Unsubscribe | null = null;
  private durationSubscription: Unsubscribe | null = null;
  private wallClockTimer: ReturnType<typeof setInterval> | null = null;
  /** The player has played since `lastTick`; that time counts when it stops before the next tick. */
  private playingSinceTick = false;
  private seekGuardTimer: ReturnType<typeof setTimeout> | null = null;
  private boundaryTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly host: NarrationHost,
    private readonly deps: NarrationDeps,
  ) {
    this.focus = new FocusWait({
      session: () => deps.audioSession(),
      // The player reacts to interruptions itself; the wait listens only to try again soon after one ends.
      listenToInterruptions: true,
      failureIsRefusal: true,
      // The spinner shows while the wait runs.
      onWaitStarted: () => this.update({ audioLoading: true }),
      onGaveUp: () => {
        this.update({ audioLoading: false });
        log.debug('===== AUDIO: focus wait timed out, gave up =====');
      },
      mayPlay: () => {
        const lease = this.lease;
        const state = this.host.state();
        const p = this.player.player;
        return (
          lease !== null &&
          !lease.released &&
          this.deps.manager().currentLease?.tag === TAG &&
          state instanceof ReadingLoaded &&
          state.articleAudio !== null &&
          p.processingState === 'ready' &&
          !p.playing
        );
      },
      play: () => {
        this.update({ audioLoading: false });
        this.startWallClockTimer();
        log.debug('===== AUDIO: focus granted on retry, playing =====');
        this.player.runDetached((p) => p.play()).catch(ignore);
      },
    });
  }

  /** Made at the first use, so an app that never opens an article makes no audio output. */
  get player(): SerializedAudioPlayer {
    if (!this._player) this._player = this.deps.createPlayer();
    return this._player;
  }

  /** A new load starts counting played time afresh. */
  resetListening(): void {
    this.listenedSeconds = 0;
    this.lastTick = null;
    this.playingSinceTick = false;
  }

  /**
   * Another owner took the audio: stop the player and forget the source, so the next play loads it
   * again from the start. The subscriptions go first, so the position 0 that the stop reports never
   * lights the first sentence (and scrolls the page to it); the view clears as a stop by hand does.
   */
  private readonly readingStop = async (): Promise<void> => {
    this.cancelPlayerSubscriptions();
    this.loadedUrl = null;
    this.update({ isPlaying: false, position: 0, currentSentenceIndex: -1 });
    await this.player.run((p) => p.stop());
  };

  async togglePlayPause(): Promise<void> {
    this.focus.cancel();
    const state = this.host.state();
    if (!(state instanceof ReadingLoaded) || !state.articleAudio?.audioUrl) return;
    const audioUrl = state.articleAudio.audioUrl;
    const p = this.player.player;
    log.debug(
      `===== togglePlayPause: playing=${p.playing}, processingState=${p.processingState}, ` +
        `loadedUrl=${this.loadedUrl ? urlForLog(this.loadedUrl) : 'null'}, currentIndex=${String(p.currentIndex)} =====`,
    );
    if (p.playing) {
      await this.player.run((player) => player.pause());
      return;
    }
    if (this.loadedUrl === audioUrl && p.currentIndex !== null) {
      if (p.processingState === 'completed') await this.player.run((player) => player.seek(0));
      if (this.deps.manager().currentLease?.tag !== TAG) {
        // The pause callback keeps a resumed narration pausable (app paused, tab changed).
        this.lease = await this.deps.manager().acquire(TAG, this.readingStop, {
          pauseCallback: this.pauseAudio,
        });
      }
      void this.activateAndPlay();
      return;
    }
    this.loadedUrl = audioUrl;
    await this.initAndPlayAudio();
  }

  /** A source that cannot be prepared rejects, after the play button is ready again. */
  async initAndPlayAudio(): Promise<void> {
    const state = this.host.state();
    if (!(state instanceof ReadingLoaded) || !state.articleAudio) return;
    const url = state.articleAudio.audioUrl;
    log.debug(`===== AUDIO URL: ${urlForLog(url)} =====`);
    if (!url) {
      log.debug('===== AUDIO URL is empty, aborting =====');
      this.update({ audioLoading: false });
      return;
    }
    const { speed, isLooping } = state;
    this.update({ audioLoading: true });
    let acquired: PlaybackLease | null = null;
    try {
      acquired = await this.deps.manager().acquire(TAG, this.readingStop, {
        pauseCallback: this.pauseAudio,
      });
      this.lease = acquired;
      await this.player.run(async (player) => {
        this.durationSubscription?.();
        this.durationSubscription = player.onDuration((d) => {
          if (d) this.update({ duration: d });
        });
        log.debug('===== Calling _player.setUrl... =====');
        await player.setUrl(url);
        log.debug('===== _player.setUrl OK =====');
        player.setSpeed(speed).catch(ignore);
        player.setLoopMode(isLooping ? 'one' : 'off').catch(ignore);
        this.positionSubscription?.();
        this.positionSubscription = player.onPosition(this.onPosition);
        this.playerStateSubscription?.();
        this.playerStateSubscription = player.onPlayerState(this.onPlayerState);
        const known = player.durationMs;
        this.update(known ? { audioLoading: false, duration: known } : { audioLoading: false });
        log.debug('===== Calling _player.play()... =====');
      });
      void this.activateAndPlay();
      log.debug('===== _player.play() fired =====');
    } catch (error) {
      log.debug(`===== Audio init error: ${String(error)} =====`);
      this.cancelWallClock();
      this.update({ audioLoading: false });
      // Give the output back and forget the source, so the next tap starts cleanly.
      acquired?.release();
      if (this.lease === acquired) this.lease = null;
      this.loadedUrl = null;
      // The caller shows it: a play that silently does nothing looks broken.
      throw error;
    }
  }

  private readonly onPosition = (positionMs: number): void => {
    if (this.seekTarget !== null) {
      if (positionMs < this.seekTarget) return;
      this.seekTarget = null;
      this.cancelSeekGuard();
    }
    const t = Math.trunc(positionMs) / 1000;
    const state = this.host.state();
    if (!(state instanceof ReadingLoaded)) return;
    // The end position that follows a completion must not undo its rewind to 0.
    if (this.player.player.processingState !== 'completed') {
      this.host.publish(
        state.copyWith({ position: positionMs, currentSentenceIndex: sentenceIndexAt(state.sentences, t) }),
      );
    }
    this.scheduleSentenceBoundary();
    this.host.punchTracker()?.onPosition(Math.trunc(state.duration / 1000), t);
  };

  /**
   * While the narration plays, the lit sentence moves on at its boundary, read from the player's clock, not
   * at the next position tick (200 ms apart); the ticks still drive the position and everything else.
   */
  private scheduleSentenceBoundary(): void {
    this.cancelSentenceBoundary();
    const state = this.host.state();
    const p = this._player?.player;
    if (!p || !p.playing || this.seekTarget !== null || !(state instanceof ReadingLoaded)) return;
    const now = p.positionMs;
    const next = nextSentenceBoundaryMs(state.sentences, Math.trunc(now));
    if (next === null) return;
    const delay = Math.max(MIN_BOUNDARY_DELAY_MS, (next - now) / (p.speed > 0 ? p.speed : 1));
    this.boundaryTimer = setTimeout(() => {
      this.boundaryTimer = null;
      this.onSentenceBoundary();
    }, delay);
  }

  private onSentenceBoundary(): void {
    const state = this.host.state();
    const p = this._player?.player;
    if (!p || !p.playing || p.processingState === 'completed' || this.seekTarget !== null) return;
    if (!(state instanceof ReadingLoaded)) return;
    const index = sentenceIndexAt(state.sentences, Math.trunc(p.positionMs) / 1000);
    if (index !== state.currentSentenceIndex)
      this.host.publish(state.copyWith({ currentSentenceIndex: index }));
    this.scheduleSentenceBoundary();
  }

  private cancelSentenceBoundary(): void {
    if (this.boundaryTimer !== null) clearTimeout(this.boundaryTimer);
    this.boundaryTimer = null;
  }

  private readonly onPlayerState = (playerState: PlayerState): void => {
    if (playerState.playing && playerState.processingState !== 'completed') this.playingSinceTick = true;
    else this.countPlayedUntilStop();
    if (playerState.processingState === 'completed') {
      this.cancelSentenceBoundary();
      this.update({ isPlaying: false, position: 0, currentSentenceIndex: -1 });
    } else {
      this.update({ isPlaying: playerState.playing });
      if (playerState.playing) this.scheduleSentenceBoundary();
      else this.cancelSentenceBoundary();
    }
  };

  private async activateAndPlay(): Promise<void> {
    // False also when a pause or stop came while focus was being asked for: it wins over this play.
    if (await this.focus.acquire()) {
      this.startWallClockTimer();
      this.player.runDetached((p) => p.play()).catch(ignore);
    }
  }

  private startWallClockTimer(): void {
    this.cancelWallClock();
    this.lastTick = this.deps.now();
    this.wallClockTimer = setInterval(() => this.tick(), TICK_MS);
  }

  private tick(): void {
    const now = this.deps.now();
    const elapsed = this.lastTick === null ? 1 : (now - this.lastTick) / 1000;
    this.lastTick = now;
    this.playingSinceTick = this.player.player.playing;
    if (this.playingSinceTick) this.countListened(elapsed);
  }

  /**
   * Playing that stops between two ticks counts up to the stop: without it a narration heard to its end
   * at 2× (half its length in real time) would lose its last partial second and, by the timer's phase
   * alone, miss the punch.
   */
  private countPlayedUntilStop(): void {
    if (!this.playingSinceTick || this.wallClockTimer === null || this.lastTick === null) return;
    this.playingSinceTick = false;
    const now = this.deps.now();
    const elapsed = (now - this.lastTick) / 1000;
    this.lastTick = now;
    this.countListened(elapsed);
  }

  private countListened(elapsed: number): void {
    const state = this.host.state();
    if (!(state instanceof ReadingLoaded)) return;
    let total = Math.trunc(state.duration / 1000);
    if (total < 1) total = Math.trunc((this.player.player.durationMs ?? 0) / 1000);
    if (total <= 0) return;
    this.listenedSeconds += elapsed;
    this.host.punchTracker()?.onAudioSeconds(this.listenedSeconds, total);
  }

  private cancelWallClock(): void {
    if (this.wallClockTimer !== null) clearInterval(this.wallClockTimer);
    this.wallClockTimer = null;
  }

  /** Ends a focus wait; the spinner it showed goes too, so the play button comes back. */
  private endFocusWaitForUser(): Partial<{ audioLoading: boolean }> {
    const wasWaiting = this.focus.waiting;
    this.focus.cancel();
    return wasWaiting ? { audioLoading: false } : {};
  }

  readonly pauseAudio = async (): Promise<void> => {
    const changes = this.endFocusWaitForUser();
    if (Object.keys(changes).length > 0) this.update(changes);
    if (this._player) await this.player.run((p) => p.pause());
    const state = this.host.state();
    if (state instanceof ReadingLoaded && state.isPlaying)
      this.host.publish(state.copyWith({ isPlaying: false }));
  };

  stopAudio(): void {
    this.countPlayedUntilStop();
    const changes = this.endFocusWaitForUser();
    this.lease?.release();
    this.lease = null;
    if (this._player) {
      this.player.run((p) => p.setLoopMode('off')).catch(ignore);
      this.player.run((p) => p.stop()).catch(ignore);
    }
    this.cancelPlayerSubscriptions();
    this.loadedUrl = null;
    this.update({ ...changes, isPlaying: false, position: 0, currentSentenceIndex: -1, isLooping: false });
  }

  /** Before the next load and when the provider goes away; publishes nothing. */
  disposeAudio(): void {
    this.focus.cancel();
    this.lease?.release();
    this.lease = null;
    this.countPlayedUntilStop();
    void this.host.punchTracker()?._checkPunch();
    if (this._player) this.player.run((p) => p.setLoopMode('off')).catch(ignore);
    this.cancelPlayerSubscriptions();
    this.cancelWallClock();
    if (this._player) this.player.run((p) => p.stop()).catch(ignore);
    this.loadedUrl = null;
  }

  async seekTo(positionMs: number): Promise<void> {
    this.seekTarget = positionMs;
    this.cancelSentenceBoundary();
    this.cancelSeekGuard();
    this.seekGuardTimer = setTimeout(() => {
      this.seekTarget = null;
      this.seekGuardTimer = null;
    }, SEEK_GUARD_MS);
    // The sentence follows with the first position at or past the target.
    this.update({ position: positionMs });
    await this.player.run((p) => p.seek(positionMs));
  }

  cancelSeekGuard(): void {
    if (this.seekGuardTimer !== null) clearTimeout(this.seekGuardTimer);
    this.seekGuardTimer = null;
  }

  setSpeed(speed: number): void {
    if (!(this.host.state() instanceof ReadingLoaded)) return;
    const rounded = roundSpeed(speed);
    this.player.run((p) => p.setSpeed(rounded)).catch(ignore);
    this.update({ speed: rounded });
  }

  async toggleLoop(): Promise<void> {
    const state = this.host.state();
    if (!(state instanceof ReadingLoaded)) return;
    const looping = !state.isLooping;
    await this.player.run((p) => p.setLoopMode(looping ? 'one' : 'off'));
    this.update({ isLooping: looping });
  }

  private cancelPlayerSubscriptions(): void {
    this.cancelSentenceBoundary();
    this.positionSubscription?.();
    this.playerStateSubscription?.();
    this.durationSubscription?.();
    this.positionSubscription = null;
    this.playerStateSubscription = null;
    this.durationSubscription = null;
  }

  private update(changes: Parameters<ReadingLoaded['copyWith']>[0]): void {
    const state = this.host.state();
    if (state instanceof ReadingLoaded) this.host.publish(state.copyWith(changes));
  }
}
