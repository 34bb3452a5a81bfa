/*
 * Checks that the start-up audio steps reach the playback manager in the right order and keep
 * failures to themselves. The steps return nothing to wait for, so each test lets pending work
 * finish before it looks at the spies.
 */
import { getIt } from '@/core/di/service_locator';
import { AudioPlaybackManager } from '@/core/services/audio_playback_manager';
import { ensureAudioHandler } from '@/features/audio/data/services/audio_handler_start';

import { pauseAudio, resumeAudio, startAudioHandler } from './audio_steps';

jest.mock('@/features/audio/data/services/audio_handler_start', () => ({
  ensureAudioHandler: jest.fn(),
  registeredAudioHandler: () => null,
}));

const ensure = jest.mocked(ensureAudioHandler);
/**
 * A timer fires after the queued promise callbacks, by which time the step's chain has settled.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('start-up audio steps', () => {
  let manager: AudioPlaybackManager;
  beforeEach(() => {
    getIt.reset();
    manager = new AudioPlaybackManager();
    getIt.registerSingleton(AudioPlaybackManager, manager);
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('re-checks the "listen" owner only once the handler has started', async () => {
    const check = jest.spyOn(manager, 'checkExistingPlayback');
    ensure.mockResolvedValueOnce({} as never);
    startAudioHandler();
    await flush();
    expect(check).toHaveBeenCalledTimes(1);

    // The count stays at 1 because a failed start skips the check that follows it.
    ensure.mockRejectedValueOnce(new Error('timed out'));
    startAudioHandler();
    await flush();
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('maps resume and pause to the arbiter, keeping an owner failure away from the listener', async () => {
    const check = jest.spyOn(manager, 'checkExistingPlayback');
    resumeAudio();
    await manager.acquire('reading', () => Promise.resolve(), {
      pauseCallback: () => Promise.reject(new Error('broken owner')),
    });
    // The owner's rejection surfaces only after pauseAudio has returned, so it can appear in the
    // log but not as an exception here.
    expect(() => pauseAudio()).not.toThrow();
    await flush();
    expect(check).toHaveBeenCalledTimes(1);
    expect(console.warn).toHaveBeenCalledWith('[audio] pauseForegroundSources failed', expect.any(Error));
  });
});
