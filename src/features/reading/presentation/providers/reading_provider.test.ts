/*
 * Runs the reading notifier against a fake backend that records its requests in arrays such as
 * `detailCalls` and `progressCalls`, while replaceable functions such as `detailFor` and
 * `progressFor` decide the replies. Tests about timing hold a reply in a deferred, start something
 * else, and release the held reply afterwards. The percentage the server took is not part of the
 * published state, so the tests read it from the report sent when the container is disposed. Each
 * case builds its own harness, so load generations and progress marks start afresh.
 */
import { AuthException, NetworkException, ServerException } from '@/core/error/exceptions';
import { dataRefreshProvider } from '@/shared/providers/data_refresh_provider';
import { deferred, type Deferred } from '@/test/deferred';
import { detailJson, paragraphsJson, readingHarness } from '@/test/fakes/fake_reading';

import {
  ReadingError,
  ReadingLoaded,
  ReadingLoading,
  readingProvider,
  type ReadingState,
} from './reading_provider';

/** Lets pending promise callbacks run. */
async function settle(rounds = 10): Promise<void> {
  // Each round lets a promise chain advance about one step, so ten carry a load up to the first
  // reply a test holds back. A deferred that is still unresolved stays pending however many rounds
  // run.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const loaded = (state: ReadingState): ReadingLoaded => {
  // Naming the actual kind shows whether a load ended in an error or never finished, and the throw
  // narrows the type for the caller.
  if (!(state instanceof ReadingLoaded)) throw new Error(`not loaded: ${state.kind}`);
  return state;
};

type Harness = ReturnType<typeof readingHarness>;

const progressSent = (h: Harness) => h.backend.progressCalls.map((c) => c.body);

/** Leaves the page: what it reports then is the highest percentage the server took, or nothing. */
function reportedOnLeaving(h: Harness): unknown[] {
  // Emptying the array in place drops the earlier reports, so what remains is the exit report
  // alone. That request is issued synchronously during disposal, before its first await, so the
  // result can be read without waiting.
  h.backend.progressCalls.length = 0;
  h.container.dispose();
  return progressSent(h);
}

