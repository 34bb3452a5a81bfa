import { type Unsubscribe } from '@/core/utils/emitter';

/** How the app's audio session is set up (the background handler's configuration). */
export interface AudioSessionConfig {
  /** "music": media playback that keeps playing in the background. */
  readonly category: 'music';
  readonly usage: 'media';
  readonly contentType: 'music';
  /** The kind of focus asked for on activation. */
  readonly focusGain: 'gain';
}

export const MUSIC_SESSION: AudioSessionConfig = {
  category: 'music',
  usage: 'media',
  contentType: 'music',
  focusGain: 'gain',
};

/** "duck": another app only asks us to lower the volume; "pause": we should stop sounding for now. */
export type InterruptionKind = 'pause' | 'duck' | 'unknown';

export interface InterruptionEvent {
  /** true when the interruption begins, false when it ends. */
  readonly begin: boolean;
  readonly kind: InterruptionKind;
}

/** The platform's audio session and audio focus. */
export interface AudioSession {
  configure(config: AudioSessionConfig): Promise<void>;
  /** Asks for audio focus; true when granted. */
  activate(): Promise<boolean>;
  /** Gives focus back. */
  deactivate(): Promise<void>;
  onInterruption(listener: (event: InterruptionEvent) => void): Unsubscribe;
  /** The audio output is about to become loud elsewhere (headphones unplugged). */
  onBecomingNoisy(listener: () => void): Unsubscribe;
}
