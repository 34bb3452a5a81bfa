/*
 * Runs WordPronunciationPlayer against a real AudioPlaybackManager and a fake audio player, to pin
 * down how downloads, the playback lease and the owner's reports fit together. `setUp` wires these
 * up and records each report passed to `onChange`. After a play or an interruption, tests wait
 * with `flush` and then compare the fake's call log, the reports and the current lease. True is
 * reported before the download starts, which is why even plays that never produce sound begin with
 * it.
 */
import { AudioPlaybackManager } from '@/core/services/audio_playback_manager';
import { fakeAudioPlayers } from '@/test/fakes/fake_audio_player';

import { WordPronunciationPlayer } from './word_pronunciation_player';

/**
 * One turn of the event loop may not be enough for steps that queue further steps, such as
 * acquire, download, load and play, so ten real zero-delay timers are awaited.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

function setUp(
  localPathOf: (url: string) => Promise<string> = async (url) => `/tmp/audio_cache/${url.slice(-5)}`,
) {
  const manager = new AudioPlaybackManager();
  const fakes = fakeAudioPlayers();
  const word = new WordPronunciationPlayer({
    createPlayer: fakes.factory,
    manager: () => manager,
    localPathOf,
  });
  const reports: boolean[] = [];
  // Read after `word` is built, since its construction makes the factory add the player.
  const fake = fakes.players[0];
  return { manager, word, fake, reports, onChange: (p: boolean) => reports.push(p) };
}

describe('WordPronunciationPlayer', () => {
  it('plays the cached file under "word_pronounce" and gives the lease up on completion', async () => {
    const { manager, word, fake, reports, onChange } = setUp();
    await word.play('http://h/a.wav', onChange);
    await flush();
    expect(manager.currentLease?.tag).toBe('word_pronounce');
    expect(fake.calls).toEqual(['setFilePath /tmp/audio_cache/a.wav', 'play']);
    expect(reports).toEqual([true]);
    fake.complete();
    expect(reports).toEqual([true, false]);
    expect(manager.currentLease).toBeNull();
  });

  it('stops silently and releases its lease', async () => {
    const { manager, word, fake, reports, onChange } = setUp();
    await word.play('http://h/a.wav', onChange);
    await flush();
    const lease = manager.currentLease;
    // `stop` moves the generation on first, so whatever the audio stop triggers later can no
    // longer report false. The lease is kept in a variable above because the manager lets go of
    // it.
    word.stop();
    await flush();
    expect(lease?.released).toBe(true);
    expect(manager.currentLease).toBeNull();
    expect(fake.calls.at(-1)).toBe('stop');
    expect(reports).toEqual([true]);
  });

  it('is stopped by the next owner and says so', async () => {
    const { manager, word, fake, reports, onChange } = setUp();
    await word.play('http://h/a.wav', onChange);
    await flush();
    // Here the generation is unchanged when the lease's stop callback runs, so the owner does hear
    // false, unlike after its own `stop`.
    await manager.acquire('reading');
    expect(fake.calls.at(-1)).toBe('stop');
    expect(reports.at(-1)).toBe(false);
    expect(manager.currentLease?.tag).toBe('reading');
  });

  it('pauses with the app and keeps its lease', async () => {
    const { manager, word, fake, reports, onChange } = setUp();
    await word.play('http://h/a.wav', onChange);
    await flush();
    const lease = manager.currentLease;
    await manager.pauseForegroundSources();
    expect(fake.calls.at(-1)).toBe('pause');
    expect(reports).toEqual([true, false]);
    expect(manager.currentLease).toBe(lease);
  });

  it('plays the address itself when the download fails (a host without CORS on the web)', async () => {
    const f = setUp(() => Promise.reject(new TypeError('Failed to fetch')));
    await f.word.play('http://h/a.wav', f.onChange);
    await flush();
    expect(f.fake.calls).toEqual(['setUrl http://h/a.wav', 'play']);
    expect(f.reports).toEqual([true]);
    expect(f.manager.currentLease?.tag).toBe('word_pronounce');
  });

  it.each<[string, (f: ReturnType<typeof setUp>) => void]>([
    ['the download fails and so does the address itself', (f) => f.fake.failLoads.add('http://h/a.wav')],
    ['the player refuses to start', (f) => f.fake.refuseNextPlay()],
    ['the file cannot be loaded', (f) => f.fake.failLoads.add('/tmp/audio_cache/a.wav')],
  ])('ends idle with its lease released when %s', async (name, script) => {
    const f = setUp(async (url) => {
      // Only the first case fails the download; the others get a path and fail later, at loading
      // or at starting.
      if (name.startsWith('the download fails')) throw new Error('HTTP 404');
      return `/tmp/audio_cache/${url.slice(-5)}`;
    });
    script(f);
    await f.word.play('http://h/a.wav', f.onChange);
    await flush();
    expect(f.reports).toEqual([true, false]);
    expect(f.manager.currentLease).toBeNull();
  });

  it('a newer play supersedes one still downloading', async () => {
    let finishA: (path: string) => void = () => {};
    const f = setUp((url) =>
      url.endsWith('a.wav') ? new Promise((r) => (finishA = r)) : Promise.resolve('/tmp/audio_cache/b.wav'),
    );
    const older: boolean[] = [];
    void f.word.play('http://h/a.wav', (p) => older.push(p));
    // `finishA` is a no-op until the older play asks for its path, so that request has to be made
    // before it can be resolved.
    await flush();
    await f.word.play('http://h/b.wav', f.onChange);
    finishA('/tmp/audio_cache/a.wav');
    await flush();
    expect(f.fake.calls.filter((c) => c.startsWith('setFilePath'))).toEqual([
      'setFilePath /tmp/audio_cache/b.wav',
    ]);
    // Once superseded the older call reports nothing more; the owner hears the newer one.
    expect(older).toEqual([true]);
    expect(f.reports).toEqual([true]);
  });

  it('closed while loading: neither the source nor the owner is touched', async () => {
    let finish: (path: string) => void = () => {};
    const f = setUp(() => new Promise((r) => (finish = r)));
    void f.word.play('http://h/a.wav', f.onChange);
    await flush();
    // Disposing moves the generation on while the path is still pending; the load step then sees
    // it is outdated and skips `setFilePath`.
    f.word.dispose();
    finish('/tmp/audio_cache/a.wav');
    await flush();
    expect(f.fake.calls.some((c) => c.startsWith('setFilePath'))).toBe(false);
    expect(f.reports).toEqual([true]);
    expect(f.fake.disposed).toBe(true);
    expect(f.manager.currentLease).toBeNull();
  });
});
