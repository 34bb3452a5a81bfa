import { AuthException, NetworkException, ServerException } from '@/core/error/exceptions';
import { dataRefreshProvider } from '@/shared/providers/data_refresh_provider';
import { deferred, type Deferred } from '@/test/deferred';
import { detailJson, readingHarness } from '@/test/fakes/fake_reading';

import {
  ReadingError,
  ReadingLoaded,
  ReadingLoading,
  readingProvider,
  type ReadingState,
} from './reading_provider';

/** Lets pending promise callbacks run. */
async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const loaded = (state: ReadingState): ReadingLoaded => {
  if (!(state instanceof ReadingLoaded)) throw new Error(`not loaded: ${state.kind}`);
  return state;
};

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
    await h.notifier.switchLevel(2, 4);
    expect(h.backend.detailCalls[1]).toEqual([2, 4, undefined]);
  });

  it.each<
    [string, Record<string, unknown>, (s: ReadingLoaded, h: ReturnType<typeof readingHarness>) => void]
  >([
    [
      'no user state',
      { userState: null },
      (s, h) => {
        expect(s.isFavorited).toBe(false);
        expect(h.notifier.lastReportedPct).toBe(0);
        expect(h.notifier.reportPunchEnabled).toBe(true);
        expect(h.notifier.punchTracker?.disabled).toBe(false);
      },
    ],
    [
      'already punched',
      { userState: { isPunched: true, isFavorited: true, completionPct: 40 } },
      (s, h) => {
        expect(s.isFavorited).toBe(true);
        expect(h.notifier.lastReportedPct).toBe(40);
        expect(h.notifier.reportPunchEnabled).toBe(false);
        expect(h.notifier.punchTracker?.disabled).toBe(true);
      },
    ],
    [
      'no audio',
      { hasAudio: false },
      (s, h) => {
        expect(s.articleAudio).toBeNull();
        expect(h.backend.audioCalls).toEqual([]);
      },
    ],
  ])('%s', async (_name, extra, check) => {
    const h = readingHarness();
    h.backend.detailFor = () => Promise.resolve(detailJson(extra));
    await h.notifier.loadArticle(2, null);
    check(loaded(h.state()), h);
  });

  it('failing paragraphs or narration give an empty article, not an error', async () => {
    const h = readingHarness();
    h.backend.paragraphsFor = () => Promise.reject(new NetworkException('down'));
    h.backend.audioFor = () => Promise.reject(new ServerException('no audio', 404));
    await h.notifier.loadArticle(2, null);
    const state = loaded(h.state());
    expect([state.paragraphs, state.sentences, state.articleAudio]).toEqual([[], [], null]);
  });

  it('sorts the sentences of all paragraphs by order', async () => {
    const h = readingHarness();
    const s = (order: number) => ({ order, text: `S${order}.` });
    h.backend.paragraphsFor = () =>
      Promise.resolve([{ sentences: [s(3), s(1)] }, { sentences: [s(2), s(5), s(4)] }]);
    await h.notifier.loadArticle(2, null);
    expect(loaded(h.state()).sentences.map((x) => x.order)).toEqual([1, 2, 3, 4, 5]);
  });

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
    h.backend.detailFor = () =>
      failure === 'parse' ? Promise.resolve({ articleLevelId: 1 }) : Promise.reject(failure);
    await h.notifier.loadArticle(2, null);
    expect(h.state()).toEqual(new ReadingError(message));
  });

  it('a background owner that fails to stop does not keep the article from loading', async () => {
    const h = readingHarness();
    h.pauseBackgroundPlayback.mockImplementationOnce(() => Promise.reject(new Error('stuck')));
    await h.notifier.loadArticle(2, null);
    expect(h.state()).toBeInstanceOf(ReadingLoaded);
  });

  it('an overtaken load publishes nothing and sets up no punch rule', async () => {
    const h = readingHarness();
    const slow = deferred<unknown>();
    h.backend.detailFor = (articleId) =>
      articleId === 1 ? slow.promise : Promise.resolve(detailJson({ articleId: 3, articleLevelId: 302 }));
    const first = h.notifier.loadArticle(1, null);
    await settle();
    expect(h.backend.detailCalls).toHaveLength(1);
    await h.notifier.loadArticle(3, null);
    const tracker = h.notifier.punchTracker;
    slow.resolve(detailJson({ articleId: 1, articleLevelId: 101, userState: { completionPct: 90 } }));
    await first;
    expect(loaded(h.state()).detail.articleLevelId).toBe(302);
    expect(h.notifier.punchTracker).toBe(tracker);
    expect(h.notifier.currentArticleLevelId).toBe(302);
    expect(h.notifier.lastReportedPct).toBe(0);
  });

  it('an overtaken load that fails shows no error over the newer article', async () => {
    const h = readingHarness();
    const slow = deferred<unknown>();
    h.backend.detailFor = (articleId) => (articleId === 1 ? slow.promise : Promise.resolve(detailJson()));
    const first = h.notifier.loadArticle(1, null);
    await settle();
    await h.notifier.loadArticle(2, null);
    slow.reject(new NetworkException('late'));
    await first;
    expect(h.state()).toBeInstanceOf(ReadingLoaded);
  });
});

