import { AppState, type AppStateStatus } from 'react-native';

import { getIt } from '@/core/di/service_locator';
import { AudioPlaybackManager, type BackgroundPlayback } from '@/core/services/audio_playback_manager';
import { FocusWait } from '@/core/services/focus_wait';
import { SerializedAudioPlayer } from '@/core/services/serialized_audio_player';
import { Emitter, ValueEmitter, type Unsubscribe } from '@/core/utils/emitter';
import { createLogger } from '@/core/utils/logger';
import { type AudioPlayerFactory } from '@/platform/audio_player';
import { getAudioSession, MUSIC_SESSION, type AudioSession } from '@/platform/audio_session';
import {
  type MediaCommand,
  type MediaItem,
  type MediaPlaybackState,
  type MediaSession,
} from '@/platform/media_session';

import { COMPACT, controlsFor, INITIAL_STATE, RESUME_DELAY_MS, SkipAction } from './audio_handler_config';

const log = createLogger('audio-handler');
const focusWaitLog = createLogger('focus-wait');
const focusRestoreLog = createLogger('focus-restore');

export { SkipAction };

export interface AudioPlayerHandlerDeps {
  mediaSession: MediaSession;
  audioSession?: AudioSession;
  createPlayer?: AudioPlayerFactory;
  subscribeLifecycle?: (listener: (state: AppStateStatus) => void) => Unsubscribe;
  /** The audio arbiter, looked up at each use. */
  manager?: () => AudioPlaybackManager;
}

const ignore = () => {};
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The one background media handler: plays the listening playlist, publishes `playbackState` and
 * `mediaItem` to the media session, waits for audio focus, pauses and resumes around interruptions,
 * and passes next/previous on through `skipStream`. The listening feature drives it.
 */
export class AudioPlayerHandler implements BackgroundPlayback {
  readonly player: SerializedAudioPlayer;
  /** The published playback state (current value and later changes). */
  readonly playbackState = new ValueEmitter<MediaPlaybackState>(INITIAL_STATE);
  /** The published media item, its duration filled in from the player. */
  readonly mediaItem = new ValueEmitter<MediaItem | null>(null);

  private readonly skipController = new Emitter<SkipAction>();
  private skipClosed = false;
  private readonly mediaSession: MediaSession;
  private readonly audioSession: AudioSession;
  private readonly subscribeLifecycle: NonNullable<AudioPlayerHandlerDeps['subscribeLifecycle']>;
  private readonly manager: () => AudioPlaybackManager;
  private playerStateSubscription: Unsubscribe | null = null;
  private positionSubscription: Unsubscribe | null = null;
  private durationSubscription: Unsubscribe | null = null;
  private interruptionSubscription: Unsubscribe | null = null;
  private noisySubscription: Unsubscribe | null = null;
  private lifecycleSubscription: Unsubscribe | null = null;
  private commandSubscription: Unsubscribe | null = null;
  private remotePlayClaim: (() => Promise<void>) | null = null;

  interrupted = false;
  wasPlayingBeforeInterruption = false;
  controlGeneration = 0;
  userPaused = false;
  private readonly focus: FocusWait;

  constructor(deps: AudioPlayerHandlerDeps) {
    this.mediaSession = deps.mediaSession;
    this.audioSession = deps.audioSession ?? getAudioSession();
    this.subscribeLifecycle =
      deps.subscribeLifecycle ??
      ((listener) => {
        const subscription = AppState.addEventListener('change', listener);
        return () => subscription.remove();
      });
    this.manager = deps.manager ?? (() => getIt(AudioPlaybackManager));
    // This handler reacts to interruptions itself.
    this.player = new SerializedAudioPlayer({ handleInterruptions: false, createPlayer: deps.createPlayer });
    this.focus = new FocusWait({
      session: () => this.audioSession,
      mayPlay: () => {
        const p = this.player.player;
        return (
          !this.userPaused &&
          p.processingState === 'ready' &&
          !p.playing &&
          this.manager().currentLease?.tag === 'listen'
        );
      },
      play: () => {
        focusWaitLog.debug('retry granted, playing');
        void this.player.runDetached((pl) => pl.play()).catch(ignore);
      },
      onGaveUp: () => focusWaitLog.debug('timed out, gave up'),
      // The wait goes on; the next round tries again.
      onRoundFailed: (error) => this.logFailure(error),
    });
  }

