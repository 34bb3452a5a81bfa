/*
 * Drives the listening player through its notifier and compares three things with what is
 * expected: the published state, the ordered calls on the fake audio player and services, and the
 * holder of the audio lease. A typical test builds a fresh harness, loads a playlist, raises an
 * event (a position report, the end of a track, a media or notification button) and reads the
 * latest state. Time is Jest's fake clock, so countdowns, the history count and the seek guard
 * move on when a test advances it. Events that start asynchronous work return nothing to await, so
 * a flush has to come between them and the check.
 */
import { listenArticles, audioOf, listenHarness } from '@/test/fakes/fake_listen_player';

import {
  ListenPlayerError,
  ListenPlayerInitial,
  ListenPlayerLoading,
  ListenPlayerReady,
  listenPlayerProvider,
  nextIndex,
  PlayMode,
  TimerMode,
  type ListenPlayerState,
} from './listen_player_provider';

/**
 * Advancing by 0 ms moves no countdown, yet the async variant lets waiting promise callbacks and
 * timers already due run. Checks made without it could read the state before a started track has
 * settled.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

/**
 * Narrows the state union for the type checker and puts the actual class name in the error, so a
 * test that ended in the loading or error state says so at once.
 */
function readyOf(state: ListenPlayerState): ListenPlayerReady {
  if (!(state instanceof ListenPlayerReady)) throw new Error(`not ready: ${state.constructor.name}`);
  return state;
}

/**
 * Without a mode the options object stays empty, so the notifier's own default applies instead of
 * one chosen here.
 */
async function playing(ids = [101, 201, 301], index = 0, playMode?: PlayMode) {
  const h = await listenHarness();
  await h.notifier.loadPlaylist(listenArticles(...ids), index, playMode ? { playMode } : {});
  await flush();
  return h;
}

/**
 * "setUrl " is seven characters long, so slice(7) leaves the bare URL. Order and repeats are kept,
 * which lets a test see a restarted article as a second load of the same URL.
 */
const loads = (calls: string[]) => calls.filter((c) => c.startsWith('setUrl')).map((c) => c.slice(7));

// The fake clock has to be in place before a harness is built, because a timer started on the real
// clock would not follow the advances made in the tests.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('choosing the next entry', () => {
  // The clock is fixed at 0 here, which suits shuffle just because a list of one returns before
  // the drawing loop; with two entries and current 0, a clock stuck at 0 would draw 0 for ever.
  it.each([
    ['list loop moves on', 0, 3, PlayMode.listLoop, 1],
    ['list loop wraps', 2, 3, PlayMode.listLoop, 0],
    ['single loop repeats', 1, 3, PlayMode.singleLoop, 1],
    ['shuffle of one repeats', 0, 1, PlayMode.shuffle, 0],
    ['an empty list has none', 0, 0, PlayMode.listLoop, -1],
  ])('%s', (_name, current, length, mode, expected) => {
    expect(nextIndex(current, length, mode, () => 0)).toBe(expected);
  });

  it('shuffle never picks the current entry while there are two or more', () => {
    // The clock must move on at each read, or the loop in nextIndex would not end. The first round
    // reads 0 (0 % 2 = 0, the current entry) and then 1, which is accepted; the next round reads 2
    // and 3 in the same way.
    let clock = 0;
    for (let i = 0; i < 20; i++) expect(nextIndex(0, 2, PlayMode.shuffle, () => clock++)).toBe(1);
    const reads = [7, 10, 11];
    // 7 and 10 give the current entry (1) again; 11 gives 2.
    expect(nextIndex(1, 3, PlayMode.shuffle, () => reads.shift() ?? 0)).toBe(2);
  });
});

