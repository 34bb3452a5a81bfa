/*
 * Checks the paged record lists and the learning stats through provider containers whose services
 * are fakes. For the reading history, requests queue up as unanswered promises, so each test
 * decides which one is answered, when, and whether it fails. The listen history and the stats use
 * replies prepared in advance. Most of the cases concern order: overlapping loads, late replies
 * and repeated requests.
 */
import { NetworkException, ServerException } from '@/core/error/exceptions';
import { ProviderContainer } from '@/core/state';
import { ListenHistoryListVO } from '@/features/audio';
import { ReadRecordVO } from '@/features/profile/data/models/history_models';
import { UserLearningStatsVO } from '@/features/profile/data/models/learning_stats_models';
import { PageResult } from '@/shared/models/page_result';

import {
  HistoryError,
  HistoryLoaded,
  HistoryLoading,
  HistoryNotifier,
  historyProvider,
} from './history_provider';
import {
  LearningStatsError,
  LearningStatsLoaded,
  LearningStatsNotifier,
  learningStatsProvider,
} from './learning_stats_provider';
import {
  type ListenHistoryLoaded,
  ListenHistoryNotifier,
  listenHistoryProvider,
} from './listen_history_provider';

/**
 * The id serves as both article ids and in the English title, so two calls with the same id give
 * records that toEqual treats as equal, and a list can be checked by its ids.
 */
const record = (id: number) =>
  new ReadRecordVO({
    articleLevelId: id,
    articleId: id,
    titleEn: `A${id}`,
    titleCn: '',
    coverUrl: null,
    columnNames: [],
    newsDate: null,
    isPunched: false,
    prePublished: false,
  });

interface Pending {
  page: number;
  resolve: (reply: PageResult<ReadRecordVO>) => void;
  reject: (error: unknown) => void;
}

/** A history notifier whose page requests wait until the test answers them. */
function history() {
  // Requests wait here in the order they were made. The array itself is handed to the tests, which
  // read it to see what is outstanding or take an entry out to answer it later.
  const pending: Pending[] = [];
  const listHistory = jest.fn(
    (page: number) =>
      new Promise<PageResult<ReadRecordVO>>((resolve, reject) => pending.push({ page, resolve, reject })),
  );
  const container = new ProviderContainer().override(
    historyProvider,
    () => new HistoryNotifier(() => ({ listHistory })),
  );
  const notifier = container.notifier(historyProvider);
  // Answers the oldest waiting request, rejecting it when given an Error. It throws when none is
  // waiting, so a load that sent no request fails the test at once.
  const answer = async (reply: PageResult<ReadRecordVO> | Error) => {
    const next = pending.shift();
    if (!next) throw new Error('no request pending');
    if (reply instanceof Error) next.reject(reply);
    else next.resolve(reply);
    // Settling a promise does not run the code awaiting it straight away; these two turns let the
    // notifier handle the reply before the test reads the state.
    await Promise.resolve();
    await Promise.resolve();
  };
  const page = (ids: number[], page: number, total: number, size = 20) =>
    new PageResult({ list: ids.map(record), total, page, size });
  return { notifier, state: () => container.read(historyProvider), pending, listHistory, answer, page };
}

