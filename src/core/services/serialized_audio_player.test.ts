/*
 * Checks the queueing rules of the serialized player against a fake that logs its calls: order,
 * separation of failures, detached plays and disposal. A typical test queues several operations
 * without awaiting them, holds a load open, and compares `fake.calls` before and after the
 * release. What is absent from the log while the load is held shows what the queue is blocking.
 */
import { FakeAudioPlayer, fakeAudioPlayers } from '@/test/fakes/fake_audio_player';

import { DISPOSED_MESSAGE, SerializedAudioPlayer, StateError } from './serialized_audio_player';

/**
 * The serialized player makes its player in the constructor, so `players[0]` is already there when
 * it is read.
 */
function make() {
  const fakes = fakeAudioPlayers();
  const serial = new SerializedAudioPlayer({ createPlayer: fakes.factory });
  const fake = fakes.players[0];
  return { serial, fake };
}

/**
 * The timer fires only after pending promise callbacks have run, so the queue has gone as far as
 * it can without the held call.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('SerializedAudioPlayer', () => {
  it('passes handleInterruptions to the player it makes (true unless told)', () => {
    const fakes = fakeAudioPlayers();
    new SerializedAudioPlayer({ createPlayer: fakes.factory });
    new SerializedAudioPlayer({ createPlayer: fakes.factory, handleInterruptions: false });
    expect(fakes.players.map((p) => p.options.handleInterruptions)).toEqual([true, false]);
  });

  it('runs operations strictly in order, each after the previous one finished', async () => {
    const { serial, fake } = make();
    const releaseLoad = fake.hold('setUrl');
    const stop = serial.run((p) => p.stop());
    const load = serial.run((p) => p.setUrl('https://x/a.wav'));
    const seek = serial.run((p) => p.seek(1500));
    await flush();
    // A call is logged when it starts, so the unfinished load is listed and only the seek behind
    // it is missing.
    expect(fake.calls).toEqual(['stop', 'setUrl https://x/a.wav']);
    releaseLoad();
    await Promise.all([stop, load, seek]);
    expect(fake.calls).toEqual(['stop', 'setUrl https://x/a.wav', 'seek 1500']);
    await expect(load).resolves.toBe(10_000);
  });

  it('gives a failure only to its own caller; the queue goes on', async () => {
    const { serial, fake } = make();
    fake.failLoads.add('bad');
    const failing = serial.run((p) => p.setUrl('bad'));
    // Queued before the failure is known. It still runs because the queue's tail swallows the
    // rejection, while `failing` keeps it for its caller.
    const after = serial.run(() => 'next');
    await expect(failing).rejects.toMatchObject({ code: 'load_failed' });
    await expect(after).resolves.toBe('next');
    // A synchronous throw inside an operation is a failure of that operation too.
    await expect(
      serial.run(() => {
        // Thrown inside a `then` callback, so it comes out as a rejected promise and not as an
        // exception from `run` itself.
        throw new Error('sync');
      }),
    ).rejects.toThrow('sync');
    await expect(serial.run(() => 1)).resolves.toBe(1);
  });

  it('lets a pause queued behind a detached play reach the player while the play is pending', async () => {
    const { serial, fake } = make();
    await serial.run((p) => p.setUrl('u'));
    let playSettled = false;
    // With `run` the pause below would wait for this play, while the play waits for the pause to
    // end it, and neither would finish.
    const play = serial.runDetached((p) => p.play());
    void play.then(() => (playSettled = true));
    await flush();
    expect(fake.playing).toBe(true);
    expect(playSettled).toBe(false);

    await serial.run((p) => p.pause());
    expect(fake.calls).toEqual(['setUrl u', 'play', 'pause']);
    await play;
    expect(playSettled).toBe(true);
  });

  it('still starts a detached operation only after the earlier ones', async () => {
    const { serial, fake } = make();
    const releaseLoad = fake.hold('setUrl');
    void serial.run((p) => p.setUrl('u'));
    const play = serial.runDetached((p) => p.play());
    await flush();
    // Detaching frees only the operations behind the play; the play itself still waits for the
    // held load.
    expect(fake.calls).toEqual(['setUrl u']);
    releaseLoad();
    await flush();
    expect(fake.calls).toEqual(['setUrl u', 'play']);
    fake.complete();
    await expect(play).resolves.toBeUndefined();
  });

  it('reports a detached failure to its caller only, never as unhandled, and moves on', async () => {
    const { serial } = make();
    // No source: the fake's play fails.
    const play = serial.runDetached((p) => p.play());
    const next = serial.run(() => 'after');
    await expect(play).rejects.toMatchObject({ code: 'no_source' });
    await expect(next).resolves.toBe('after');
    // This fails before there is a promise to reject. `runDetached` catches the throw and turns it
    // into a rejection, so callers handle one kind of failure.
    const thrown = serial.runDetached(() => {
      throw new Error('at start');
    });
    await expect(thrown).rejects.toThrow('at start');
  });

  it('runs what was queued before dispose, then disposes the player; later calls fail at once', async () => {
    const { serial, fake } = make();
    const releaseLoad = fake.hold('setUrl');
    const load = serial.run((p) => p.setUrl('u'));
    const seek = serial.run((p) => p.seek(200));
    serial.dispose();
    // The repeated call returns early, which is why the log below holds a single `dispose`.
    serial.dispose();

    // Both late calls are rejected while the load is still held, so the refusal doesn't wait its
    // turn in the queue.
    const late = serial.run((p) => p.play());
    const lateDetached = serial.runDetached((p) => p.play());
    await expect(late).rejects.toThrow(DISPOSED_MESSAGE);
    await expect(late).rejects.toBeInstanceOf(StateError);
    await expect(lateDetached).rejects.toThrow(DISPOSED_MESSAGE);

    expect(fake.disposed).toBe(false);
    releaseLoad();
    await load;
    await seek;
    // `dispose` returns nothing to await, and the player's disposal runs only after the seek has
    // settled.
    await flush();
    expect(fake.calls).toEqual(['setUrl u', 'seek 200', 'dispose']);
    expect(fake.disposed).toBe(true);
  });

  it('exposes the wrapped player for reading state', async () => {
    const { serial } = make();
    expect(serial.player).toBeInstanceOf(FakeAudioPlayer);
    const states: string[] = [];
    serial.player.onPlayerState((s) => states.push(`${s.playing}/${s.processingState}`));
    await serial.run((p) => p.setUrl('u'));
    // Not awaited, because nothing in this test ends the playback.
    void serial.runDetached((p) => p.play());
    await flush();
    expect(states).toEqual(['false/loading', 'false/ready', 'true/ready']);
  });
});
