/*
 * Checks that the background audio handler is started once, shared, and registered in the service
 * locator, and that pausing background playback reaches both the current lease and the handler.
 * The start tests run on fake timers with a media session whose start can be held or made to fail.
 * The locator is shared between tests, so it is reset before each one.
 */
import { getIt } from '@/core/di/service_locator';
import { AudioPlaybackManager } from '@/core/services/audio_playback_manager';
import { fakeAudioPlayers } from '@/test/fakes/fake_audio_player';
import { FakeAudioSession } from '@/test/fakes/fake_audio_session';
import { FakeMediaSession } from '@/test/fakes/fake_media_session';

import {
  AudioHandlerStarter,
  AudioHandlerTimeoutError,
  pauseBackgroundPlayback,
  registeredAudioHandler,
  SERVICE_START_LIMIT_MS,
} from './audio_handler_start';
import { AudioPlayerHandler } from './audio_player_handler';

/**
 * Each call gives an independent starter with its own fakes, but all of them register in the same
 * locator. `built` records every handler created, which exposes one that was built needlessly.
 */
function starter() {
  const media = new FakeMediaSession();
  const audio = new FakeAudioSession();
  const built: AudioPlayerHandler[] = [];
  const start = new AudioHandlerStarter({
    createMediaSession: () => media,
    createHandler: (mediaSession) => {
      const handler = new AudioPlayerHandler({
        mediaSession,
        audioSession: audio,
        createPlayer: fakeAudioPlayers().factory,
        subscribeLifecycle: () => () => {},
      });
      built.push(handler);
      return handler;
    },
    locator: getIt,
  });
  return { start, media, audio, built };
}

describe('ensureAudioHandler', () => {
  beforeEach(() => {
    getIt.reset();
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('shares one start between concurrent callers and registers that handler', async () => {
    const { start, media, built } = starter();
    const release = media.holdStart();
    const first = start.ensure();
    const second = start.ensure();
    // Lets pending promise steps run without moving the clock, so both callers are waiting on the
    // held start before it is released.
    await jest.advanceTimersByTimeAsync(0);
    release();
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    expect(media.starts).toBe(1);
    expect(built).toHaveLength(1);
    expect(getIt(AudioPlayerHandler)).toBe(a);
    expect(media.config).toMatchObject({
      notificationChannelId: 'com.lumora.app.channel.audio',
      notificationChannelName: 'Lumora',
      notificationChannelDescription: '音频播放控制',
      fastForwardIntervalMs: 10_000,
      rewindIntervalMs: 10_000,
    });
    // A call after the start has finished gets the same handler, and the start count stays at 1.
    await expect(start.ensure()).resolves.toBe(a);
    expect(media.starts).toBe(1);
  });

  it('tries a failed start again on the next call', async () => {
    const { start, media } = starter();
    // Only the first start fails. Nothing may be registered after it, or the next call would find
    // a handler that never started.
    media.failStarts = 1;
    await expect(start.ensure()).rejects.toThrow('media service failed to start');
    expect(getIt.isRegistered(AudioPlayerHandler)).toBe(false);
    const handler = await start.ensure();
    expect(media.starts).toBe(2);
    expect(getIt(AudioPlayerHandler)).toBe(handler);
  });

  it('after a slow start times out, the next call waits for that start instead of starting again', async () => {
    const { start, media, built } = starter();
    const release = media.holdStart();
    const first = start.ensure();
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the limit is reached.
    const failed = expect(first).rejects.toBeInstanceOf(AudioHandlerTimeoutError);
    await jest.advanceTimersByTimeAsync(SERVICE_START_LIMIT_MS);
    await failed;

    // The timeout ended only the first caller's wait; the media start is still open. This call
    // joins it, which is why the count below stays at 1 and a single handler is built.
    const second = start.ensure();
    release();
    const handler = await second;
    expect(media.starts).toBe(1);
    expect(built).toEqual([handler]);
  });

  it('keeps the handler that is already registered, so the locator holds one handler', async () => {
    const { start, built } = starter();
    const { start: other } = starter();
    const registered = await other.ensure();
    // This starter still builds a handler of its own, as `built` shows, but returns the one the
    // other starter registered first.
    const handler = await start.ensure();
    expect(handler).toBe(registered);
    expect(built).toHaveLength(1);
    expect(registeredAudioHandler(getIt)).toBe(registered);
  });
});

describe('pauseBackgroundPlayback', () => {
  beforeEach(() => getIt.reset());

  it('stops the current lease of any tag, and only that before the handler exists', async () => {
    const manager = new AudioPlaybackManager();
    getIt.registerSingleton(AudioPlaybackManager, manager);
    const stop = jest.fn(() => Promise.resolve());
    // The tag is not one of the background handler's, which shows that the lease is stopped
    // whatever its tag. With no handler registered, the call must still complete.
    const lease = await manager.acquire('word_pronounce', stop);
    await pauseBackgroundPlayback(getIt);
    expect(stop).toHaveBeenCalledTimes(1);
    expect(lease.released).toBe(true);
  });

  it('stops the handler too, even when the lease fails to stop', async () => {
    const manager = new AudioPlaybackManager();
    getIt.registerSingleton(AudioPlaybackManager, manager);
    const handler = { stop: jest.fn(() => Promise.resolve()) };
    // Only `stop` is needed here, so a bare object stands in for the handler.
    getIt.registerSingleton(AudioPlayerHandler, handler as unknown as AudioPlayerHandler);
    await manager.acquire('listen', () => Promise.reject(new Error('stuck')));
    // The lease's error still reaches the caller, but only after the handler has been told to
    // stop.
    await expect(pauseBackgroundPlayback(getIt)).rejects.toThrow('stuck');
    expect(handler.stop).toHaveBeenCalledTimes(1);
  });
});
