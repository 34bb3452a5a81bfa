/*
 * Drives the handler through fakes of the player, the audio session and the media session, with a
 * real `AudioPlaybackManager` deciding who owns the audio. Each test builds its own set with
 * `setup`, feeds in events (media commands, interruptions, lifecycle changes, handler calls) and
 * then checks the player, the lease, the published state or the list of focus requests. Time is
 * faked, so focus retries and delayed resumes advance only when a test moves the clock. Debug
 * lines are collected in `logs`, because some steps show up there before the player changes.
 */
import { AudioPlaybackManager, type PlaybackTag } from '@/core/services/audio_playback_manager';
import { deferred } from '@/test/deferred';
import { fakeAudioPlayers, type FakeAudioPlayer } from '@/test/fakes/fake_audio_player';
import { FakeAudioSession } from '@/test/fakes/fake_audio_session';
import { FakeMediaSession } from '@/test/fakes/fake_media_session';

import { AudioPlayerHandler, SkipAction } from './audio_player_handler';

const URL = 'https://cdn.test/audio/101.wav';
/**
 * Has no duration, so a duration in the published item must have come from the player.
 */
const ITEM = { id: '101', title: 'Night market', artist: 'Lumora' };

/**
 * The defaults give a loaded track and a "listen" lease, which automatic resumes and focus retries
 * both require. Pass `lease: null` to let a test choose the owner, or `load: false` to leave the
 * player without a track.
 */
async function setup({ lease = 'listen' as PlaybackTag | null, load = true } = {}) {
  const fakes = fakeAudioPlayers();
  const audio = new FakeAudioSession();
  const media = new FakeMediaSession();
  const manager = new AudioPlaybackManager();
  // Replaced when `init` subscribes, so the returned `resume` must look the variable up at call
  // time instead of capturing this empty function.
  let lifecycle: (state: 'active' | 'background') => void = () => {};
  const handler = new AudioPlayerHandler({
    mediaSession: media,
    audioSession: audio,
    createPlayer: fakes.factory,
    manager: () => manager,
    subscribeLifecycle: (listener) => {
      lifecycle = listener;
      return () => {};
    },
  });
  await handler.init();
  const player = fakes.players[0] as FakeAudioPlayer;
  if (load) await handler.setSource(URL, ITEM);
  // The lease's stop is the handler's own, just as when the handler claims "listen" itself, so
  // another owner taking over really stops the playlist and marks it as stopped by the user.
  if (lease) await manager.acquire(lease, () => handler.stop());
  // Session calls made during setup are dropped, so the exact call lists and counts below cover
  // the test's own actions.
  audio.calls.length = 0;
  return { handler, player, audio, media, manager, resume: () => lifecycle('active') };
}

const activations = (audio: FakeAudioSession) => audio.calls.filter((c) => c === 'activate').length;