  /** What the arbiter reads in `checkExistingPlayback`. */
  get isPlaying(): boolean {
    return this.playbackState.value.playing;
  }

  /** The playback position in milliseconds, at every change the player reports. */
  get positionStream(): { subscribe(listener: (positionMs: number) => void): Unsubscribe } {
    return { subscribe: (listener) => this.player.player.onPosition(listener) };
  }

  /** Next and previous from the notification or a headset; the handler changes no track itself. */
  get skipStream(): { subscribe(listener: (action: SkipAction) => void): Unsubscribe } {
    return this.skipController;
  }

  /**
   * How a play from the notification or a headset claims the "listen" lease (the listening feature
   * supplies it). The claim replaces the handler's own play, so it must start playback itself. Without
   * one the handler takes "listen" itself, so it never sounds over another owner.
   */
  setRemotePlayClaim(claim: (() => Promise<void>) | null): void {
    this.remotePlayClaim = claim;
  }

  async init(): Promise<void> {
    await this.audioSession.configure(MUSIC_SESSION);
    this.lifecycleSubscription?.();
    this.lifecycleSubscription = this.subscribeLifecycle((state) => this.didChangeAppLifecycleState(state));
    this.subscribeInterruptionEvents();
    this.noisySubscription?.();
    // Unplugged headphones pause like the user does.
    this.noisySubscription = this.audioSession.onBecomingNoisy(
      () => void this.pause().catch(this.logFailure),
    );
    this.commandSubscription?.();
    this.commandSubscription = this.mediaSession.onCommand((command) => this.onMediaCommand(command));
    this.mediaSession.bindPlayer(this.player.player);
    this.setupPlayer();
  }

  private setupPlayer(): void {
    const p = this.player.player;
    this.playerStateSubscription?.();
    this.playerStateSubscription = p.onPlayerState((s) =>
      this.publishState({
        playing: s.playing,
        processingState: s.processingState,
        speed: p.speed,
        controls: controlsFor(s.playing),
        compactIndices: COMPACT,
      }),
    );
    this.positionSubscription?.();
    this.positionSubscription = p.onPosition((positionMs) => this.publishState({ positionMs }));
    this.durationSubscription?.();
    this.durationSubscription = p.onDuration((durationMs) => {
      const item = this.mediaItem.value;
      if (durationMs !== null && item) this.publishItem({ ...item, durationMs });
    });
  }

  /** Loads the track and publishes it as ready at 0 (the playing flag left as it was). */
  async setSource(audioUrl: string, mediaItem: MediaItem): Promise<void> {
    await this.player.run((p) => p.setUrl(audioUrl));
    this.publishItem({ ...mediaItem, durationMs: this.player.player.durationMs ?? mediaItem.durationMs });
    this.publishState({
      processingState: 'ready',
      positionMs: 0,
      bufferedPositionMs: 0,
      speed: 1,
      controls: ['previous', 'pause', 'next'],
      compactIndices: COMPACT,
      systemActions: ['seek'],
    });
  }

  /** Asks for focus, then plays; the result completes when that playback ends (don't await it). */
  async play(): Promise<void> {
    this.userPaused = false;
    this.interrupted = false;
    this.wasPlayingBeforeInterruption = false;
    this.controlGeneration += 1;
    // False also when a pause or stop came while focus was being asked for: it wins.
    if (await this.focus.acquire()) return this.player.runDetached((p) => p.play());
  }

  async pause(): Promise<void> {
    this.markUserStopped();
    await this.player.run((p) => p.pause());
  }

  async stop(): Promise<void> {
    this.markUserStopped();
    await this.player.run((p) => p.stop());
    this.publishState({ playing: false, processingState: 'idle', controls: controlsFor(false) });
  }

  seek(positionMs: number): Promise<void> {
    return this.player.run((p) => p.seek(positionMs));
  }

  setSpeed(speed: number): Promise<void> {
    return this.player.run((p) => p.setSpeed(speed));
  }

  skipToNext(): Promise<void> {
    if (!this.skipClosed) this.skipController.emit(SkipAction.next);
    return Promise.resolve();
  }

  skipToPrevious(): Promise<void> {
    if (!this.skipClosed) this.skipController.emit(SkipAction.previous);
    return Promise.resolve();
  }

  onTaskRemoved(): void {
    this.dispose();
  }

