import {
  createAudioPlayer as createExpoPlayer,
  type AudioPlayer as ExpoPlayer,
  type AudioStatus,
} from 'expo-audio';

import { BaseAudioPlayer } from './audio_player_base';
import { type AudioPlayer, type AudioPlayerOptions } from './audio_player_types';

// Over expo-audio. What it cannot give: it applies audio-focus loss to all its players alike (so
// `handleInterruptions` false cannot opt a player out), it reports no refused play, and a status
// right after `replace` may still describe the previous source (hence the wait for a non-ready one).

const STATUS_INTERVAL_MS = 200;
// A status sent before our play or pause reached the native player may still show the old state.
const PLAY_GRACE_MS = 600;

export class NativeAudioPlayer extends BaseAudioPlayer {
  /** The media-session port binds the lock-screen controls to this player. */
  readonly expoPlayer: ExpoPlayer;
  private loadWaiter: ((status: AudioStatus) => void) | null = null;
  private playRequestedAt = 0;
  private pauseRequestedAt = 0;
  private lastDurationMs: number | null = null;

  constructor(readonly handleInterruptions: boolean) {
    super();
    this.expoPlayer = createExpoPlayer(null, { updateInterval: STATUS_INTERVAL_MS });
    this.expoPlayer.addListener('playbackStatusUpdate', (status) => this.onStatus(status));
  }

  private onStatus(status: AudioStatus): void {
    if (this.loadWaiter) {
      this.loadWaiter(status);
      return;
    }
    if (status.error) {
      this.onEngineError(new Error(status.error));
      return;
    }
    if (status.didJustFinish) {
      this.onEngineEnded();
      return;
    }
    const duration = msOf(status.duration);
    if (duration !== this.lastDurationMs) {
      this.lastDurationMs = duration;
      this.onEngineDuration(duration);
    }
    this.onEngineBuffering(status.isBuffering);
    // The lock-screen controls and focus changes act on the native player directly.
    if (this.playing && !status.playing && !status.isBuffering) {
      if (Date.now() - this.playRequestedAt > PLAY_GRACE_MS) this.onEnginePaused();
    } else if (!this.playing && status.playing && this.currentIndex !== null) {
      if (Date.now() - this.pauseRequestedAt > PLAY_GRACE_MS) this.onEngineResumed();
    }
  }

  protected engineLoad(uri: string): Promise<number | null> {
    const player = this.expoPlayer;
    return new Promise<number | null>((resolve, reject) => {
      let sawNotReady = false;
      this.loadWaiter = (status) => {
        if (status.error) {
          this.loadWaiter = null;
          reject(new Error(status.error));
          return;
        }
        if (!status.isLoaded || status.playbackState !== 'ready') sawNotReady = true;
        else if (sawNotReady) {
          this.loadWaiter = null;
          this.lastDurationMs = msOf(status.duration);
          resolve(this.lastDurationMs);
        }
      };
      this.enginePause();
      player.replace({ uri });
    });
  }

  protected engineFileUri(path: string): Promise<string> {
    // The files port already hands out file URIs natively.
    return Promise.resolve(path);
  }

  protected enginePlay(): Promise<void> {
    this.playRequestedAt = Date.now();
    this.expoPlayer.play();
    return Promise.resolve();
  }

  protected enginePause(): void {
    this.pauseRequestedAt = Date.now();
    this.expoPlayer.pause();
  }

  protected engineSeek(absoluteMs: number): Promise<void> {
    return this.expoPlayer.seekTo(absoluteMs / 1000);
  }

  protected engineTimeMs(): number {
    return this.expoPlayer.currentTime * 1000;
  }

  protected engineSetRate(rate: number): void {
    this.expoPlayer.setPlaybackRate(rate);
  }

  protected engineSetLoop(on: boolean): void {
    this.expoPlayer.loop = on;
  }

  protected engineRelease(): void {
    this.loadWaiter = null;
    this.expoPlayer.remove();
  }
}

function msOf(seconds: number): number | null {
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : null;
}

export function createAudioPlayer({ handleInterruptions = true }: AudioPlayerOptions = {}): AudioPlayer {
  return new NativeAudioPlayer(handleInterruptions);
}
