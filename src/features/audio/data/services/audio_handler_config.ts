import {
  type MediaControl,
  type MediaPlaybackState,
  type MediaSessionConfig,
} from '@/platform/media_session';

// The background media handler's fixed settings.

/** What the media session asked for; the listening feature changes the track. */
export enum SkipAction {
  next = 'next',
  previous = 'previous',
}

/** The media service's configuration, given when `ensureAudioHandler` starts it. */
export const MEDIA_SERVICE_CONFIG: MediaSessionConfig = {
  notificationChannelId: 'com.lumora.app.channel.audio',
  notificationChannelName: 'Lumora',
  notificationChannelDescription: '音频播放控制',
  notificationIcon: 'mipmap/ic_launcher',
  resumeOnClick: true,
  showNotificationBadge: false,
  clickOpensApp: true,
  ongoingNotification: false,
  stopForegroundOnPause: false,
  fastForwardIntervalMs: 10_000,
  rewindIntervalMs: 10_000,
  preloadArtwork: false,
};

// The audio-focus wait and its timings live in core (FocusWait).
/** Playback paused by an interruption resumes this long after it ends. */
export const RESUME_DELAY_MS = 300;

export const COMPACT = [0, 1, 2] as const;
export const controlsFor = (playing: boolean): MediaControl[] => [
  'previous',
  playing ? 'pause' : 'play',
  'next',
];

export const INITIAL_STATE: MediaPlaybackState = {
  playing: false,
  processingState: 'idle',
  positionMs: 0,
  bufferedPositionMs: 0,
  speed: 1,
  controls: controlsFor(false),
  compactIndices: COMPACT,
  systemActions: [],
  updatedAt: 0,
};