  didChangeAppLifecycleState(state: AppStateStatus): void {
    if (state !== 'active') return;
    if (this.focus.waiting) {
      void this.focus.focusMayBeBack();
    } else if (this.interrupted && this.wasPlayingBeforeInterruption && !this.userPaused) {
      this.interrupted = false;
      this.wasPlayingBeforeInterruption = false;
      void this.resumeAfterInterruption();
    }
  }

  dispose(): void {
    for (const unsubscribe of [
      this.interruptionSubscription,
      this.noisySubscription,
      this.lifecycleSubscription,
      this.commandSubscription,
      this.playerStateSubscription,
      this.positionSubscription,
      this.durationSubscription,
    ]) {
      unsubscribe?.();
    }
    this.interruptionSubscription = this.noisySubscription = this.lifecycleSubscription = null;
    this.commandSubscription = this.playerStateSubscription = null;
    this.positionSubscription = this.durationSubscription = null;
    this.focus.cancel();
    this.skipClosed = true;
    this.skipController.clear();
    this.player.dispose();
  }

  // The platform's media commands, as the media session's base handler routes them.
  private onMediaCommand(command: MediaCommand): void {
    const run = (work: Promise<void>) => void work.catch(this.logFailure);
    switch (command.type) {
      case 'play':
        run(this.claimAndPlay());
        break;
      case 'toggle':
        run(this.isPlaying ? this.pause() : this.claimAndPlay());
        break;
      case 'pause':
        run(this.pause());
        break;
      case 'stop':
        run(this.stop());
        break;
      case 'seek':
        run(this.seek(command.positionMs));
        break;
      case 'next':
        run(this.skipToNext());
        break;
      case 'previous':
        run(this.skipToPrevious());
        break;
      case 'taskRemoved':
        this.onTaskRemoved();
        break;
    }
  }

  private async claimAndPlay(): Promise<void> {
    if (this.remotePlayClaim) return this.remotePlayClaim();
    // Nothing loaded: a stray media key must not silence whoever is playing.
    if (this.player.player.currentIndex === null) return;
    const manager = this.manager();
    const lease = manager.currentLease;
    // Taking "listen" again while it is ours would stop (and rewind) the playlist first.
    if (lease?.tag !== 'listen') await manager.acquire('listen', () => this.stop());
    void this.play().catch(this.logFailure);
  }

  private markUserStopped(): void {
    this.userPaused = true;
    this.interrupted = false;
    this.wasPlayingBeforeInterruption = false;
    this.controlGeneration += 1;
    this.focus.cancel();
  }

  private subscribeInterruptionEvents(): void {
    this.interruptionSubscription?.();
    this.interruptionSubscription = this.audioSession.onInterruption((event) => {
      // A duck only asks for a lower volume; the platform does that.
      if (event.kind === 'duck') return;
      if (event.begin) {
        if (this.userPaused) return;
        this.interrupted = true;
        this.wasPlayingBeforeInterruption = this.player.player.playing;
        if (this.wasPlayingBeforeInterruption) void this.player.run((p) => p.pause()).catch(ignore);
        return;
      }
      if (this.focus.waiting) {
        void this.focus.focusMayBeBack();
      } else if (this.interrupted) {
        this.interrupted = false;
        if (this.wasPlayingBeforeInterruption) {
          this.wasPlayingBeforeInterruption = false;
          void this.resumeAfterInterruption();
        }
      }
    });
  }

  private async resumeAfterInterruption(): Promise<void> {
    const generation = this.controlGeneration;
    await delay(RESUME_DELAY_MS);
    const p = this.player.player;
    if (generation !== this.controlGeneration || this.userPaused) return;
    if (p.processingState !== 'ready' || p.playing) return;
    if (this.manager().currentLease?.tag !== 'listen') return;
    focusRestoreLog.debug('resuming after interruption');
    try {
      // A refusal starts the wait; a pause while focus is asked for wins.
      if (await this.focus.acquire({ plain: true })) {
        void this.player.runDetached((pl) => pl.play()).catch(ignore);
      }
    } catch (error) {
      this.logFailure(error);
    }
  }

  private publishState(patch: Partial<MediaPlaybackState>): void {
    const next = { ...this.playbackState.value, ...patch, updatedAt: Date.now() };
    this.playbackState.set(next);
    this.mediaSession.publishState(next);
  }

  private publishItem(item: MediaItem | null): void {
    this.mediaItem.set(item);
    this.mediaSession.publishItem(item);
  }

  private readonly logFailure = (error: unknown): void => {
    log.warn('operation failed', error);
  };
}