describe('loadArticle', () => {
  it('loads detail, paragraphs and narration, and asks for the levels only when given', async () => {
    const h = readingHarness();
    const seen: string[] = [];
    h.container.listen(readingProvider, (s) => seen.push(s.kind));
    await h.notifier.loadArticle(2, 3, { articleLevelId: 202 });
    expect(seen).toEqual(['loading', 'loaded']);
    expect(h.pauseBackgroundPlayback).toHaveBeenCalledTimes(1);
    expect(h.backend.detailCalls).toEqual([[2, 3, 202]]);
    const state = loaded(h.state());
    expect(state.paragraphs).toHaveLength(2);
    expect(state.articleAudio?.audioUrl).toMatch(/202\.wav$/);
    expect(state).toMatchObject({
      isPlaying: false,
      position: 0,
      currentSentenceIndex: -1,
      speed: 1,
      isLooping: false,
    });
    // `switchLevel` passes no level version, hence the undefined third argument. Its paragraphs
    // can be asked for only after the detail has named a version.
    await h.notifier.switchLevel(2, 4);
    expect(h.backend.detailCalls[1]).toEqual([2, 4, undefined]);
  });

  it.each([
    ['the level version asked for', 202, [202]],
    ['another level version: asked again for that one', 203, [202, 203]],
  ])(
    'asks for the paragraphs while the detail is on its way; the detail names %s',
    async (_, named, expected) => {
      const h = readingHarness();
      const detail = deferred<unknown>();
      // Holding the detail open shows which requests leave without waiting for it.
      h.backend.detailFor = () => detail.promise;
      const asked: number[] = [];
      h.backend.paragraphsFor = (id) => {
        asked.push(id);
        return Promise.resolve(paragraphsJson());
      };
      const loading = h.notifier.loadArticle(2, 3, { articleLevelId: 202 });
      await settle();
      // The paragraphs of 202 are already requested although the detail is unanswered, and the
      // page still shows loading.
      expect(asked).toEqual([202]);
      expect(h.state()).toBe(ReadingLoading.instance);
      detail.resolve(detailJson({ articleId: 2, articleLevelId: named }));
      await loading;
      // When the detail names 203, the early answer for 202 belongs to another version. It is
      // dropped and the paragraphs are requested again with 203, giving [202, 203].
      expect(asked).toEqual(expected);
      expect(loaded(h.state()).paragraphs).toHaveLength(2);
    },
  );

  it('takes the detail and paragraphs a press on the card began, and asks for nothing again', async () => {
    const h = readingHarness();
    h.prefetch.start(2, 3, 202);
    // A second press on the same card joins the first one, so a single detail request goes out.
    h.prefetch.start(2, 3, 202);
    await settle();
    expect(h.backend.detailCalls).toEqual([[2, 3, 202]]);
    await h.notifier.loadArticle(2, 3, { articleLevelId: 202 });
    expect(h.backend.detailCalls).toEqual([[2, 3, 202]]);
    expect(loaded(h.state()).paragraphs).toHaveLength(2);
    // The first load used up what the press had fetched. Loading the same article again therefore
    // makes its own request, the second in the list.
    await h.notifier.loadArticle(2, 3, { articleLevelId: 202 });
    expect(h.backend.detailCalls).toHaveLength(2);
  });

  it.each([
    ['another level', 2, 4, 202],
    ['another level version', 2, 3, 203],
    ['another article', 5, 3, 202],
  ])(
    'leaves a press on a card alone when the page loads %s',
    async (_, articleId, levelId, articleLevelId) => {
      const h = readingHarness();
      h.prefetch.start(2, 3, 202);
      // Article, level and level version must all match the press. With one of them different, the
      // load asks for itself and the backend sees two detail requests.
      await h.notifier.loadArticle(articleId, levelId, { articleLevelId });
      expect(h.backend.detailCalls).toEqual([
        [2, 3, 202],
        [articleId, levelId, articleLevelId],
      ]);
    },
  );

  // Whether a punch is reported after such a load is tested through the narration.
  it.each<[string, Record<string, unknown>, (s: ReadingLoaded, h: Harness) => Promise<void>]>([
    [
      'no user state: no favourite, and any percentage is a new high',
      { userState: null },
      async (s, h) => {
        expect(s.isFavorited).toBe(false);
        // Without a user state the mark starts at 0, so even 1 counts as a new high and is sent.
        await h.notifier.updateCompletionPct(1);
        expect(progressSent(h)).toEqual([{ completionPct: 1 }]);
      },
    ],
    [
      'a user state: its favourite, and its percentage is the mark to beat',
      { userState: { isPunched: true, isFavorited: true, completionPct: 40 } },
      async (s, h) => {
        expect(s.isFavorited).toBe(true);
        // The stored 40 becomes the baseline of the load: 40 is not above it and is skipped, 41 is
        // and goes out.
        for (const pct of [40, 41]) await h.notifier.updateCompletionPct(pct);
        expect(progressSent(h)).toEqual([{ completionPct: 41 }]);
      },
    ],
    [
      'no audio',
      { hasAudio: false },
      async (s, h) => {
        expect(s.articleAudio).toBeNull();
        // `hasAudio` false skips the audio request altogether, which differs from a request that
        // fails and also leaves `articleAudio` null.
        expect(h.backend.audioCalls).toEqual([]);
      },
    ],
  ])('%s', async (_name, extra, check) => {
    const h = readingHarness();
    h.backend.detailFor = () => Promise.resolve(detailJson(extra));
    await h.notifier.loadArticle(2, null);
    await check(loaded(h.state()), h);
  });

  it('failing paragraphs or narration give an empty article, not an error', async () => {
    const h = readingHarness();
    // Paragraphs and narration are each caught on their own and fall back to an empty list and to
    // null, so the detail alone is enough to open the page.
    h.backend.paragraphsFor = () => Promise.reject(new NetworkException('down'));
    h.backend.audioFor = () => Promise.reject(new ServerException('no audio', 404));
    await h.notifier.loadArticle(2, null);
    const state = loaded(h.state());
    expect([state.paragraphs, state.sentences, state.articleAudio]).toEqual([[], [], null]);
  });

  it('sorts the sentences of all paragraphs by order', async () => {
    const h = readingHarness();
    const s = (order: number) => ({ order, text: `S${order}.` });
    // Flattening gives 3, 1, 2, 5, 4. Sorting inside each paragraph would leave 1, 3, 2, 4, 5, so
    // the expected order proves that the sort runs over the joined list.
    h.backend.paragraphsFor = () =>
      Promise.resolve([{ sentences: [s(3), s(1)] }, { sentences: [s(2), s(5), s(4)] }]);
    await h.notifier.loadArticle(2, null);
    expect(loaded(h.state()).sentences.map((x) => x.order)).toEqual([1, 2, 3, 4, 5]);
  });

  // For a server error the text decides, not the status: the two known messages become the "gone"
  // text even with status 200, while other server texts are shown as they are.
  it.each<[string, unknown, string]>([
    [
      'article not found',
      new ServerException('article not found', 404),
      '文章已下架或不存在，请查看其他文章',
    ],
    [
      'no level version',
      new ServerException('no level version available', 200),
      '文章已下架或不存在，请查看其他文章',
    ],
    ['another server text', new ServerException('维护中', 503), '维护中'],
    ['network', new NetworkException('x'), '您的网络好像开小差了'],
    ['auth', new AuthException('x'), '登录已过期，请重新登录'],
    ['a malformed detail', 'parse', '操作失败，请稍后重试'],
  ])('%s', async (_name, failure, message) => {
    const h = readingHarness();
    // The malformed case resolves with an object lacking most fields. Reading it fails with
    // something that is none of the three known exception types, so the general message is
    // expected.
    h.backend.detailFor = () =>
      failure === 'parse' ? Promise.resolve({ articleLevelId: 1 }) : Promise.reject(failure);
    await h.notifier.loadArticle(2, null);
    expect(h.state()).toEqual(new ReadingError(message));
  });

  it('a background owner that fails to stop does not keep the article from loading', async () => {
    const h = readingHarness();
    // The detail request is already out when the pause is awaited, and the rejection is caught
    // there, so the load simply goes on.
    h.pauseBackgroundPlayback.mockImplementationOnce(() => Promise.reject(new Error('stuck')));
    await h.notifier.loadArticle(2, null);
    expect(h.state()).toBeInstanceOf(ReadingLoaded);
  });

  // That it sets up no punch rule either is tested through the narration.
  it('an overtaken load publishes nothing and leaves the progress mark alone', async () => {
    const h = readingHarness();
    const slow = deferred<unknown>();
    h.backend.detailFor = (articleId) =>
      articleId === 1 ? slow.promise : Promise.resolve(detailJson({ articleId: 3, articleLevelId: 302 }));
    const first = h.notifier.loadArticle(1, null);
    // Lets the first load get past the pause and wait on its detail, so the second load overtakes
    // it at that await and not earlier.
    await settle();
    expect(h.backend.detailCalls).toHaveLength(1);
    await h.notifier.loadArticle(3, null);
    // The 90 is chosen to be noticed: had the overtaken load set the baseline, the 50 reported
    // below would count as no new high and nothing would be sent.
    slow.resolve(detailJson({ articleId: 1, articleLevelId: 101, userState: { completionPct: 90 } }));
    await first;
    expect(loaded(h.state()).detail.articleLevelId).toBe(302);
    await h.notifier.updateCompletionPct(50);
    expect(h.backend.progressCalls).toEqual([{ articleLevelId: 302, body: { completionPct: 50 } }]);
  });

  it('an overtaken load that fails shows no error over the newer article', async () => {
    const h = readingHarness();
    const slow = deferred<unknown>();
    h.backend.detailFor = (articleId) => (articleId === 1 ? slow.promise : Promise.resolve(detailJson()));
    const first = h.notifier.loadArticle(1, null);
    await settle();
    await h.notifier.loadArticle(2, null);
    // The failure path checks the load generation as well; without that check the late rejection
    // would replace the loaded article with an error.
    slow.reject(new NetworkException('late'));
    await first;
    expect(h.state()).toBeInstanceOf(ReadingLoaded);
  });
});