describe('starting a playlist', () => {
  it('plays the chosen entry: lease, media item, source then speed, sorted sentences, favourite flag', async () => {
    const h = await listenHarness();
    h.favorites.push(201);
    const seen: ListenPlayerState[] = [];
    // Listening starts before the load, since the loading state is soon replaced by the ready one
    // and could not be read afterwards.
    h.container.listen(listenPlayerProvider, (s) => seen.push(s));
    await h.notifier.loadPlaylist(listenArticles(101, 201), 1);
    await flush();
    expect(seen[0]).toBe(ListenPlayerLoading.instance);
    const ready = readyOf(h.state());
    expect(ready).toMatchObject({ index: 1, speed: 1, isFavorited: true, isPlaying: true, duration: 10_000 });
    expect(ready.playMode).toBe(PlayMode.listLoop);
    expect(ready.sentences?.map((s) => s.order)).toEqual([1, 2]);
    expect(h.manager.currentLease?.tag).toBe('listen');
    // Speed comes after the source and before play, so the track is never heard at a speed left
    // from earlier. The slice looks at the last three calls and leaves open what the player was
    // asked before them.
    expect(h.player.calls.slice(-3)).toEqual([`setUrl ${audioOf(201)}`, 'setSpeed 1', 'play']);
    expect(h.handler.mediaItem.value).toMatchObject({ id: '201', title: '文章201', artist: 'Article 201' });
    expect(h.services.listFavorites).toHaveBeenCalledWith(1, { size: 999 });
  });

  it('an empty playlist changes nothing; a second load while one runs is dropped', async () => {
    const h = await listenHarness();
    await h.notifier.loadPlaylist([], 0);
    expect(h.state()).toBe(ListenPlayerInitial.instance);
    // Neither call is awaited on its own: the second has to arrive while the first is still
    // loading, otherwise it would be a normal new playlist. Awaiting both also shows that the
    // dropped call resolves instead of rejecting.
    const first = h.notifier.loadPlaylist(listenArticles(101), 0);
    const second = h.notifier.loadPlaylist(listenArticles(201), 0);
    await Promise.all([first, second]);
    await flush();
    expect(loads(h.player.calls)).toEqual([audioOf(101)]);
  });

  it('a new playlist starts at speed 1.0 with the given mode and no sleep timer', async () => {
    // Speed and both timers are moved off their defaults first, so that the values checked below
    // can come from nothing but the reset in the second load.
    const h = await playing();
    await h.notifier.setSpeed(1.5);
    h.notifier.setTimer(TimerMode.countdown, { minutes: 30 });
    h.notifier.setTimer(TimerMode.articleCount, { articleCount: 3 });
    await h.notifier.loadPlaylist(listenArticles(401), 0, { playMode: PlayMode.singleLoop });
    await flush();
    expect(h.ready()).toMatchObject({ speed: 1, timeTimer: null, countTimer: null, remainingArticles: null });
    expect(h.ready().playMode).toBe(PlayMode.singleLoop);
  });

  it('failing paragraphs still play the article, with no sentence', async () => {
    const h = await listenHarness();
    // sentencesOf turns the rejection into null, and sentenceAt answers -1 for null whatever the
    // position, so missing text does not hold up the sound.
    h.services.getParagraphs.mockRejectedValueOnce(new Error('down'));
    await h.notifier.loadPlaylist(listenArticles(101), 0);
    await flush();
    h.player.emitPosition(3_000);
    expect(h.ready()).toMatchObject({ sentences: null, currentSentenceIndex: -1, isPlaying: true });
  });

  it('a source that cannot load ends in the friendly error', async () => {
    const h = await listenHarness();
    h.player.failLoads.add(audioOf(101));
    await h.notifier.loadPlaylist(listenArticles(101), 0);
    expect(h.state()).toEqual(new ListenPlayerError('操作失败，请稍后重试'));
  });

  it('a stop while the track loads: nothing plays afterwards and the state is initial', async () => {
    const h = await listenHarness();
    // The hold keeps setUrl pending while the reset is requested. Releasing it afterwards makes
    // the load resume after the stop, the moment when an unguarded load would go on to call play.
    const release = h.player.hold('setUrl');
    const load = h.notifier.loadPlaylist(listenArticles(101), 0);
    await flush();
    const reset = h.notifier.stopAndReset();
    release();
    await Promise.all([load, reset]);
    await flush();
    expect(h.player.calls).not.toContain('play');
    expect(h.state()).toBe(ListenPlayerInitial.instance);
    expect(h.manager.currentLease).toBeNull();
  });

  it('a stop ends the load in flight: a playlist opened right after it loads at once', async () => {
    const h = await listenHarness();
    // The first article's paragraphs never come (a request that hangs until its limit).
    h.services.getParagraphs.mockImplementationOnce(() => new Promise(() => {}));
    // Not awaited, because the paragraphs never arrive and the test would hang here. The load is
    // still waiting for them when it is stopped, so no source was set for 101 and the list at the
    // end holds 201 alone.
    void h.notifier.loadPlaylist(listenArticles(101), 0);
    await flush();
    await h.notifier.stopAndReset();
    await h.notifier.loadPlaylist(listenArticles(201), 0);
    await flush();
    expect(h.ready().current.articleLevelId).toBe(201);
    expect(loads(h.player.calls)).toEqual([audioOf(201)]);
  });

  it('the sentence being heard follows the position', async () => {
    const h = await playing();
    // Positions are in milliseconds and sentence bounds in seconds: sentenceAt turns 7_250 into
    // 7.25, which lies within the second sentence, index 1.
    h.player.emitPosition(7_250);
    expect(h.ready()).toMatchObject({ position: 7_250, currentSentenceIndex: 1 });
  });
});

