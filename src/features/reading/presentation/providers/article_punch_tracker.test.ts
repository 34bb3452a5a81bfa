/*
 * Checks when listening to an article earns a punch and how that punch reaches the server. The
 * first group drives the tracker directly: the position must reach 90 % of the length and the
 * played time half of it, in either order. The second plays a fake narration through the reading
 * notifier under fake timers and looks at the reports, the mark on the page and the refresh
 * counter. Its later cases make the report fail and follow the pending punch through a new load, a
 * resume, a sign-out and a restart over the same store.
 */
import { NetworkException, ServerException } from '@/core/error/exceptions';
import { dataRefreshProvider } from '@/shared/providers/data_refresh_provider';
import { deferred } from '@/test/deferred';
import { MemoryPendingStore } from '@/test/fakes/fake_pending_progress';
import { detailJson, readingHarness, setUpReadingTests } from '@/test/fakes/fake_reading';

import { ArticlePunchTracker } from './article_punch_tracker';
import { ReadingLoaded } from './reading_provider';

type Harness = ReturnType<typeof readingHarness>;

setUpReadingTests();

describe('ArticlePunchTracker', () => {
  // The two kinds take their numbers in opposite order: 'pos' is length then position, 'played' is
  // played seconds then length.
  type Step = ['pos', number, number] | ['played', number, number];
  it.each<[string, Step[], number]>([
    [
      'position first, then played time',
      [
        ['pos', 120, 108],
        ['played', 59.9, 120],
        ['played', 60, 120],
      ],
      1,
    ],
    [
      'played time first, then position',
      [
        ['played', 60, 120],
        ['pos', 120, 107.9],
        ['pos', 120, 108],
      ],
      1,
    ],
    [
      'each condition latches: fires once',
      [
        ['pos', 120, 110],
        ['played', 70, 120],
        ['pos', 120, 119],
        ['played', 90, 120],
      ],
      1,
    ],
    [
      'a zero length meets neither',
      [
        ['pos', 0, 50],
        ['played', 50, 0],
      ],
      0,
    ],
  ])('%s', async (_name, steps, fired) => {
    // One callback marks the punch locally, the other reports it. Both counts are compared with
    // the same number, so neither may run without the other.
    const local = jest.fn();
    const report = jest.fn(() => Promise.resolve());
    const tracker = new ArticlePunchTracker(local, report);
    for (const [kind, a, b] of steps) {
      if (kind === 'pos') tracker.onPosition(a, b);
      else tracker.onAudioSeconds(a, b);
    }
    // Lets pending promise callbacks run, so a second report started by them would be counted too.
    await Promise.resolve();
    expect([local.mock.calls.length, report.mock.calls.length]).toEqual([fired, fired]);
  });

  it('a disabled tracker never fires; a failed report arms it again for the last check', async () => {
    const disabledLocal = jest.fn();
    const disabledReport = jest.fn(() => Promise.resolve());
    const disabled = new ArticlePunchTracker(disabledLocal, disabledReport);
    disabled.disable();
    disabled.onPosition(10, 10);
    disabled.onAudioSeconds(10, 10);
    // Even the explicit check must stay silent on a disabled tracker, although both values above
    // are at 100 %.
    await disabled._checkPunch();
    expect([disabledLocal, disabledReport].map((f) => f.mock.calls.length)).toEqual([0, 0]);

    const report = jest.fn(() => Promise.reject(new Error('down')));
    const tracker = new ArticlePunchTracker(jest.fn(), report);
    // Exactly on both limits: 9 of 10 is 90 %, and 5 of 10 is half.
    tracker.onPosition(10, 9);
    tracker.onAudioSeconds(5, 10);
    // Two microtask turns give the tracker time to see the rejection; until then it may still
    // count the report as sent.
    await Promise.resolve();
    await Promise.resolve();
    expect(report).toHaveBeenCalledTimes(1);
    // No new position or time is passed in. Both conditions are still met, so the check alone
    // sends the report again.
    await tracker._checkPunch();
    expect(report).toHaveBeenCalledTimes(2);
  });
});

// Plays the fake narration in real (fake-timer) seconds: each second the ticker counts, then the
// player reports the position it reached at the given speed; the end completes it.
async function play(h: Harness, seconds: number, speed = 1): Promise<void> {
  // The clock moves before the position does, so at each step the played time is counted first and
  // the position reported after it.
  for (let i = 0; i < seconds; i++) {
    await jest.advanceTimersByTimeAsync(1_000);
    const player = h.player();
    // A finished or paused player ends the helper early, so a test may ask for more seconds than
    // are left.
    if (!player.playing) return;
    const next = player.positionMs + 1_000 * speed;
    // Reaching the length completes the player instead of reporting a position. At 120 s and
    // normal speed, the 120th step does this. With an unknown length the position just keeps
    // growing.
    if (player.durationMs !== null && next >= player.durationMs) player.complete();
    else player.emitPosition(next);
  }
}