describe('record lists', () => {
  // Only page, size and total decide hasMore, not the number of records: 1 × 20 < 20 is false, 1 ×
  // 20 < 21 and 1 × 10 < 15 are true, though each of these replies carries a single record.
  it.each([
    ['an empty first page', [], 0, 20, false],
    ['exactly one full page', [1], 20, 20, false],
    ['one more than a page', [1], 21, 20, true],
    ['a page of 10', [1], 15, 10, true],
  ])('%s: hasMore from page × size < total', async (_name, ids, total, size, hasMore) => {
    const h = history();
    const load = h.notifier.loadHistory();
    expect(h.state()).toBe(HistoryLoading.instance);
    await h.answer(h.page(ids, 1, total, size));
    await load;
    expect(h.state()).toEqual(new HistoryLoaded({ items: ids.map(record), hasMore, page: 1, total }));
  });

  it('appends further pages one request at a time; the total stays the first reply', async () => {
    const h = history();
    void h.notifier.loadHistory();
    // Sent while the first page is still loading, so it must add no request.
    void h.notifier.loadMore();
    await h.answer(h.page([1, 2], 1, 5, 2));
    // Two calls in a row leave one request waiting, for page 2: the second call finds the first
    // still in flight.
    void h.notifier.loadMore();
    void h.notifier.loadMore();
    expect(h.pending.map((p) => p.page)).toEqual([2]);
    // This reply claims a total of 99, yet the state keeps the 5 of the first page, while items
    // and page move on.
    await h.answer(h.page([3, 4], 2, 99, 2));
    expect(h.state()).toMatchObject({ page: 2, total: 5, hasMore: true });
    expect((h.state() as HistoryLoaded).items.map((r) => r.articleLevelId)).toEqual([1, 2, 3, 4]);
  });

  it('a failed further page changes nothing and is asked for again', async () => {
    const h = history();
    void h.notifier.loadHistory();
    await h.answer(h.page([1], 1, 2, 1));
    const before = h.state();
    void h.notifier.loadMore();
    await h.answer(new NetworkException('down'));
    // toBe demands the very same object: the failure must not even publish an equal copy.
    expect(h.state()).toBe(before);
    void h.notifier.loadMore();
    // The failed request has left the queue, so this is a new one, again for page 2 because the
    // page number did not advance.
    expect(h.pending.map((p) => p.page)).toEqual([2]);
  });

  it('no further page when there is none, or while not loaded', async () => {
    const h = history();
    // Tried in three situations: before any load, after a failed first page, and after a last page
    // (1 × 20 < 1 is false). The call counts of 1 and 2 come from the loadHistory calls alone.
    await h.notifier.loadMore();
    void h.notifier.loadHistory();
    await h.answer(new ServerException('x', 500));
    await h.notifier.loadMore();
    expect(h.listHistory).toHaveBeenCalledTimes(1);
    void h.notifier.loadHistory();
    await h.answer(h.page([1], 1, 1));
    await h.notifier.loadMore();
    expect(h.listHistory).toHaveBeenCalledTimes(2);
  });

  it('a further page answered after a reload started publishes nothing', async () => {
    const h = history();
    void h.notifier.loadHistory();
    await h.answer(h.page([1], 1, 2, 1));
    void h.notifier.loadMore();
    void h.notifier.refresh();
    // The queue now holds page 2 and then the reload's page 1, so this answers the outdated
    // request first; the state has to stay loading until the reload's own reply arrives.
    await h.answer(h.page([2], 2, 2, 1));
    expect(h.state()).toBe(HistoryLoading.instance);
    await h.answer(h.page([9], 1, 1, 1));
    expect(h.state()).toEqual(new HistoryLoaded({ items: [record(9)], hasMore: false, page: 1, total: 1 }));
  });

  it('an older reload answered last does not replace the newer one', async () => {
    const h = history();
    void h.notifier.loadHistory();
    void h.notifier.loadHistory();
    // Taking the older request out of the queue lets answer reach the newer one first; the older
    // is resolved by hand afterwards and must not bring record 1 back.
    const [older] = h.pending.splice(0, 1);
    await h.answer(h.page([2], 1, 1));
    older.resolve(h.page([1], 1, 1));
    await Promise.resolve();
    expect((h.state() as HistoryLoaded).items.map((r) => r.articleLevelId)).toEqual([2]);
  });

  // The exception's own message appears in none of the expected texts. Status 401 has a text of
  // its own, 403 gets the general request text, a missing status the service text, and an error of
  // another type the fallback.
  it.each([
    [new NetworkException('down'), '您的网络好像开小差了'],
    [new ServerException('服务器内部消息', 401), '登录已过期，请重新登录'],
    [new ServerException('服务器内部消息', 403), '请求出错了，请稍后再试'],
    [new ServerException('服务器内部消息', null), '服务开小差了，请稍后再试'],
    [new TypeError('wrong shape'), '操作失败，请稍后重试'],
  ])('a failed first page shows the friendly text (%p)', async (error, text) => {
    const h = history();
    void h.notifier.loadHistory();
    await h.answer(error);
    expect(h.state()).toEqual(new HistoryError(text));
  });

  it('the listen history keeps the first reply total listening time', async () => {
    // The first reply names no page, but the loaded state counts it as 1, so the second request is
    // for page 2. There 2 × 1 < 2 is false, which ends the list, and the 300 seconds outlast the
    // 999 of the second reply.
    const replies = [
      ListenHistoryListVO.fromJson({
        totalListenSeconds: 300,
        records: { list: [{ articleLevelId: 1 }], total: 2, size: 1 },
      }),
      ListenHistoryListVO.fromJson({
        totalListenSeconds: 999,
        records: { list: [{ articleLevelId: 2 }], total: 2, page: 2, size: 1 },
      }),
    ];
    const listHistory = jest.fn((_page: number) => Promise.resolve(replies.shift() as ListenHistoryListVO));
    const container = new ProviderContainer().override(
      listenHistoryProvider,
      () => new ListenHistoryNotifier(() => ({ listHistory })),
    );
    await container.notifier(listenHistoryProvider).loadHistory();
    await container.notifier(listenHistoryProvider).loadMore();
    const state = container.read(listenHistoryProvider) as ListenHistoryLoaded;
    expect([state.totalListenSeconds, state.items.map((r) => r.articleLevelId), state.hasMore]).toEqual([
      300,
      [1, 2],
      false,
    ]);
    expect(listHistory.mock.calls).toEqual([[1], [2]]);
  });
});

describe('learning stats', () => {
  // An empty JSON object still counts as a successful load. The failure that follows does not keep
  // the earlier totals on show.
  it('loads the totals; a later failure replaces them with the error state', async () => {
    const getStats = jest
      .fn<Promise<UserLearningStatsVO>, []>()
      .mockResolvedValueOnce(UserLearningStatsVO.fromJson({}))
      .mockRejectedValueOnce(new NetworkException('down'));
    const container = new ProviderContainer().override(
      learningStatsProvider,
      () => new LearningStatsNotifier(() => ({ getStats })),
    );
    const notifier = container.notifier(learningStatsProvider);
    await notifier.loadStats();
    expect(container.read(learningStatsProvider)).toEqual(
      new LearningStatsLoaded(UserLearningStatsVO.fromJson({})),
    );
    await notifier.loadStats();
    expect(container.read(learningStatsProvider)).toBe(LearningStatsError.instance);
  });
});