describe('moving between tracks', () => {
  it('list loop wraps from the last entry to the first at its end', async () => {
    const h = await playing([101, 201], 1);
    h.player.complete();
    await flush();
    expect(h.ready().index).toBe(0);
    expect(loads(h.player.calls).at(-1)).toBe(audioOf(101));
  });

  it('a repeated "completed" starts one track and uses one article count', async () => {
    const h = await playing([101, 201, 301]);
    h.notifier.setTimer(TimerMode.articleCount, { articleCount: 3 });
    // A copy of the current playback state with one field changed, sent twice to act as a player
    // that repeats its end report. Handling both would use two counts and load a third article;
    // handling one leaves 3 - 1 = 2.
    const completed = { ...h.handler.playbackState.value, processingState: 'completed' as const };
    h.handler.playbackState.set(completed);
    h.handler.playbackState.set(completed);
    await flush();
    expect(loads(h.player.calls)).toEqual([audioOf(101), audioOf(201)]);
    expect(h.ready()).toMatchObject({ index: 1, remainingArticles: 2 });
  });

  // The button still obeys single loop: nextIndex returns the current index, and the article is
  // loaded again from its source, hence 301 twice in the list.
  it('previous from the first plays the last; next in single loop restarts the article', async () => {
    const h = await playing([101, 201, 301]);
    await h.notifier.previousTrack();
    expect(h.ready().index).toBe(2);
    h.notifier.setPlayMode(PlayMode.singleLoop);
    await h.notifier.nextTrack();
    expect(h.ready().index).toBe(2);
    expect(loads(h.player.calls)).toEqual([audioOf(101), audioOf(301), audioOf(301)]);
  });

  it('the notification and headset skip buttons move the playlist', async () => {
    const h = await playing([101, 201, 301]);
    h.media.send({ type: 'next' });
    await flush();
    expect(h.ready().index).toBe(1);
    h.media.send({ type: 'previous' });
    await flush();
    expect(h.ready().index).toBe(0);
  });

  it('a later start wins over an earlier one still loading', async () => {
    const h = await playing([101, 201, 301]);
    // Starts as a no-op and is replaced when the mocked request is made, so the test decides when
    // the paragraphs of the first start arrive.
    let releaseParagraphs = () => {};
    h.services.getParagraphs.mockImplementationOnce(
      () => new Promise((resolve) => (releaseParagraphs = () => resolve([]))),
    );
    const first = h.notifier.nextTrack();
    await flush();
    // The result is index 2 because previous wraps from 0: the pending start has not moved the
    // index to 1 yet. Its paragraphs are released after this start is done, and the late answer
    // must not replace the newer track.
    await h.notifier.previousTrack();
    releaseParagraphs();
    await first;
    await flush();
    expect(h.ready().index).toBe(2);
    expect(loads(h.player.calls).at(-1)).toBe(audioOf(301));
  });

  it.each([
    ['a count of 3 counts down', 3, { index: 1, remainingArticles: 2, countTimer: 3 }, 2],
    ['a count of 1 stops after this article', 1, { index: 0, remainingArticles: null, countTimer: null }, 1],
  ])('%s', async (_name, count, expected, loaded) => {
    const h = await playing([101, 201, 301]);
    // Both timers run together so that the case with a count of 1 can show the countdown being
    // cleared along with it. With a count of 3, countTimer keeps the chosen 3 while
    // remainingArticles drops to 2.
    h.notifier.setTimer(TimerMode.countdown, { minutes: 30 });
    h.notifier.setTimer(TimerMode.articleCount, { articleCount: count });
    h.player.complete();
    await flush();
    expect(h.ready()).toMatchObject(expected);
    expect(loads(h.player.calls)).toHaveLength(loaded);
    if (count === 1) {
      // The count ending first ends the countdown too, and playback stops.
      expect(h.ready()).toMatchObject({ timeTimer: null, timerRemaining: null, isPlaying: false });
      expect(h.manager.currentLease).toBeNull();
    }
  });
});