describe('updateCompletionPct', () => {
  it('reports every new high only, and nothing outside a loaded article', async () => {
    const h = readingHarness();
    // The state is still initial here, so this 20 is dropped and does not raise the mark for the
    // load that follows.
    await h.notifier.updateCompletionPct(20);
    await h.notifier.loadArticle(2, null);
    // From a mark of 0, 35 is sent, 10 is below it, the first 36 is sent and the second equals the
    // mark.
    for (const pct of [35, 10, 36, 36]) await h.notifier.updateCompletionPct(pct);
    expect(h.backend.progressCalls.map((c) => c.body)).toEqual([
      { completionPct: 35 },
      { completionPct: 36 },
    ]);
  });

  it('scroll events while a report is in flight send one request per new high', async () => {
    const h = readingHarness();
    await h.notifier.loadArticle(2, null);
    const replies: Deferred<void>[] = [];
    h.backend.progressFor = () => {
      const reply = deferred();
      replies.push(reply);
      return reply.promise;
    };
    // The calls are started without awaiting in between. Each one raises the sent mark before it
    // waits for its reply, so the repeated 5s and the second 6 are stopped while both reports are
    // unanswered.
    const reports = [5, 5, 5, 6, 6].map((pct) => h.notifier.updateCompletionPct(pct));
    replies.forEach((r) => r.resolve());
    await Promise.all(reports);
    expect(progressSent(h)).toEqual([{ completionPct: 5 }, { completionPct: 6 }]);
    expect(reportedOnLeaving(h)).toEqual([{ completionPct: 6 }]);
  });

  // The columns after the name are the attempts with their outcomes, the percentages expected in
  // requests, and the report expected on leaving. A failure puts the sent mark back to the last
  // accepted one, here 0, which is why 40 can go out twice.
  it.each<[string, [number, 'ok' | 'fails'][], number[], unknown[]]>([
    ['a failed report leaves the mark', [[40, 'fails']], [40], []],
    [
      'the same percentage is sent again after a failure',
      [
        [40, 'fails'],
        [40, 'ok'],
      ],
      [40, 40],
      [{ completionPct: 40 }],
    ],
    [
      'a higher one is sent after a failure',
      [
        [40, 'fails'],
        [41, 'ok'],
      ],
      [40, 41],
      [{ completionPct: 41 }],
    ],
  ])('%s', async (_name, reports, sent, onLeaving) => {
    const h = readingHarness();
    await h.notifier.loadArticle(2, null);
    for (const [pct, outcome] of reports) {
      h.backend.progressFor = () =>
        outcome === 'ok' ? Promise.resolve() : Promise.reject(new NetworkException('x'));
      await h.notifier.updateCompletionPct(pct);
    }
    expect(progressSent(h)).toEqual(sent.map((completionPct) => ({ completionPct })));
    expect(reportedOnLeaving(h)).toEqual(onLeaving);
  });

  it('replies out of order never lower the mark', async () => {
    const h = readingHarness();
    await h.notifier.loadArticle(2, null);
    const first = deferred();
    const second = deferred();
    const replies = [first, second];
    // Replies are handed out in the order of the calls. The exit report finds the list empty and
    // gets a promise that never settles, which is enough because only the request is checked.
    h.backend.progressFor = () => (replies.shift() ?? deferred()).promise;
    const a = h.notifier.updateCompletionPct(40);
    const b = h.notifier.updateCompletionPct(41);
    // 41 is confirmed first. The reply for 40 then takes the larger of 41 and 40, so the mark
    // stays where it was.
    second.resolve();
    await b;
    first.resolve();
    await a;
    expect(reportedOnLeaving(h)).toEqual([{ completionPct: 41 }]);
  });

  it('a late reply for the previous article sets no mark on the next', async () => {
    const h = readingHarness();
    await h.notifier.loadArticle(2, null);
    const late = deferred();
    h.backend.progressFor = () => late.promise;
    const c = h.notifier.updateCompletionPct(80);
    h.backend.progressFor = () => Promise.resolve();
    // This load raises the generation and resets both marks while 80 is still unanswered. The late
    // reply carries the old generation, so the accepted mark stays at 0 and leaving sends nothing.
    await h.notifier.loadArticle(3, null);
    late.resolve();
    await c;
    expect(reportedOnLeaving(h)).toEqual([]);
  });
});

