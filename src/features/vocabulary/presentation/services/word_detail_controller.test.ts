/*
 * Drives a real WordDetailController against a fake vocabulary backend and a fake player, on
 * Jest's fake clock. `open` sets up the list, starts the controller and lets its first load
 * settle; a test then changes `book.details` or `book.intercept`, advances time, and checks the
 * snapshot and the number of detail requests. A test that cares about the first reply sets it
 * before calling `open`. The fakes and the failure counter are module variables renewed before
 * each test.
 */
import { getIt } from '@/core/di/service_locator';
import { deferred } from '@/test/deferred';
import { FakePronunciationPlayer } from '@/test/fakes/fake_pronunciation_player';
import { entryJson, FakeVocabBook } from '@/test/fakes/fake_vocab_book';
import { type ScriptedReply } from '@/test/fakes/scripted_api';

import { WordDetailController } from './word_detail_controller';
import { VocabEntry } from '../../data/models/vocab_models';

type Json = Record<string, unknown>;

/**
 * A null status leaves that part out of the reply altogether. `over` is spread after `genStatus`,
 * so it can add profile fields or replace the status; it has no effect when `profile` is null.
 */
const detail = (context: string | null, profile: string | null, over: Json = {}): Json => ({
  word: 'w',
  context: context === null ? null : { genStatus: context },
  profile: profile === null ? null : { genStatus: profile, ...over },
});

let book: FakeVocabBook;
let player: FakePronunciationPlayer;
let retryFailures: number;

beforeEach(async () => {
  // Must come before a controller is built: no `now` is passed, so the poller takes `Date.now` in
  // its constructor, and the 30 s window has to run on the same fake clock as its timers.
  jest.useFakeTimers();
  getIt.reset();
  book = new FakeVocabBook();
  player = new FakePronunciationPlayer();
  retryFailures = 0;
});
afterEach(() => jest.useRealTimers());

async function open(ids: number[], index: number, entryOver: Json = {}) {
  book.entries = ids.map((id) => entryJson(id, entryOver));
  const service = await book.install();
  const items = book.entries.map((e) => VocabEntry.fromJson(e));
  const c = new WordDetailController(items, index, {
    service,
    player,
    onRetryFailed: () => (retryFailures += 1),
  });
  c.start();
  // `start` does not return the load's promise, so advancing by 0 ms lets the first reply be
  // cached and the first poll timer be armed without using up any of the 2 s interval.
  await jest.advanceTimersByTimeAsync(0);
  return c;
}

/**
 * Counts GET requests only, so a regenerate does not show up here, while a reload that failed
 * does.
 */
const detailLoads = (id: number) => book.seen('GET', `/user/vocab/v2/entries/${id}`).length;