describe('seeking', () => {
  it('drops earlier position reports for 2 seconds, then takes them again', async () => {
    const h = await playing();
    // Left unawaited to show that the target position is in the state as soon as the call returns,
    // before the player has answered.
    void h.notifier.seekTo(60_000);
    expect(h.ready().position).toBe(60_000);
    h.player.emitPosition(10_000);
    expect(h.ready().position).toBe(60_000);
    await jest.advanceTimersByTimeAsync(2_000);
    h.player.emitPosition(10_000);
    expect(h.ready().position).toBe(10_000);
  });

  it('a report at the target ends the guard at once, so a later seek backwards is followed', async () => {
    const h = await playing();
    await h.notifier.seekTo(6_000);
    // 6_100 is close enough to the target of 6_000 to count as arrival. No time passes in this
    // test, so if the guard lasted its full 2 seconds, the report of 2_000 would be dropped.
    h.player.emitPosition(6_100);
    h.player.emitPosition(2_000);
    expect(h.ready().position).toBe(2_000);
  });
});

describe('speed, mode and favourite', () => {
  // The halves are the telling rows: 1.25 × 10 = 12.5 rounds up to 13 and gives 1.3, and 1.35
  // gives 13.5, then 14, then 1.4. State and player must get the same rounded number.
  it.each([
    [1.26, 1.3],
    [0.74, 0.7],
    [1.25, 1.3],
    [1.35, 1.4],
  ])('speed %p is set as %p', async (asked, expected) => {
    const h = await playing();
    await h.notifier.setSpeed(asked);
    expect(h.ready().speed).toBe(expected);
    expect(h.player.calls.at(-1)).toBe(`setSpeed ${expected}`);
  });

  it('the favourite flips once the server accepted; a failure keeps it', async () => {
    const h = await playing();
    await h.notifier.toggleFavorite();
    expect(h.services.addFavorite).toHaveBeenCalledWith(101);
    expect(h.ready().isFavorited).toBe(true);
    // The flag is true by now, so the second toggle asks for removal. The rejection stays inside
    // toggleFavorite: the await below does not throw, and the flag keeps its value.
    h.services.removeFavorite.mockRejectedValueOnce(new Error('down'));
    await h.notifier.toggleFavorite();
    expect(h.ready().isFavorited).toBe(true);
  });

  it('a favourite answered after the track changed does not bring the previous track back', async () => {
    const h = await playing([101, 201]);
    let accept = () => {};
    h.services.addFavorite.mockImplementationOnce(() => new Promise<void>((r) => (accept = r)));
    const toggle = h.notifier.toggleFavorite();
    // The track changes while the server's answer is still open. A toggle that wrote back the
    // state it had read before waiting would return the player to index 0.
    await h.notifier.nextTrack();
    accept();
    await toggle;
    expect(h.ready()).toMatchObject({ index: 1, isFavorited: false });
  });
});