describe('toggleFavorite', () => {
  it('flips the star after the server agreed; a failure reaches the caller and changes nothing', async () => {
    const h = readingHarness();
    await h.notifier.loadArticle(2, null);
    const ops: string[] = [];
    h.backend.favoriteFor = (op, id) => {
      ops.push(`${op} ${id}`);
      return Promise.resolve();
    };
    await h.notifier.toggleFavorite();
    expect(loaded(h.state()).isFavorited).toBe(true);
    // Replaces the recording function, so the failed removal does not appear in `ops` and the
    // final check lists the successful add alone.
    h.backend.favoriteFor = () => Promise.reject(new NetworkException('x'));
    // `toggleFavorite` catches nothing: the rejection leaves it before the line that would flip
    // the star, which therefore stays on.
    await expect(h.notifier.toggleFavorite()).rejects.toBeInstanceOf(NetworkException);
    expect(loaded(h.state()).isFavorited).toBe(true);
    expect(ops).toEqual(['add 202']);
  });
});

describe('provider disposal', () => {
  it.each<[string, number | null, unknown[]]>([
    ['reports the last percentage once more', 55, [{ articleLevelId: 202, body: { completionPct: 55 } }]],
    ['sends nothing at 0', null, []],
  ])('%s', async (_name, pct, expected) => {
    const h = readingHarness();
    await h.notifier.loadArticle(2, null);
    if (pct !== null) await h.notifier.updateCompletionPct(pct);
    // Removes the report made while reading, so that the list compared below holds what disposal
    // itself sent.
    h.backend.progressCalls.length = 0;
    h.container.dispose();
    await Promise.resolve();
    expect(h.backend.progressCalls).toEqual(expected);
  });

  it('sends nothing while loading', async () => {
    const h = readingHarness();
    h.backend.detailFor = () => new Promise(() => {});
    // Not awaited, because the detail never settles and the load would never finish. Disposal then
    // meets a state that is not loaded and has no article to report for.
    void h.notifier.loadArticle(2, null);
    await Promise.resolve();
    expect(h.state()).toBe(ReadingLoading.instance);
    h.container.dispose();
    expect(h.backend.progressCalls).toEqual([]);
  });

  it('keeps the data-refresh counter untouched by a plain load', async () => {
    const h = readingHarness();
    await h.notifier.loadArticle(2, null);
    // The notifier triggers this counter when an article gets marked as punched; loading does not
    // go through that step.
    expect(h.container.read(dataRefreshProvider)).toBe(0);
  });
});
