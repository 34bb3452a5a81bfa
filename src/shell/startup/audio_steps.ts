import { laterServices } from '@/core/di/deferred_group';
import { getIt } from '@/core/di/service_locator';
import { AudioPlaybackManager } from '@/core/services/audio_playback_manager';
import { createLogger } from '@/core/utils/logger';

const log = createLogger('audio');

// The lifecycle listener's audio steps. A failing owner callback is logged in development and never
// reaches the lifecycle listener, which has nobody to report to. The arbiter and the media handler
// come with the later services, after the first screen.

const arbiter = async (): Promise<AudioPlaybackManager> => {
  await laterServices.load();
  return getIt(AudioPlaybackManager);
};

function quietly(tag: string, work: () => Promise<void>): void {
  Promise.resolve()
    .then(work)
    .catch((error: unknown) => {
      log.warn(`${tag} failed`, error);
    });
}

/** App resumed: a background playlist that is still playing becomes the "listen" owner again. */
export function resumeAudio(): void {
  quietly('checkExistingPlayback', async () => (await arbiter()).checkExistingPlayback());
}

/** App paused: foreground owners pause (or stop); the background playlist keeps playing. */
export function pauseAudio(): void {
  quietly('pauseForegroundSources', async () => (await arbiter()).pauseForegroundSources());
}

/** Starts the background media handler; then a playlist that already plays becomes "listen". */
export function startAudioHandler(): void {
  quietly('ensureAudioHandler', async () => {
    await laterServices.load();
    const { ensureAudioHandler } = await import('@/features/audio/data/services/audio_handler_start');
    await ensureAudioHandler();
    await getIt(AudioPlaybackManager).checkExistingPlayback();
  });
}