describe('listen history', () => {
  // The fake player takes its duration in milliseconds while recordListen receives seconds. The
  // length has to be set before the load, and single loop keeps 101 the current article, so the
  // counter is not reset by a change of id.
  async function longTrack(seconds: number) {
    const h = await listenHarness();
    h.player.durations.set(audioOf(101), seconds * 1000);
    await h.notifier.loadPlaylist(listenArticles(101), 0, { playMode: PlayMode.singleLoop });
    await flush();
    return h;
  }

  // Half of 601 is 300.5, so tick 300 is still below it and tick 301 reports; for 600, tick 300 is
  // no longer below 300 and reports at once.
  it.each([
    [600, 300],
    [601, 301],
  ])(
    'a %p-second article is reported once, with its length, after %p seconds of playing',
    async (len, at) => {
      const h = await longTrack(len);
      await jest.advanceTimersByTimeAsync((at - 1) * 1000);
      expect(h.services.recordListen).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1000);
      expect(h.services.recordListen).toHaveBeenCalledWith(101, len);
      // Another whole length passes. The counter goes on for the same article, but its reported
      // flag holds back a second report.
      await jest.advanceTimersByTimeAsync(len * 1000);
      expect(h.services.recordListen).toHaveBeenCalledTimes(1);
    },
  );

  it('a pause stops the count', async () => {
    const h = await longTrack(600);
    await jest.advanceTimersByTimeAsync(100_000);
    await h.notifier.togglePlay();
    // The pause alone is longer than the 300 seconds needed, so counting it would report here.
    // Playing time adds up to 100 + 199 = 299 seconds, and one more second reaches half of 600.
    await jest.advanceTimersByTimeAsync(500_000);
    await h.notifier.togglePlay();
    await flush();
    await jest.advanceTimersByTimeAsync(199_000);
    expect(h.services.recordListen).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1_000);
    expect(h.services.recordListen).toHaveBeenCalledTimes(1);
  });

  // ListenHistoryCounter.tick would report this at its first second, as 1 is not below 0.25. The
  // limit for short lengths therefore has to be applied outside tick.
  it('a length below one second is never reported', async () => {
    const h = await longTrack(0.5);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(h.services.recordListen).not.toHaveBeenCalled();
  });
});

describe('state copies', () => {
  it('timer fields: an omitted key keeps the value, null clears it; other fields keep on null', async () => {
    const h = await playing();
    h.notifier.setTimer(TimerMode.countdown, { minutes: 15 });
    const ready = h.ready();
    expect(ready.copyWith({ isPlaying: null }).timeTimer).toBe(TimerMode.countdown);
    expect(ready.copyWith({ isPlaying: null }).isPlaying).toBe(true);
    // Clearing timeTimer leaves timerRemaining at 15 × 60_000 = 900_000: copyWith does not tie the
    // two fields together, so whoever ends a countdown has to clear both.
    expect(ready.copyWith({ timeTimer: null })).toMatchObject({ timeTimer: null, timerRemaining: 900_000 });
    expect(ready.copyWith({ selectedTimerMinutes: null }).selectedTimerMinutes).toBeNull();
  });
});

describe('sleep countdown', () => {
  it('runs in wall-clock time, paused or not, and stops playback at its end', async () => {
    const h = await playing();
    h.notifier.setTimer(TimerMode.countdown, { minutes: 30 });
    await jest.advanceTimersByTimeAsync(1_000);
    expect(h.ready().timerRemaining).toBe(1_799_000);
    await h.notifier.togglePlay();
    // Passes while paused, and the countdown still runs: 1_800_000 - 1_000 - 1_798_000 leaves
    // 1_000. Playback is resumed before the last second, so the final isPlaying false comes from
    // the timer and not from the pause.
    await jest.advanceTimersByTimeAsync(1_798_000);
    expect(h.ready().timerRemaining).toBe(1_000);
    await h.notifier.togglePlay();
    await jest.advanceTimersByTimeAsync(1_000);
    expect(h.ready()).toMatchObject({ timeTimer: null, timerRemaining: null, isPlaying: false, index: 0 });
    expect(h.player.calls.at(-1)).toBe('stop');
    expect(h.manager.currentLease).toBeNull();
  });

  it('goes on across track changes; clearing the countdown keeps the article count', async () => {
    const h = await playing();
    h.notifier.setTimer(TimerMode.countdown, { minutes: 30 });
    h.notifier.setTimer(TimerMode.articleCount, { articleCount: 5 });
    await jest.advanceTimersByTimeAsync(50_000);
    // A skip by hand uses up an article just as a finished one does, 5 to 4, while the countdown
    // goes on from 1_800_000 - 50_000.
    await h.notifier.nextTrack();
    expect(h.ready()).toMatchObject({
      timerRemaining: 1_750_000,
      selectedTimerMinutes: null,
      remainingArticles: 4,
    });
    h.notifier.clearTimeTimer();
    // Time moves on after the clearing because a countdown still ticking would write
    // timerRemaining again.
    await jest.advanceTimersByTimeAsync(5_000);
    expect(h.ready()).toMatchObject({
      timeTimer: null,
      timerRemaining: null,
      countTimer: 5,
      remainingArticles: 4,
    });
    h.notifier.cancelTimer();
    expect(h.ready()).toMatchObject({ countTimer: null, remainingArticles: null });
  });
});

