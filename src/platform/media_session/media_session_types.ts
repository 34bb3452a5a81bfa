import { type Unsubscribe } from '@/core/utils/emitter';
import { type AudioPlayer, type ProcessingState } from '@/platform/audio_player';

/** How the platform's media service is set up when it starts (the background handler's table). */
export interface MediaSessionConfig {
  readonly notificationChannelId: string;
  readonly notificationChannelName: string;
  readonly notificationChannelDescription: string;
  readonly notificationIcon: string;
  readonly resumeOnClick: boolean;
  readonly showNotificationBadge: boolean;
  readonly clickOpensApp: boolean;
  readonly ongoingNotification: boolean;
  readonly stopForegroundOnPause: boolean;
  readonly fastForwardIntervalMs: number;
  readonly rewindIntervalMs: number;
  readonly preloadArtwork: boolean;
}

/** What the notification and the lock screen show. */
export interface MediaItem {
  readonly id: string;
  readonly title: string;
  readonly artist?: string;
  readonly durationMs?: number | null;
  readonly artUri?: string;
}

export type MediaControl = 'previous' | 'play' | 'pause' | 'next';
export type MediaSystemAction = 'seek';

/** The playback state the handler publishes. */
export interface MediaPlaybackState {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
  readonly positionMs: number;
  readonly bufferedPositionMs: number;
  readonly speed: number;
  readonly controls: readonly MediaControl[];
  /** Which of `controls` the compact notification shows. */
  readonly compactIndices: readonly number[];
  readonly systemActions: readonly MediaSystemAction[];
  /** When `positionMs` was taken (epoch ms), so a session can extrapolate while playing. */
  readonly updatedAt: number;
}

/** A command from the notification, the lock screen, media keys or a headset. */
export type MediaCommand =
  | { readonly type: 'play' }
  | { readonly type: 'pause' }
  /** The headset's single media button: play or pause by the published state. */
  | { readonly type: 'toggle' }
  | { readonly type: 'stop' }
  | { readonly type: 'seek'; readonly positionMs: number }
  | { readonly type: 'next' }
  | { readonly type: 'previous' }
  /** The app's task was removed. */
  | { readonly type: 'taskRemoved' };

/**
 * The platform's media session: the foreground notification, lock screen and media buttons. The
 * background media handler is its one user.
 */
export interface MediaSession {
  /** Starts the platform's media service once; resolves when it runs. */
  start(config: MediaSessionConfig): Promise<void>;
  /** The player whose sound the session stands for (natively the lock screen binds to it). */
  bindPlayer(player: AudioPlayer): void;
  publishItem(item: MediaItem | null): void;
  publishState(state: MediaPlaybackState): void;
  onCommand(listener: (command: MediaCommand) => void): Unsubscribe;
}