describe('updateCompletionPct', () => {
  it('reports every new high only, and nothing outside a loaded article', async () => {
    const h = readingHarness();
    await h.notifier.updateCompletionPct(20);
    await h.notifier.loadArticle(2, null);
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
      const reply = deferred<void>();
      replies.push(reply);
      return reply.promise;
    };
    const reports = [5, 5, 5, 6, 6].map((pct) => h.notifier.updateCompletionPct(pct));
    replies.forEach((r) => r.resolve());
    await Promise.all(reports);
    expect(h.backend.progressCalls.map((c) => c.body)).toEqual([{ completionPct: 5 }, { completionPct: 6 }]);
    expect(h.notifier.lastReportedPct).toBe(6);
  });

  it('a failed report in flight lets the same percentage be sent again', async () => {
    const h = readingHarness();
    await h.notifier.loadArticle(2, null);
    h.backend.progressFor = () => Promise.reject(new NetworkException('x'));
    await h.notifier.updateCompletionPct(40);
    h.backend.progressFor = () => Promise.resolve();
    await h.notifier.updateCompletionPct(40);
    expect(h.backend.progressCalls).toHaveLength(2);
    expect(h.notifier.lastReportedPct).toBe(40);
  });

  it('a failed report leaves the mark, so the next higher one tries again', async () => {
    const h = readingHarness();
    await h.notifier.loadArticle(2, null);
    h.backend.progressFor = () => Promise.reject(new NetworkException('x'));
    await h.notifier.updateCompletionPct(40);
    expect(h.notifier.lastReportedPct).toBe(0);
    h.backend.progressFor = () => Promise.resolve();
    await h.notifier.updateCompletionPct(41);
    expect(h.notifier.lastReportedPct).toBe(41);
  });

  it('replies out of order never lower the mark; a late reply for the previous article is ignored', async () => {
    const h = readingHarness();
    await h.notifier.loadArticle(2, null);
    const first = deferred<void>();
    const second = deferred<void>();
    const replies = [first, second];
    h.backend.progressFor = () => (replies.shift() ?? deferred<void>()).promise;
    const a = h.notifier.updateCompletionPct(40);
    const b = h.notifier.updateCompletionPct(41);
    second.resolve();
    await b;
    first.resolve();
    await a;
    expect(h.notifier.lastReportedPct).toBe(41);

    const late = deferred<void>();
    h.backend.progressFor = () => late.promise;
    const c = h.notifier.updateCompletionPct(80);
    h.backend.progressFor = () => Promise.resolve();
    await h.notifier.loadArticle(3, null);
    late.resolve();
    await c;
    expect(h.notifier.lastReportedPct).toBe(0);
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
    h.backend.favoriteFor = () => Promise.reject(new NetworkException('x'));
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
    h.backend.progressCalls.length = 0;
    h.container.dispose();
    await Promise.resolve();
    expect(h.backend.progressCalls).toEqual(expected);
  });

  it('sends nothing while loading', async () => {
    const h = readingHarness();
    h.backend.detailFor = () => new Promise(() => {});
    void h.notifier.loadArticle(2, null);
    await Promise.resolve();
    expect(h.state()).toBe(ReadingLoading.instance);
    h.container.dispose();
    expect(h.backend.progressCalls).toEqual([]);
  });

  it('keeps the data-refresh counter untouched by a plain load', async () => {
    const h = readingHarness();
    await h.notifier.loadArticle(2, null);
    expect(h.container.read(dataRefreshProvider)).toBe(0);
  });
});