describe('audio ownership', () => {
  it('another owner stops the playlist; the headset play takes "listen" back and resumes', async () => {
    const h = await playing();
    // Taking the lease under another tag is enough to end playing here; the playlist stays loaded,
    // which is what lets the headset resume it.
    await h.manager.acquire('reading', () => Promise.resolve());
    expect(h.ready().isPlaying).toBe(false);
    h.media.send({ type: 'play' });
    await flush();
    expect(h.manager.currentLease?.tag).toBe('listen');
    expect(h.ready().isPlaying).toBe(true);
  });

  it('after stopAndReset a headset play starts nothing', async () => {
    const h = await playing();
    await h.notifier.stopAndReset();
    // Loading the playlist has already called play, so the number of calls before and after the
    // button is compared instead of expecting none.
    const plays = h.player.calls.filter((c) => c === 'play').length;
    h.media.send({ type: 'play' });
    await flush();
    expect(h.player.calls.filter((c) => c === 'play').length).toBe(plays);
  });
});

describe('HarmonyOS notification', () => {
  it.each([
    ['answers false', (c: { supported: boolean; missing: boolean }) => (c.supported = false)],
    ['is missing', (c: { supported: boolean; missing: boolean }) => (c.missing = true)],
  ])('where the channel %s, one call is made for the life of the player', async (_name, setUp) => {
    const h = await listenHarness();
    // Set before the first load, because support is asked at playlist start. The second playlist
    // runs ListenHarmonySync.init again, yet the channel sees no further call of any kind, not
    // even show or cancel.
    setUp(h.channel);
    await h.notifier.loadPlaylist(listenArticles(101), 0);
    await flush();
    await h.notifier.nextTrack();
    await h.notifier.stopAndReset();
    await h.notifier.loadPlaylist(listenArticles(201), 0);
    await flush();
    expect(h.channel.methods()).toEqual(['isSupported']);
    expect(h.state()).toBeInstanceOf(ListenPlayerReady);
  });

  it('shows each track, sends the playing change after it, and cancels on stop', async () => {
    const h = await listenHarness();
    h.channel.supported = true;
    await h.notifier.loadPlaylist(listenArticles(101, 201), 0);
    await flush();
    await h.notifier.nextTrack();
    await flush();
    await h.notifier.stop();
    await flush();
    // The order matters: show carries isPlaying false because it goes out before playback starts,
    // and playingChanged then sends true as it differs from what show carried. A repeated value
    // would be skipped, so each update here is a real change.
    expect(h.channel.calls).toEqual([
      { method: 'isSupported' },
      { method: 'show', args: { title: '文章101', artist: 'Article 101', isPlaying: false } },
      { method: 'updatePlayState', args: { isPlaying: true } },
      // Loading the next source stops the sound before the new track is shown.
      { method: 'updatePlayState', args: { isPlaying: false } },
      { method: 'show', args: { title: '文章201', artist: 'Article 201', isPlaying: false } },
      { method: 'updatePlayState', args: { isPlaying: true } },
      { method: 'updatePlayState', args: { isPlaying: false } },
      { method: 'cancel' },
    ]);
  });

  it('buttons act as the player buttons; a second playlist replaces the subscription', async () => {
    const h = await listenHarness();
    h.channel.supported = true;
    await h.notifier.loadPlaylist(listenArticles(101, 201, 301), 0);
    // The first load has been awaited, so this one is carried out and not dropped. init ends the
    // old subscription before making the new one; with two left, a single "next" would move the
    // playlist twice.
    await h.notifier.loadPlaylist(listenArticles(101, 201, 301), 0);
    await flush();
    expect(h.channel.listeners).toBe(1);
    h.channel.emit('next');
    await flush();
    expect(h.ready().index).toBe(1);
    h.channel.emit('');
    h.channel.emit('prev');
    await flush();
    expect(h.ready().index).toBe(0);
    h.channel.emit('togglePlay');
    await flush();
    expect(h.ready().isPlaying).toBe(false);
    await h.notifier.stopAndReset();
    // A button pressed after the reset must neither start a track nor move the state away from
    // initial.
    h.channel.emit('next');
    await flush();
    expect(h.state()).toBe(ListenPlayerInitial.instance);
  });
});