describe('AudioPlayerHandler', () => {
  let logs: string[];
  beforeEach(() => {
    // Must be on before the handler sets any timer, or the retry rounds and the resume delay would
    // run in real time.
    jest.useFakeTimers();
    logs = [];
    // Tests compare whole lines, logger prefix included, so changing a log text or logger name in
    // the handler breaks them.
    jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  describe('sources and published state', () => {
    // The controls include 'pause' although nothing plays: `setSource` publishes a fixed list
    // after loading instead of asking `controlsFor`.
    it('publishes the item with the loaded duration and a ready state that allows seeking', async () => {
      const { handler, media } = await setup();
      expect(handler.mediaItem.value).toEqual({ ...ITEM, durationMs: 10_000 });
      expect(handler.playbackState.value).toMatchObject({
        processingState: 'ready',
        positionMs: 0,
        speed: 1,
        controls: ['previous', 'pause', 'next'],
        compactIndices: [0, 1, 2],
        systemActions: ['seek'],
      });
      expect(media.items.at(-1)).toEqual(handler.mediaItem.value);
      expect(media.config).toBeNull(); // the starter configures the service, not the handler
    });

    it('follows the player: playing, controls and position; stop publishes idle even when stopped', async () => {
      const { handler, player, media } = await setup();
      // Not awaited, because the promise of a granted play settles when playback ends. Advancing
      // the clock by 0 lets the pending promise steps run, so the player has started before the
      // checks.
      void handler.play();
      await jest.advanceTimersByTimeAsync(0);
      expect(handler.playbackState.value).toMatchObject({
        playing: true,
        controls: ['previous', 'pause', 'next'],
      });
      player.emitPosition(4_200);
      expect(media.lastState?.positionMs).toBe(4_200);
      await handler.stop();
      // The second stop finds nothing playing but must still publish idle, as `stop` publishes
      // without looking at the current state.
      await handler.stop();
      expect(handler.playbackState.value).toMatchObject({ playing: false, processingState: 'idle' });
    });

    it('passes next and previous on without changing the track', async () => {
      const { handler, media, player } = await setup();
      const skips: SkipAction[] = [];
      handler.skipStream.subscribe((s) => skips.push(s));
      media.send({ type: 'next' });
      media.send({ type: 'previous' });
      expect(skips).toEqual([SkipAction.next, SkipAction.previous]);
      // The one `setUrl` is the load in `setup`; a second would mean the handler had changed the
      // track itself.
      expect(player.calls.filter((c) => c.startsWith('setUrl'))).toHaveLength(1);
    });
  });

  describe('audio focus', () => {
    it('waits when focus is refused and plays on the first granted retry round', async () => {
      const { handler, player, audio } = await setup();
      // Answers are used up in order: the play is refused, round 1 is refused, round 2 is granted.
      audio.grants.push(false, false, true);
      // Safe to await here: a refused request returns without starting playback, so the promise
      // settles at once.
      await handler.play();
      expect(player.playing).toBe(false);

      await jest.advanceTimersByTimeAsync(2_300); // round 1: clean request, refused
      expect(player.playing).toBe(false);
      await jest.advanceTimersByTimeAsync(2_000); // round 2 at 4 s + 300 ms: granted
      expect(player.playing).toBe(true);
      // The first play asks directly, while each retry gives focus up, waits 300 ms and asks
      // again. That puts the requests at 0, 2,300 and 4,300 ms.
      expect(audio.calls).toEqual(['activate', 'deactivate', 'activate', 'deactivate', 'activate']);
      expect(logs).toContain('[focus-wait] retry granted, playing');

      // Runs past the 8 s limit to show that a granted retry ends the wait; the count stays at 3.
      await jest.advanceTimersByTimeAsync(10_000);
      expect(activations(audio)).toBe(3);
    });

    it('gives up at 8 s after four refusals and asks no more', async () => {
      const { handler, player, audio } = await setup();
      audio.grantByDefault = false;
      await handler.play();
      // Stopping 1 ms short of the limit and then stepping over it pins the give-up to exactly
      // 8,000 ms.
      await jest.advanceTimersByTimeAsync(7_999);
      expect(logs).not.toContain('[focus-wait] timed out, gave up');
      await jest.advanceTimersByTimeAsync(1);
      expect(logs).toContain('[focus-wait] timed out, gave up');
      expect(activations(audio)).toBe(4); // the play, then rounds at 2, 4 and 6 s
      await jest.advanceTimersByTimeAsync(20_000);
      expect(activations(audio)).toBe(4);
      expect(player.playing).toBe(false);

      // The next play after a refusal makes a clean request.
      audio.grantByDefault = true;
      audio.calls.length = 0;
      void handler.play();
      await jest.advanceTimersByTimeAsync(300);
      expect(audio.calls).toEqual(['deactivate', 'activate']);
      expect(player.playing).toBe(true);
    });

    it('lets a user pause during the wait stop every automatic resume', async () => {
      const { handler, player, audio, resume } = await setup();
      audio.grants.push(false);
      await handler.play();
      await jest.advanceTimersByTimeAsync(1_000);
      await handler.pause();
      // With `userPaused` set, the begin event returns before recording an interruption, so
      // neither the end event nor the app's return finds anything to resume. The single activation
      // is the refused play.
      audio.beginInterruption('pause');
      audio.endInterruption('pause');
      resume();
      await jest.advanceTimersByTimeAsync(20_000);
      expect(activations(audio)).toBe(1);
      expect(player.playing).toBe(false);
    });

    it('does not play when the user paused while focus was being asked for', async () => {
      const { handler, player } = await setup();
      // The play has to come first: it clears `userPaused` synchronously, then the pause sets it
      // again and cancels the pending request. `acquire` then yields false, so awaiting `playing`
      // does not hang.
      const playing = handler.play();
      await handler.pause();
      await playing;
      await jest.advanceTimersByTimeAsync(0);
      expect(player.playing).toBe(false);
    });

    it('does not play a granted retry over another owner', async () => {
      const { handler, player, audio, manager } = await setup();
      audio.grants.push(false);
      await handler.play();
      // Taking "reading" runs the stop of the "listen" lease, which cancels the wait. Even a round
      // that went on would be held back by `mayPlay`, which demands that "listen" be current.
      await manager.acquire('reading', () => Promise.resolve());
      await jest.advanceTimersByTimeAsync(9_000);
      expect(player.playing).toBe(false);
    });
  });

  describe('interruptions', () => {
    it.each([
      ['resumes 300 ms after the end while "listen" is current', 'listen' as PlaybackTag, true],
      ['stays paused when another owner took the audio', 'reading' as PlaybackTag, false],
    ])('%s', async (_, owner, resumes) => {
      const { handler, player, audio, manager } = await setup();
      void handler.play();
      await jest.advanceTimersByTimeAsync(0);
      audio.beginInterruption('pause');
      await jest.advanceTimersByTimeAsync(0);
      expect(player.playing).toBe(false);
      if (owner !== 'listen') await manager.acquire(owner, () => Promise.resolve());

      audio.endInterruption('pause');
      // 299 ms and then 1 ms pin the resume to exactly 300 ms after the interruption ends.
      await jest.advanceTimersByTimeAsync(299);
      expect(player.playing).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(player.playing).toBe(resumes);
      if (resumes) expect(logs).toContain('[focus-restore] resuming after interruption');
    });

    it('stays paused when the user pauses while the resume asks for focus', async () => {
      const { handler, player, audio } = await setup();
      void handler.play();
      await jest.advanceTimersByTimeAsync(0);
      // Both events arrive before the queued pause has run. That works because the handler notes
      // that it was playing synchronously at the begin event, and by the end of the delay the
      // player is paused.
      audio.beginInterruption('pause');
      audio.endInterruption('pause');
      const held = deferred<boolean>();
      // Holds the focus answer open, so the pause lands after the resume has passed its own checks
      // and logged. Only the cancelled request can then keep the late grant from starting
      // playback.
      jest.spyOn(audio, 'activate').mockReturnValueOnce(held.promise);
      await jest.advanceTimersByTimeAsync(300);
      expect(logs).toContain('[focus-restore] resuming after interruption');
      await handler.pause();
      held.resolve(true);
      await jest.advanceTimersByTimeAsync(1_000);
      expect(player.playing).toBe(false);
    });

    it('ignores a duck', async () => {
      const { handler, player, audio } = await setup();
      void handler.play();
      await jest.advanceTimersByTimeAsync(0);
      const calls = player.calls.length;
      audio.beginInterruption('duck');
      audio.endInterruption('duck');
      await jest.advanceTimersByTimeAsync(1_000);
      expect(player.playing).toBe(true);
      // Checking `playing` alone would miss a pause followed by a quick resume; an unchanged call
      // count rules that out.
      expect(player.calls).toHaveLength(calls);
    });

    it('resumes when the app returns while an interruption that paused playback has not ended', async () => {
      const { handler, player, audio, resume } = await setup();
      void handler.play();
      await jest.advanceTimersByTimeAsync(0);
      audio.beginInterruption('pause');
      await jest.advanceTimersByTimeAsync(0);
      // No end event is sent, as an interruption may finish without one. The app's return takes
      // over, with the same 300 ms delay.
      resume();
      await jest.advanceTimersByTimeAsync(300);
      expect(player.playing).toBe(true);
    });

    it('resumes nothing after an interruption of idle playback, at its end or when the app returns', async () => {
      const { player, audio, resume } = await setup();
      // The interruption is recorded, but with `wasPlayingBeforeInterruption` false, and both
      // resume paths require that flag.
      audio.beginInterruption('pause');
      resume();
      audio.endInterruption('pause');
      await jest.advanceTimersByTimeAsync(1_000);
      expect(player.playing).toBe(false);
    });

    it('pauses like the user when the output becomes noisy, and nothing resumes it', async () => {
      const { handler, player, audio } = await setup();
      void handler.play();
      await jest.advanceTimersByTimeAsync(0);
      audio.becomeNoisy();
      await jest.advanceTimersByTimeAsync(0);
      expect(player.playing).toBe(false);
      audio.endInterruption('pause');
      await jest.advanceTimersByTimeAsync(1_000);
      expect(player.playing).toBe(false);
    });

    it('unplugged during an interruption, the playlist stays paused when it ends or the app returns', async () => {
      const { handler, player, audio, resume } = await setup();
      void handler.play();
      await jest.advanceTimersByTimeAsync(0);
      audio.beginInterruption('pause');
      await jest.advanceTimersByTimeAsync(0);
      // The noisy event goes through `pause`, which clears the flags set by the interruption, so
      // the end event and the app's return both find nothing to resume.
      audio.becomeNoisy();
      audio.endInterruption('pause');
      resume();
      await jest.advanceTimersByTimeAsync(1_000);
      expect(player.playing).toBe(false);
    });
  });

  describe('media commands', () => {
    it('claims "listen" before a remote play, stopping the foreground owner', async () => {
      const { player, media, manager } = await setup({ lease: null });
      const stopReading = jest.fn(() => Promise.resolve());
      await manager.acquire('reading', stopReading);
      media.send({ type: 'play' });
      await jest.advanceTimersByTimeAsync(0);
      expect(stopReading).toHaveBeenCalledTimes(1);
      expect(manager.currentLease?.tag).toBe('listen');
      expect(player.playing).toBe(true);
    });

    it('ignores a remote play while nothing is loaded', async () => {
      const { media, manager } = await setup({ lease: null, load: false });
      const stopReading = jest.fn(() => Promise.resolve());
      const reading = await manager.acquire('reading', stopReading);
      media.send({ type: 'play' });
      await jest.advanceTimersByTimeAsync(0);
      expect(stopReading).not.toHaveBeenCalled();
      // Compares the lease object itself, not its tag, to show the handler gave up before asking
      // the arbiter for anything.
      expect(manager.currentLease).toBe(reading);
    });

    it('keeps its own "listen" lease on a headset toggle, and uses the listening claim when given', async () => {
      const { handler, player, media, manager } = await setup();
      const lease = manager.currentLease;
      media.send({ type: 'toggle' });
      await jest.advanceTimersByTimeAsync(0);
      expect(player.playing).toBe(true);
      // The same lease object and no 'stop' call show that "listen" was not taken again, which
      // would have stopped and rewound the playlist.
      expect(manager.currentLease).toBe(lease);
      expect(player.calls).not.toContain('stop');
      media.send({ type: 'toggle' });
      await jest.advanceTimersByTimeAsync(0);
      expect(player.playing).toBe(false);

      const claim = jest.fn(() => Promise.resolve());
      handler.setRemotePlayClaim(claim);
      media.send({ type: 'play' });
      await jest.advanceTimersByTimeAsync(0);
      expect(claim).toHaveBeenCalledTimes(1);
      // The claim replaces the handler's own play, and this one starts nothing, so the player must
      // stay paused.
      expect(player.playing).toBe(false);
    });

    it('routes seek and stop, and disposes when the task is removed', async () => {
      const { handler, player, media } = await setup();
      media.send({ type: 'seek', positionMs: 3_000 });
      await jest.advanceTimersByTimeAsync(0);
      expect(player.positionMs).toBe(3_000);
      media.send({ type: 'taskRemoved' });
      await jest.advanceTimersByTimeAsync(0);
      expect(player.disposed).toBe(true);
      // After disposal the player wrapper rejects new work, so a late call fails visibly instead
      // of reaching a released player.
      await expect(handler.seek(0)).rejects.toThrow('SerializedAudioPlayer is disposed');
    });
  });
});
