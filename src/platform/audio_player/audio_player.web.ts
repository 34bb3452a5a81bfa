/*
 * Plays audio in the browser through one media element. The base class calls the engine operations
 * here, and listeners set up in the constructor pass the element's events back to it. A load
 * settles on whichever comes first: canplay, an error or a cancellation. The element counts in
 * seconds, so times are converted to and from milliseconds here.
 */
import { createFileStore, type FileStore } from '@/platform/files';

import { BaseAudioPlayer } from './audio_player_base';
import { type AudioPlayer, type AudioPlayerOptions } from './audio_player_types';

// One HTMLAudioElement per player. Browsers have no audio focus or interruptions of their own, so
// `handleInterruptions` changes nothing here. Local files live in the Origin Private File System and
// play through the object URL the files port gives.

class WebAudioPlayer extends BaseAudioPlayer {
  private readonly media: HTMLAudioElement;
  private files: FileStore | null = null;
  /**
   * Set only while a load is pending; calling it detaches that load's listeners and rejects its
   * promise.
   */
  private loadCancel: (() => void) | null = null;

  constructor() {
    super();
    const media = new Audio();
    media.preload = 'auto';
    media.addEventListener('ended', () => this.onEngineEnded());
    // At its end the element pauses before it reports "ended"; that pause is the end, not a user pause.
    media.addEventListener('pause', () => {
      if (!media.ended) this.onEnginePaused();
    });
    media.addEventListener('waiting', () => this.onEngineBuffering(true));
    media.addEventListener('playing', () => this.onEngineBuffering(false));
    media.addEventListener('durationchange', () => {
      // While a source is still loading the index is null; the base then takes the duration from
      // the result of engineLoad.
      if (this.currentIndex !== null) this.onEngineDuration(msOf(media.duration));
    });
    media.addEventListener('error', () => {
      if (this.currentIndex !== null) this.onEngineError(media.error);
    });
    this.media = media;
  }

  protected engineLoad(uri: string): Promise<number | null> {
    // Both loads share one element, so the older one must detach first or the new source's canplay
    // would settle its promise.
    this.loadCancel?.();
    const media = this.media;
    return new Promise<number | null>((resolve, reject) => {
      const done = () => {
        media.removeEventListener('canplay', onReady);
        media.removeEventListener('error', onError);
        this.loadCancel = null;
      };
      const onReady = () => {
        done();
        resolve(msOf(media.duration));
      };
      const onError = () => {
        done();
        reject(new Error(media.error?.message || `cannot load audio (code ${media.error?.code ?? '?'})`));
      };
      this.loadCancel = () => {
        done();
        reject(new Error('audio load interrupted'));
      };
      media.addEventListener('canplay', onReady);
      media.addEventListener('error', onError);
      media.src = uri;
      media.load();
    });
  }

  protected engineFileUri(path: string): Promise<string> {
    this.files ??= createFileStore();
    return this.files.playableUri(path);
  }

  protected enginePlay(): Promise<void> {
    return this.media.play();
  }

  protected enginePause(): void {
    this.media.pause();
  }

  protected engineSeek(absoluteMs: number): Promise<void> {
    const media = this.media;
    const target = absoluteMs / 1000;
    // Within 1 ms counts as already there, which spares a wait for a "seeked" event.
    if (Math.abs(media.currentTime - target) < 0.001) return Promise.resolve();
    return new Promise<void>((resolve) => {
      // A seek the element cannot finish (no source) must not hold the queue.
      const timer = setTimeout(finish, 2_000);
      // Runs on "seeked" or after 2 seconds, whichever is first, and removes the other trigger.
      function finish() {
        clearTimeout(timer);
        media.removeEventListener('seeked', finish);
        resolve();
      }
      media.addEventListener('seeked', finish);
      media.currentTime = target;
    });
  }

  protected engineTimeMs(): number {
    return this.media.currentTime * 1000;
  }

  protected engineSetRate(rate: number): void {
    this.media.playbackRate = rate;
    // The element's load() resets playbackRate to the default rate, so setting both keeps the
    // speed for the next source.
    this.media.defaultPlaybackRate = rate;
  }

  protected engineSetLoop(on: boolean): void {
    this.media.loop = on;
  }

  protected engineRelease(): void {
    this.loadCancel?.();
    const media = this.media;
    media.pause();
    // Dropping the source and calling load() makes the element let go of its media.
    media.removeAttribute('src');
    media.load();
  }
}

function msOf(seconds: number): number | null {
  // NaN (no metadata yet), Infinity (a live stream) and 0 all become null; 2.5 gives 2500.
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : null;
}

export function createAudioPlayer(options: AudioPlayerOptions = {}): AudioPlayer {
  void options;
  return new WebAudioPlayer();
}
