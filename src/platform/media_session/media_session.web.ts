import { Emitter, type Unsubscribe } from '@/core/utils/emitter';
import { type AudioPlayer } from '@/platform/audio_player';

import {
  type MediaCommand,
  type MediaItem,
  type MediaPlaybackState,
  type MediaSession,
  type MediaSessionConfig,
} from './media_session_types';

// Over navigator.mediaSession: metadata, playback and position state, and action handlers for media
// keys and the browser's media controls. There is no notification channel on the web, so the
// channel settings of the configuration have nothing to apply to.

class WebMediaSession implements MediaSession {
  private readonly commands = new Emitter<MediaCommand>();
  private item: MediaItem | null = null;
  private state: MediaPlaybackState | null = null;
  private seekStepMs = { forward: 10_000, backward: 10_000 };

  private get session(): globalThis.MediaSession | null {
    return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null;
  }

  start(config: MediaSessionConfig): Promise<void> {
    this.seekStepMs = { forward: config.fastForwardIntervalMs, backward: config.rewindIntervalMs };
    const session = this.session;
    if (!session) return Promise.resolve();
    const send = (command: MediaCommand) => this.commands.emit(command);
    const handlers: [MediaSessionAction, MediaSessionActionHandler][] = [
      ['play', () => send({ type: 'play' })],
      ['pause', () => send({ type: 'pause' })],
      ['stop', () => send({ type: 'stop' })],
      ['nexttrack', () => send({ type: 'next' })],
      ['previoustrack', () => send({ type: 'previous' })],
      [
        'seekto',
        (details) => {
          if (typeof details.seekTime === 'number') {
            send({ type: 'seek', positionMs: Math.round(details.seekTime * 1000) });
          }
        },
      ],
      ['seekforward', () => send({ type: 'seek', positionMs: this.positionNow() + this.seekStepMs.forward })],
      [
        'seekbackward',
        () => send({ type: 'seek', positionMs: Math.max(0, this.positionNow() - this.seekStepMs.backward) }),
      ],
    ];
    for (const [action, handler] of handlers) {
      try {
        session.setActionHandler(action, handler);
      } catch {
        // A browser that does not know an action simply never sends it.
      }
    }
    return Promise.resolve();
  }

  bindPlayer(player: AudioPlayer): void {
    // The browser follows the handlers above; it needs nothing of the player itself.
    void player;
  }

  publishItem(item: MediaItem | null): void {
    this.item = item;
    const session = this.session;
    if (!session) return;
    session.metadata =
      item && typeof MediaMetadata !== 'undefined'
        ? new MediaMetadata({
            title: item.title,
            artist: item.artist ?? '',
            artwork: item.artUri ? [{ src: item.artUri }] : [],
          })
        : null;
    this.updatePosition();
  }

  publishState(state: MediaPlaybackState): void {
    this.state = state;
    const session = this.session;
    if (!session) return;
    session.playbackState = state.processingState === 'idle' ? 'none' : state.playing ? 'playing' : 'paused';
    this.updatePosition();
  }

  onCommand(listener: (command: MediaCommand) => void): Unsubscribe {
    return this.commands.subscribe(listener);
  }

  private positionNow(): number {
    const state = this.state;
    if (!state) return 0;
    const moved = state.playing ? (Date.now() - state.updatedAt) * state.speed : 0;
    return Math.round(state.positionMs + moved);
  }

  private updatePosition(): void {
    const session = this.session;
    const duration = this.item?.durationMs;
    if (!session?.setPositionState || !this.state || !duration || duration <= 0) return;
    try {
      session.setPositionState({
        duration: duration / 1000,
        playbackRate: this.state.speed > 0 ? this.state.speed : 1,
        position: Math.min(Math.max(0, this.state.positionMs), duration) / 1000,
      });
    } catch {
      // An inconsistent moment (position past a not yet updated duration) is skipped, not fatal.
    }
  }
}

export function createMediaSession(): MediaSession {
  return new WebMediaSession();
}