describe('polling while the server generates', () => {
  it('reloads every 2 s while the context is generating and stops once both parts are ready', async () => {
    book.details.set(1, detail('GENERATING', 'COMPLETED'));
    const c = await open([1], 0);
    expect(detailLoads(1)).toBe(1);
    await jest.advanceTimersByTimeAsync(1_999);
    expect(detailLoads(1)).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(detailLoads(1)).toBe(2);
    book.details.set(1, detail('COMPLETED', 'COMPLETED'));
    await jest.advanceTimersByTimeAsync(2_000);
    expect(detailLoads(1)).toBe(3);
    await jest.advanceTimersByTimeAsync(20_000);
    expect(detailLoads(1)).toBe(3);
    expect(c.snapshot().detail?.context?.genStatus).toBe('COMPLETED');
  });

  it('gives up after 30 s and keeps the last detail', async () => {
    book.details.set(1, detail('COMPLETED', 'PENDING'));
    const c = await open([1], 0);
    await jest.advanceTimersByTimeAsync(60_000);
    // The first load opens the window at 0 s; the last timer is armed at 28 s, so reloads run at
    // 2, 4, ..., 30 s and none after.
    expect(detailLoads(1)).toBe(16);
    expect(c.snapshot().detail?.profile?.genStatus).toBe('PENDING');
  });

  it.each<[string, Json]>([
    ['a failed part', detail('FAILED', 'COMPLETED')],
    ['a skipped context', detail('SKIPPED', 'COMPLETED')],
    ['a detail without either part', detail(null, null)],
  ])('does not poll for %s', async (_, d) => {
    book.details.set(1, d);
    await open([1], 0);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(detailLoads(1)).toBe(1);
  });

  it('a failed quiet reload keeps the detail and ends the polling', async () => {
    book.details.set(1, detail('GENERATING', 'GENERATING'));
    const c = await open([1], 0);
    // The reload at 2 s fails, and only a successful reply re-arms the poller. Restoring the
    // network afterwards therefore changes nothing: the count stays at the first load plus the
    // failed one.
    book.intercept = () => ({ networkError: true });
    await jest.advanceTimersByTimeAsync(2_000);
    book.intercept = null;
    await jest.advanceTimersByTimeAsync(10_000);
    expect(detailLoads(1)).toBe(2);
    expect(c.snapshot()).toMatchObject({ loadFailed: false, detail: expect.anything() });
  });

  it('a retry caches the new detail and polls a full 30 s from then', async () => {
    book.details.set(1, detail('COMPLETED', 'PENDING'));
    const c = await open([1], 0);
    await jest.advanceTimersByTimeAsync(20_000); // reloads at 2..20 s
    expect(detailLoads(1)).toBe(11);
    book.details.set(1, detail('COMPLETED', 'GENERATING'));
    // The retry comes 20 s into the first window. Without a fresh window only the reloads at 22,
    // 24, 26, 28 and 30 s would follow, 5 instead of 15.
    await c.retry();
    expect(c.snapshot().detail?.profile?.genStatus).toBe('GENERATING');
    await jest.advanceTimersByTimeAsync(60_000);
    // After the retry at 20 s: a reload every 2 s, at 22 ... 50 s.
    expect(detailLoads(1)).toBe(11 + 15);
  });

  it('a failed retry reports once and changes nothing', async () => {
    book.details.set(1, detail('FAILED', 'FAILED'));
    const c = await open([1], 0);
    const before = c.snapshot().detail;
    // Refuses POST alone, so the regenerate request fails while a detail GET would still be
    // answered.
    book.intercept = (req) => (req.method === 'POST' ? { status: 500, data: { code: 500 } } : undefined);
    await c.retry();
    expect(retryFailures).toBe(1);
    // `toBe` compares identity: the cached object itself must still be shown, not an equal copy.
    expect(c.snapshot().detail).toBe(before);
  });

  it('closing the page stops the polling and disposes the player', async () => {
    book.details.set(1, detail('GENERATING', 'GENERATING'));
    const c = await open([1], 0);
    c.dispose();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(detailLoads(1)).toBe(1);
    expect(player.disposed).toBe(true);
  });
});

