import { getIt } from '@/core/di/injection';
import { AudioPlaybackManager } from '@/core/services/audio_playback_manager';

/**
 * Silences every other audio owner before an article loads. Until the background media handler
 * offers its own `pauseBackgroundPlayback`, stopping the current lease is what it amounts to.
 */
export function defaultPauseBackgroundPlayback(): Promise<void> {
  return getIt(AudioPlaybackManager).stopAll();
}
