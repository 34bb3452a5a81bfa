import { getIt } from '@/core/di/service_locator';
import { AudioPlaybackManager } from '@/core/services/audio_playback_manager';
import { createMediaSession, type MediaSession } from '@/platform/media_session';

import { MEDIA_SERVICE_CONFIG } from './audio_handler_config';
import { AudioPlayerHandler } from './audio_player_handler';

export const ENSURE_LIMIT_MS = 30_000;
export const SERVICE_START_LIMIT_MS = 20_000;
export const INIT_LIMIT_MS = 10_000;

export class AudioHandlerTimeoutError extends Error {
  constructor(what: string, ms: number) {
    super(`${what} did not finish within ${ms} ms`);
    this.name = 'AudioHandlerTimeoutError';
  }
}

function withLimit<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new AudioHandlerTimeoutError(what, ms)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export interface AudioHandlerStarterDeps {
  createMediaSession?: () => MediaSession;
  createHandler?: (mediaSession: MediaSession) => AudioPlayerHandler;
  locator?: typeof getIt;
}

/**
 * Starts the background media service with its one handler, for every caller at once. A failed or
 * timed-out start is forgotten so the next call tries again, but the platform service is started
 * only once and only one handler is ever built and registered.
 */
export class AudioHandlerStarter {
  private remembered: Promise<AudioPlayerHandler> | null = null;
  private serviceStart: Promise<AudioPlayerHandler> | null = null;
  private readonly newMediaSession: () => MediaSession;
  private readonly newHandler: (mediaSession: MediaSession) => AudioPlayerHandler;
  private readonly locator: typeof getIt;

  constructor(deps: AudioHandlerStarterDeps = {}) {
    this.newMediaSession = deps.createMediaSession ?? createMediaSession;
    this.newHandler = deps.createHandler ?? ((mediaSession) => new AudioPlayerHandler({ mediaSession }));
    this.locator = deps.locator ?? getIt;
  }

  async ensure(): Promise<AudioPlayerHandler> {
    if (!this.remembered) {
      const attempt = this.initAudioServiceOnce();
      this.remembered = attempt;
      // Forgotten on failure even when no caller is waiting any more.
      attempt.catch(() => {
        if (this.remembered === attempt) this.remembered = null;
      });
    }
    const attempt = this.remembered;
    try {
      return await withLimit(attempt, ENSURE_LIMIT_MS, 'ensureAudioHandler');
    } catch (error) {
      if (this.remembered === attempt) this.remembered = null;
      throw error;
    }
  }

  private async initAudioServiceOnce(): Promise<AudioPlayerHandler> {
    if (!this.serviceStart) {
      const start = (async () => {
        const mediaSession = this.newMediaSession();
        await mediaSession.start(MEDIA_SERVICE_CONFIG);
        return this.newHandler(mediaSession);
      })();
      this.serviceStart = start;
      // A start that failed started nothing; one that is only slow is waited for again, never repeated.
      start.catch(() => {
        if (this.serviceStart === start) this.serviceStart = null;
      });
    }
    const built = await withLimit(this.serviceStart, SERVICE_START_LIMIT_MS, 'media service start');
    if (!this.locator.isRegistered(AudioPlayerHandler)) {
      this.locator.registerSingleton(AudioPlayerHandler, built);
    }
    const handler = this.locator(AudioPlayerHandler);
    await withLimit(handler.init(), INIT_LIMIT_MS, 'audio handler init');
    return handler;
  }
}

// One start per process, shared by every caller.
const starter = new AudioHandlerStarter();

/** The background media handler, started on first use; concurrent callers share one start. */
export function ensureAudioHandler(): Promise<AudioPlayerHandler> {
  return starter.ensure();
}

/**
 * Silences background playback before a foreground feature plays: stops the current lease, whatever
 * its tag, and the handler. The handler is stopped even when the lease's stop fails.
 */
export async function pauseBackgroundPlayback(locator: typeof getIt = getIt): Promise<void> {
  try {
    await locator(AudioPlaybackManager).stopAll();
  } finally {
    if (locator.isRegistered(AudioPlayerHandler)) await locator(AudioPlayerHandler).stop();
  }
}

/** For the arbiter's `checkExistingPlayback`: the registered handler, or null before it exists. */
export function registeredAudioHandler(locator: typeof getIt = getIt): AudioPlayerHandler | null {
  return locator.isRegistered(AudioPlayerHandler) ? locator(AudioPlayerHandler) : null;
}