describe('paging through the list', () => {
  it('dims the ends: nothing before the first, nothing after the last, both on a one-entry list', async () => {
    for (const id of [1, 2, 3]) book.details.set(id, detail('COMPLETED', 'COMPLETED'));
    const c = await open([1, 2, 3], 0);
    expect(c.snapshot()).toMatchObject({ hasPrev: false, hasNext: true });
    // At the ends `previous` and `next` return before `switchTo`, so the index stays put and no
    // load or polling restart is set off.
    c.previous();
    expect(c.snapshot().index).toBe(0);
    c.switchTo(2);
    expect(c.snapshot()).toMatchObject({ index: 2, hasPrev: true, hasNext: false });
    c.next();
    expect(c.snapshot().index).toBe(2);
    const single = await open([7], 0);
    expect(single.snapshot()).toMatchObject({ hasPrev: false, hasNext: false });
  });

  it('a cached entry shows at once and restarts its polling; an uncached one loads', async () => {
    book.details.set(1, detail('GENERATING', 'COMPLETED'));
    book.details.set(2, detail('COMPLETED', 'COMPLETED'));
    const c = await open([1, 2], 0);
    c.next();
    expect(c.snapshot()).toMatchObject({ index: 1, detail: null });
    await jest.advanceTimersByTimeAsync(0);
    expect(c.snapshot().detail).not.toBeNull();
    await jest.advanceTimersByTimeAsync(40_000); // entry 1's timer was cancelled with the switch
    expect(detailLoads(1)).toBe(1);
    // Entry 1 is cached, so returning to it sends no request at once. The earlier switch also
    // closed its old window, so polling gets a new one although more than 30 s have passed, and
    // the next reload comes 2 s later.
    c.previous();
    expect(c.snapshot().detail?.context?.genStatus).toBe('GENERATING');
    expect(detailLoads(1)).toBe(1);
    await jest.advanceTimersByTimeAsync(2_000);
    expect(detailLoads(1)).toBe(2);
  });

  it('drops a reply that arrives after paging away, and loads again on return', async () => {
    book.details.set(1, detail('COMPLETED', 'COMPLETED'));
    book.details.set(2, detail('COMPLETED', 'COMPLETED'));
    const held = deferred<ScriptedReply>();
    // The count limits the held reply to the first request for entry 2; the request made on return
    // is answered normally.
    book.intercept = (req) => (req.url.endsWith('/2') && detailLoads(2) === 1 ? held.promise : undefined);
    const c = await open([1, 2], 0);
    c.next();
    c.previous();
    // By now entry 1 is shown again, so the controller finds that the id differs and returns
    // before writing to the cache. That is why the next switch to entry 2 starts from a null
    // detail.
    held.resolve({ status: 200, data: { code: 200, data: detail('COMPLETED', 'COMPLETED') } });
    await jest.advanceTimersByTimeAsync(0);
    c.next();
    expect(c.snapshot().detail).toBeNull();
    await jest.advanceTimersByTimeAsync(0);
    expect(detailLoads(2)).toBe(2);
    expect(c.snapshot().detail).not.toBeNull();
  });

  it('a failed first load shows the failure until a retry loads again', async () => {
    book.intercept = () => ({ networkError: true });
    const c = await open([1], 0);
    expect(c.snapshot()).toMatchObject({ loadFailed: true, detail: null });
    book.intercept = null;
    book.details.set(1, detail('COMPLETED', 'COMPLETED'));
    // The flag is cleared synchronously, before the request is awaited, so it can be checked while
    // the load is still running.
    const load = c.loadDetail();
    expect(c.snapshot().loadFailed).toBe(false);
    await load;
    expect(c.snapshot().detail).not.toBeNull();
  });

  it('the meaning switch keeps its value while paging', async () => {
    const c = await open([1, 2], 0);
    c.toggleMeaning();
    c.next();
    expect(c.snapshot().showMeaning).toBe(false);
  });
});

describe('pronunciations', () => {
  const profile = { usAudioUrl: 'http://h/us.wav', ukAudioUrl: null, usPhonetic: null, ukPhonetic: 'ˈwɜːd' };

  it('plays the card’s US audio, the entry’s without one, and nothing for a missing UK audio', async () => {
    // Entry 1 has its own US audio. Entry 2 has an empty string there, which counts as missing and
    // falls back to the list entry's address; UK audio has no such fallback.
    book.details.set(1, detail('COMPLETED', 'COMPLETED', profile));
    book.details.set(2, detail('COMPLETED', 'COMPLETED', { ...profile, usAudioUrl: '' }));
    const c = await open([1, 2], 0, { usAudioUrl: 'http://h/entry.wav', usPhonetic: 'wɝd' });
    c.playAudio('uk');
    expect(player.plays).toEqual([]);
    c.playAudio('us');
    expect(c.snapshot().playingAccent).toBe('us');
    // A second tap while an accent is playing is ignored, so `plays` still holds one address. Only
    // the report of false below frees the controls for another play.
    c.playAudio('us');
    expect(player.plays).toEqual(['http://h/us.wav']);
    player.report(false);
    expect(c.snapshot().playingAccent).toBeNull();
    c.next();
    await jest.advanceTimersByTimeAsync(0);
    c.playAudio('us');
    expect(player.plays).toEqual(['http://h/us.wav', 'http://h/entry.wav']);
    expect([c.usPhonetic(), c.ukPhonetic()]).toEqual(['wɝd', 'ˈwɜːd']);
  });
});