async function playingHarness(
  durationMs: number | null = 120_000,
  speed = 1,
  options: Parameters<typeof readingHarness>[0] = {},
): Promise<Harness> {
  const h = readingHarness(options);
  await h.notifier.loadArticle(2, null);
  // Set after the load and before playback starts, so the narration about to play gets this
  // length. Null stands for a length the player does not know.
  (h.notifier.narration.player.player as ReturnType<Harness['player']>).defaultDurationMs = durationMs;
  if (speed !== 1) h.notifier.setSpeed(speed);
  await h.notifier.togglePlayPause();
  // Advancing by 0 ms runs the callbacks already due, so playback has begun without a second being
  // counted.
  await jest.advanceTimersByTimeAsync(0);
  return h;
}

const isPunched = (h: Harness) => {
  const state = h.state();
  // A missing user state counts as not punched.
  return state instanceof ReadingLoaded && state.detail.userState?.isPunched === true;
};

describe('punching through the narration', () => {
  it('a 120 s article played from the start punches at 108 s of position, having played 60 s', async () => {
    const h = await playingHarness();
    // After 107 s the played time is well past 60 s, but 107 of 120 is about 89 %, so the position
    // still holds the punch back.
    await play(h, 107);
    expect(h.backend.punchReports()).toEqual([]);
    await play(h, 1);
    expect(h.backend.punchReports()).toEqual([202]);
    expect(h.backend.progressCalls.at(-1)?.body).toEqual({ punched: true });
    expect(isPunched(h)).toBe(true);
    // The punch raises the refresh counter once, which is how lists learn of it.
    expect(h.container.read(dataRefreshProvider)).toBe(1);
    // The remaining 12 s run to the end of the narration, and completing it must not report a
    // second time.
    await play(h, 12);
    expect(h.backend.punchReports()).toEqual([202]);
  });

  it('a seek to 95 % meets only the position; the punch comes once half the length was really played', async () => {
    const h = await playingHarness();
    // 114 s of 120 s meets the position at once, while the seek itself adds nothing to the played
    // time.
    await h.notifier.seekTo(114_000);
    await play(h, 6); // to the end: 6 s played
    expect(h.backend.punchReports()).toEqual([]);
    await h.notifier.togglePlayPause(); // again from the start
    await jest.advanceTimersByTimeAsync(0);
    // 6 s from the first run and 53 s now make 59 s; the next second brings 60. The position is
    // then at 54 s, so the condition met before the restart must have been kept.
    await play(h, 53);
    expect(h.backend.punchReports()).toEqual([]);
    await play(h, 1);
    expect(h.backend.punchReports()).toEqual([202]);
    expect(h.player().positionMs).toBe(54_000);
  });

  it('at 2× the played time is real time: 108 s of position after 54 s is not enough yet', async () => {
    const h = await playingHarness(120_000, 2);
    // The position is at exactly 90 %, but only 54 s of the needed 60 s have passed. Six more real
    // seconds meet the second condition.
    await play(h, 54, 2);
    expect(h.player().positionMs).toBe(108_000);
    expect(h.backend.punchReports()).toEqual([]);
    await play(h, 6, 2);
    expect(h.backend.punchReports()).toEqual([202]);
  });

  it('heard to its end at 2×, a narration punches even when it ends between two ticks', async () => {
    // 11.6 s at 2×: 5.8 s of real time, against the 5.5 s that half of 11 whole seconds asks for.
    const h = await playingHarness(11_600, 2);
    // Five ticks bring 5 s of played time and a position of 10 s, so the played time is still
    // below 5.5 s.
    await play(h, 5, 2);
    expect(h.backend.punchReports()).toEqual([]);
    // 800 ms is too short for the sixth tick. The punch therefore depends on the completion
    // counting the time since the last one: 5 s plus 0.8 s gives 5.8 s.
    await jest.advanceTimersByTimeAsync(800);
    h.player().complete();
    await jest.advanceTimersByTimeAsync(0);
    expect(h.backend.punchReports()).toEqual([202]);
  });

  it('an unknown length never punches', async () => {
    // Without a length there is nothing to take 90 % or half of, however long the narration runs.
    const h = await playingHarness(null);
    await play(h, 300);
    expect(h.backend.punchReports()).toEqual([]);
  });

  it('an article punched at load reports nothing however long it plays', async () => {
    const h = readingHarness();
    h.backend.detailFor = () => Promise.resolve(detailJson({ userState: { isPunched: true } }));
    await h.notifier.loadArticle(2, null);
    await h.notifier.togglePlayPause();
    await jest.advanceTimersByTimeAsync(0);
    await play(h, 130);
    expect(h.backend.punchReports()).toEqual([]);
    // The counter stays at 0 as well: nothing changed, so lists have no reason to refresh.
    expect(h.container.read(dataRefreshProvider)).toBe(0);
  });

  it('an overtaken load leaves the punch rule of the article on show', async () => {
    const h = readingHarness();
    // Holds back the reply for article 1 until article 3 is on show, so the older load finishes
    // last.
    const slow = deferred<unknown>();
    h.backend.detailFor = (articleId) =>
      articleId === 1 ? slow.promise : Promise.resolve(detailJson({ articleId: 3, articleLevelId: 302 }));
    const first = h.notifier.loadArticle(1, null);
    await jest.advanceTimersByTimeAsync(0);
    await h.notifier.loadArticle(3, null);
    slow.resolve(detailJson({ articleId: 1, articleLevelId: 101 }));
    await first;
    await h.notifier.togglePlayPause();
    await jest.advanceTimersByTimeAsync(0);
    await play(h, 110);
    // Had the late reply replaced the tracker, the punch would have gone to 101 or been lost.
    expect(h.backend.punchReports()).toEqual([302]);
  });

  it('without a user state the punch is still reported and lists still refresh', async () => {
    const h = readingHarness();
    h.backend.detailFor = () => Promise.resolve(detailJson({ userState: null }));
    await h.notifier.loadArticle(2, null);
    await h.notifier.togglePlayPause();
    await jest.advanceTimersByTimeAsync(0);
    await play(h, 110);
    expect(h.backend.punchReports()).toEqual([202]);
    expect(h.container.read(dataRefreshProvider)).toBe(1);
    // There is no user state to mark, and the punch must not make one up.
    expect((h.state() as ReadingLoaded).detail.userState).toBeNull();
  });

  it('a failed report stays pending: the page keeps the mark, and the next load sends it once more', async () => {
    const h = await playingHarness();
    // Bodies with a punch are refused and other progress is accepted, so only the punch is left
    // pending.
    h.backend.progressFor = (call) =>
      call.body.punched ? Promise.reject(new NetworkException('down')) : Promise.resolve();
    await play(h, 108);
    await jest.advanceTimersByTimeAsync(0);
    expect(h.backend.punchReports()).toEqual([202]);
    expect(isPunched(h)).toBe(true);
    h.backend.progressFor = () => Promise.resolve();
    await h.notifier.loadArticle(3, null);
    expect(h.backend.punchReports()).toEqual([202, 202]);
    // One refresh comes from earning the punch and another from its late delivery.
    expect(h.container.read(dataRefreshProvider)).toBe(2);
    // The punch was accepted on the previous load, so opening one more article sends nothing.
    await h.notifier.loadArticle(4, null);
    expect(h.backend.punchReports()).toEqual([202, 202]);
  });

  it('a pending punch the server takes while its article opens again is still drawn punched', async () => {
    const h = await playingHarness();
    h.backend.progressFor = (call) =>
      call.body.punched ? Promise.reject(new NetworkException('down')) : Promise.resolve();
    await play(h, 108);
    await jest.advanceTimersByTimeAsync(0);
    expect(isPunched(h)).toBe(true);
    // Opened again: the server reads the detail before the punch sent again lands, and answers later.
    h.backend.progressFor = () => Promise.resolve();
    const detail = deferred<Record<string, unknown>>();
    // The detail reply is held open so that the resent punch is accepted first. The reply then
    // still says unpunched and nothing is pending any more, yet the page must keep the mark.
    h.backend.detailFor = () => detail.promise;
    const loading = h.notifier.loadArticle(2, null);
    await jest.advanceTimersByTimeAsync(0);
    expect(h.backend.punchReports()).toEqual([202, 202]);
    detail.resolve(detailJson());
    await loading;
    expect(isPunched(h)).toBe(true);
  });

  it('a report still in flight when it fails is sent again when the app resumes', async () => {
    const h = await playingHarness();
    let fail: (e: unknown) => void = () => {};
    // Keeps the reject function, so the test can fail the report after the page has been left.
    h.backend.progressFor = (call) =>
      call.body.punched ? new Promise<void>((_, reject) => (fail = reject)) : Promise.resolve();
    await play(h, 108);
    h.notifier.stopAudio(); // the page is left while the report is in flight
    fail(new NetworkException('down'));
    await jest.advanceTimersByTimeAsync(0);
    h.backend.progressFor = () => Promise.resolve();
    // The first resume delivers the pending punch. The second one below finds nothing left to
    // send.
    h.resume();
    await jest.advanceTimersByTimeAsync(0);
    expect(h.backend.punchReports()).toEqual([202, 202]);
    h.resume();
    await jest.advanceTimersByTimeAsync(0);
    expect(h.backend.punchReports()).toEqual([202, 202]);
  });

  it('a pending punch is dropped when the user signs out, never sent for the next user', async () => {
    const h = await playingHarness();
    h.backend.progressFor = (call) =>
      call.body.punched ? Promise.reject(new NetworkException('down')) : Promise.resolve();
    await play(h, 108);
    await jest.advanceTimersByTimeAsync(0);
    h.notifier.stopAudio();
    h.signOut();
    // The server accepts again from here on, so the missing report can only mean that the punch
    // was dropped. Both a resume and a new load get the chance to send it.
    h.backend.progressFor = () => Promise.resolve();
    h.resume();
    await h.notifier.loadArticle(3, null); // the old tracker's last check
    await jest.advanceTimersByTimeAsync(0);
    expect(h.backend.punchReports()).toEqual([202]);
  });

  // The server answers HTTP 200 with {"code": 500}: the service reads it as a refusal.
  const refusePunches = (h: Harness) => {
    // Other progress still succeeds, which keeps these cases about the punch alone.
    h.backend.progressFor = (call) =>
      call.body.punched ? Promise.reject(new ServerException('Server error', 500)) : Promise.resolve();
  };

  it('a refused punch outlives the app: after a restart the article shows punched and the punch is sent', async () => {
    // Shared by both harnesses below; it is all that survives the restart.
    const store = new MemoryPendingStore();
    const before = await playingHarness(120_000, 1, { store });
    refusePunches(before);
    await play(before, 108);
    await jest.advanceTimersByTimeAsync(0);
    expect(before.backend.punchReports()).toEqual([202]);

    // A new app over the same device storage; the server still has the article unpunched.
    const after = readingHarness({ store });
    // The resent punch stays in flight until the test resolves it, so the whole narration can play
    // while the delivery is open.
    const sent = deferred<void>();
    after.backend.progressFor = () => sent.promise;
    await after.notifier.loadArticle(2, null);
    expect(after.backend.punchReports()).toEqual([202]);
    // The server's detail says unpunched, so the mark must come from the pending entry in the
    // store.
    expect(isPunched(after)).toBe(true);
    // The punch is not earned twice while it is on its way.
    await after.notifier.togglePlayPause();
    await jest.advanceTimersByTimeAsync(0);
    await play(after, 120);
    expect(after.backend.punchReports()).toEqual([202]);
    sent.resolve();
    await jest.advanceTimersByTimeAsync(0);
    // The entry leaves the store once the server has accepted it, so the next load has nothing to
    // send.
    expect(store.value).toBeNull();
    await after.notifier.loadArticle(3, null);
    expect(after.backend.punchReports()).toEqual([202]);
  });

  it('a refused completion percentage is sent again when any article opens', async () => {
    const store = new MemoryPendingStore();
    const before = readingHarness({ store });
    await before.notifier.loadArticle(2, null);
    before.backend.progressFor = () => Promise.reject(new NetworkException('down'));
    await before.notifier.updateCompletionPct(40);

    const after = readingHarness({ store });
    await after.notifier.loadArticle(5, null);
    // The percentage goes to 202, the level version it was recorded for, although article 5 is the
    // one being opened.
    expect(after.backend.progressCalls).toEqual([{ articleLevelId: 202, body: { completionPct: 40 } }]);
    await jest.advanceTimersByTimeAsync(0);
    expect(store.value).toBeNull();
  });

  it('the server already holding the punch ends the wait for it', async () => {
    const store = new MemoryPendingStore();
    const before = await playingHarness(120_000, 1, { store });
    refusePunches(before);
    await play(before, 108);
    await jest.advanceTimersByTimeAsync(0);

    const after = readingHarness({ store });
    // This promise does not settle, so the delivery cannot clear the pending punch. Only the
    // detail, which already says punched, can do that.
    after.backend.progressFor = () => new Promise<void>(() => {});
    after.backend.detailFor = () => Promise.resolve(detailJson({ userState: { isPunched: true } }));
    await after.notifier.loadArticle(2, null);
    expect(after.outbox.hasPendingPunch(202)).toBe(false);
  });
});
