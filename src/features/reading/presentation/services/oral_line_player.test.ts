/*
 * Checks how an oral line shares the audio output with other owners: it holds a lease while it
 * plays, gives it up when the clip ends and loses it when someone else acquires. A fake player
 * records its calls as strings and lets a test finish a clip or hold a load. The playback manager
 * is the real one, registered anew for each test.
 */
import { getIt } from '@/core/di/service_locator';
import { AudioPlaybackManager } from '@/core/services/audio_playback_manager';
import { pauseBackgroundPlayback } from '@/features/audio';
import { fakeAudioPlayers, type FakeAudioPlayer } from '@/test/fakes/fake_audio_player';

import { OralLinePlayer } from './oral_line_player';

let players: FakeAudioPlayer[];
let line: OralLinePlayer;
/**
 * A timer callback runs after the promise callbacks already queued, so chains started by a call
 * can finish first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const player = () => {
  const p = players[0];
  if (!p) throw new Error('no player');
  return p;
};
/**
 * Leaves out calls such as `stop`, so the checks on load order do not depend on them.
 */
const loads = () => player().calls.filter((c) => c.startsWith('setUrl') || c === 'play');

beforeEach(() => {
  // Must come before the line is built, so that no lease from an earlier test remains.
  getIt.reset();
  getIt.registerLazySingleton(AudioPlaybackManager, () => new AudioPlaybackManager());
  const fake = fakeAudioPlayers();
  players = fake.players;
  line = new OralLinePlayer({ createPlayer: fake.factory, pauseOthers: () => pauseBackgroundPlayback() });
});
afterEach(() => line.dispose());

describe('OralLinePlayer', () => {
  it('plays a line under the "oral" lease and shows it as broadcasting until it ends', async () => {
    await line.play('http://a/1.mp3', 1);
    await settle();
    expect(loads()).toEqual(['setUrl http://a/1.mp3', 'play']);
    expect(line.broadcasting).toEqual(new Set([1]));
    expect(getIt(AudioPlaybackManager).currentLease?.tag).toBe('oral');
    player().complete();
    await settle();
    expect(line.broadcasting).toEqual(new Set());
    expect(getIt(AudioPlaybackManager).currentLease).toBeNull();
  });

  it.each<[string, string | null, number | null]>([
    ['a tap on another tutor line', 'http://a/1.mp3', 1],
    ['a tutor reply that arrives during the learner’s own replay', 'file:///me.wav', null],
  ])('%s replaces the line playing and is heard', async (_name, firstUrl, firstId) => {
    await line.play(firstUrl ?? '', firstId);
    await settle();
    await line.play('http://a/2.mp3', 2);
    await settle();
    expect(loads().slice(-2)).toEqual(['setUrl http://a/2.mp3', 'play']);
    expect(line.broadcasting).toEqual(new Set([2]));
    expect(getIt(AudioPlaybackManager).currentLease?.tag).toBe('oral');
  });

  it('another owner taking the output ends the line; its lease stop does not cancel later lines', async () => {
    await line.play('http://a/1.mp3', 1);
    await settle();
    // The empty callback stands for an owner with nothing to stop; acquiring is what ends the oral
    // line.
    await getIt(AudioPlaybackManager).acquire('reading', async () => {});
    await settle();
    expect(player().calls.at(-1)).toBe('stop');
    expect(line.broadcasting).toEqual(new Set());
    await line.play('http://a/3.mp3', 3);
    await settle();
    expect(loads().slice(-2)).toEqual(['setUrl http://a/3.mp3', 'play']);
  });

  it('a cleanup while a line loads keeps it from playing', async () => {
    // The hold is set before `play`, which works because the player already exists once the line
    // is constructed.
    const loaded = player().hold('setUrl');
    const playing = line.play('http://a/1.mp3', 1);
    await settle();
    // Cleanup comes while `setUrl` is pending, so when the load is released, `play` must notice it
    // and not start the clip.
    line.cleanup();
    loaded();
    await playing;
    await settle();
    expect(player().calls).not.toContain('play');
    expect(line.broadcasting).toEqual(new Set());
  });
});
