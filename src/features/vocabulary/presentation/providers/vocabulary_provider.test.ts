/*
 * Exercises the list and totals notifiers against FakeVocabBook, whose entries, stats and
 * intercept hook are changed by the tests to shape each reply. The fake records its requests, so
 * the tests can check traffic as well as published states. Listeners collect state kinds in order,
 * which reveals whether a loading state appeared. The overlap tests hold a reply with deferred,
 * start something newer, then release the old reply and expect it to change nothing.
 */
import { getIt } from '@/core/di/service_locator';
import { ProviderContainer } from '@/core/state';
import { appToastProvider } from '@/shared/widgets/app_toast';
import { deferred } from '@/test/deferred';
import { entryJson, FakeVocabBook } from '@/test/fakes/fake_vocab_book';
import { type ScriptedReply } from '@/test/fakes/scripted_api';

import {
  VocabularyListError,
  VocabularyListLoaded,
  VocabularyListLoading,
  vocabularyListProvider,
  VocabularyStatsError,
  VocabularyStatsLoaded,
  vocabularyStatsProvider,
} from './vocabulary_provider';

let book: FakeVocabBook;
let container: ProviderContainer;

// The locator is emptied before the fake is installed, so no service from the former test is left
// to answer.
beforeEach(async () => {
  getIt.reset();
  book = new FakeVocabBook();
  await book.install();
  container = new ProviderContainer();
});
afterEach(() => container.notifier(appToastProvider).hide());

const list = () => container.notifier(vocabularyListProvider);
/**
 * Gives the ids of a loaded list, otherwise the state's kind, so a wrong state fails with a
 * readable value such as 'loading' instead of a cast error.
 */
const words = () => {
  const state = container.read(vocabularyListProvider);
  return state instanceof VocabularyListLoaded ? state.entries.map((e) => e.id) : state.kind;
};
/**
 * Both ends are included: range(21, 25) has 25 - 21 + 1 = 5 numbers.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * A zero timeout runs after the promise callbacks already queued, which lets loads started without
 * await settle.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the book list', () => {
  it('loads the first page of the chosen status through a loading state', async () => {
    book.entries = [entryJson(1), entryJson(2, { status: 'MASTERED' })];
    const seen: string[] = [];
    container.listen(vocabularyListProvider, (s) => seen.push(s.kind));
    list().setStatusFilter('MASTERED');
    await flush();
    expect(seen).toEqual(['loading', 'loaded']);
    expect(words()).toEqual([2]);
    expect(book.requests.at(-1)?.params).toEqual({ page: 1, size: 20, status: 'MASTERED' });
  });

  it('pages through every entry, 20 at a time, one further page at a time', async () => {
    book.entries = range(1, 45).map((id) => entryJson(id));
    await list().load();
    expect(words()).toEqual(range(1, 20));
    // The first call sets loadingMore before it waits, so the second returns at once. The list
    // grows to 40, not to 45.
    await Promise.all([list().loadMore(), list().loadMore()]);
    expect(words()).toEqual(range(1, 40));
    await list().loadMore();
    expect(words()).toEqual(range(1, 45));
    expect((container.read(vocabularyListProvider) as VocabularyListLoaded).hasMore).toBe(false);
    // hasMore is false by now, so this call sends nothing and the recorded pages end at 3.
    await list().loadMore();
    expect(book.seen('GET', '/user/vocab/v2/entries').map((r) => r.params?.page)).toEqual([1, 2, 3]);
  });

  it('drops a repeated entry when words were added between pages, and asks again after a failed page', async () => {
    book.entries = range(1, 25).map((id) => entryJson(id));
    await list().load();
    // Page 2 now holds 20 to 25. Entry 20 is already in the list and is filtered out by id, so 21
    // to 25 are appended.
    book.entries.unshift(entryJson(100)); // 20 moves to page 2
    book.intercept = () => ({ networkError: true });
    // The failure leaves the loaded page at 1 and releases loadingMore, so the next call asks for
    // page 2 again.
    await list().loadMore();
    expect(words()).toEqual(range(1, 20));
    book.intercept = null;
    await list().loadMore();
    expect(words()).toEqual([...range(1, 20), ...range(21, 25)]);
  });

  it('shows the friendly text of a failure, never the server wording', async () => {
    book.intercept = () => ({ status: 500, data: { code: 500, msg: 'NullPointerException', data: null } });
    await list().load();
    expect(container.read(vocabularyListProvider)).toEqual(
      new VocabularyListError('服务开小差了，请稍后再试'),
    );
  });

  it('a later further page of an older list is dropped', async () => {
    book.entries = range(1, 30).map((id) => entryJson(id));
    await list().load();
    const held = deferred<ScriptedReply>();
    // Only page 2 is held; undefined lets the fake answer the first page of the new filter as
    // usual.
    book.intercept = (req) => (req.params?.page === 2 ? held.promise : undefined);
    const more = list().loadMore();
    // Takes a new generation, so entry 21 is ignored when its page arrives. No entry is MASTERED,
    // hence the empty list.
    list().setStatusFilter('MASTERED');
    await flush();
    held.resolve({ status: 200, data: { code: 200, data: { list: [entryJson(21)], total: 30 } } });
    await more;
    expect(words()).toEqual([]);
  });
});

describe('the quiet refresh', () => {
  it('replaces the loaded pages without a loading state', async () => {
    book.entries = range(1, 30).map((id) => entryJson(id, { cnBrief: null, profileGenStatus: 'PENDING' }));
    await list().load();
    await list().loadMore();
    // Index 25 is entry 26, which lies on page 2, so the new text appears only if the refresh
    // reads both pages again.
    book.entries[25].cnBrief = '已生成';
    const seen: string[] = [];
    container.listen(vocabularyListProvider, (s) => seen.push(s.kind));
    await list().refreshSilently();
    expect(seen).toEqual(['loaded']);
    const loaded = container.read(vocabularyListProvider) as VocabularyListLoaded;
    expect(loaded.entries).toHaveLength(30);
    expect(loaded.entries[25].cnBrief).toBe('已生成');
  });

  it('publishes nothing when a newer load overtook it, also one that already finished', async () => {
    book.entries = [entryJson(1), entryJson(2, { status: 'MASTERED' })];
    list().setStatusFilter('LEARNING');
    await flush();
    const held = deferred<ScriptedReply>();
    book.intercept = () => held.promise;
    const quiet = list().refreshSilently();
    book.intercept = null;
    list().setStatusFilter('MASTERED');
    await flush();
    expect(words()).toEqual([2]);
    // The list is loaded again at this point, so a check for a loaded state alone would let entry
    // 1 in; the changed generation keeps it out.
    held.resolve({ status: 200, data: { code: 200, data: { list: [entryJson(1)], total: 1 } } });
    await quiet;
    expect(words()).toEqual([2]);
  });

  it('does nothing unless the list is loaded, and keeps the list when it fails', async () => {
    // The list is still in its initial state, so the refresh returns before it asks for anything.
    await list().refreshSilently();
    expect(book.requests).toHaveLength(0);
    book.entries = [entryJson(1)];
    await list().load();
    const before = container.read(vocabularyListProvider);
    book.intercept = () => ({ networkError: true });
    await list().refreshSilently();
    // toBe demands the very same object, so republishing an equal list would fail here.
    expect(container.read(vocabularyListProvider)).toBe(before);
  });
});

describe('moving an entry between the tabs', () => {
  beforeEach(async () => {
    book.entries = [entryJson(1), entryJson(2)];
    book.stats = { totalCount: 2, weeklyNewCount: 2, masteredCount: 0 };
    list().setStatusFilter('LEARNING');
    await flush();
  });

  // An undefined reply leaves the PUT to the fake's own answer. The second case has no entry in
  // its data, and both must lead to a reload because toggleStatus ignores what comes back.
  it.each<[string, ScriptedReply | undefined]>([
    ['the entry sent back', undefined],
    ['an accepted change without data', { status: 200, data: { code: 200, msg: 'ok', data: null } }],
  ])('reloads the list and the totals after %s', async (_, reply) => {
    // Moves the entry and the totals by hand in both cases, so the following reads see the
    // accepted change.
    book.intercept = (req) => {
      if (req.method !== 'PUT') return undefined;
      book.entries[0].status = 'MASTERED';
      book.stats = { totalCount: 2, weeklyNewCount: 2, masteredCount: 1 };
      return reply;
    };
    const seen: string[] = [];
    container.listen(vocabularyListProvider, (s) => seen.push(s.kind));
    await list().toggleStatus(1, 'MASTERED');
    // toggleStatus waits for the list but not for the totals, so these need a further turn to
    // arrive.
    await flush();
    expect(book.requests.find((r) => r.method === 'PUT')).toMatchObject({
      url: '/user/vocab/v2/entries/1/status',
      body: { status: 'MASTERED' },
    });
    expect(seen).toEqual(['loading', 'loaded']);
    expect(words()).toEqual([2]);
    const stats = container.read(vocabularyStatsProvider);
    // If the totals are not loaded the expression is false, which also fails against 1.
    expect(stats instanceof VocabularyStatsLoaded && stats.stats.masteredCount).toBe(1);
  });

  it('a refused change reloads nothing and says so in a toast', async () => {
    // The HTTP status is 200; the code in the body is what makes this a failure.
    book.intercept = (req) =>
      req.method === 'PUT' ? { status: 200, data: { code: 500, msg: '失败', data: null } } : undefined;
    const before = book.requests.length;
    await list().toggleStatus(1, 'MASTERED');
    // The one added request is the PUT itself, so neither the list nor the totals were read again.
    expect(book.requests.length).toBe(before + 1);
    expect(words()).toEqual([1, 2]);
    expect(container.read(appToastProvider)).toMatchObject({
      message: '服务开小差了，请稍后再试',
      isError: true,
    });
  });
});

describe('the totals', () => {
  it('keep no loading state and fail to the error state', async () => {
    book.stats = { totalCount: 3, weeklyNewCount: 1, masteredCount: 1 };
    const stats = container.notifier(vocabularyStatsProvider);
    await stats.load();
    const seen: string[] = [];
    container.listen(vocabularyStatsProvider, (s) => seen.push(s.kind));
    // Without totalCount the reply cannot be loaded as totals, which brings the error state.
    book.stats = { weeklyNewCount: 1, masteredCount: 1 };
    await stats.load();
    expect(seen).toEqual(['error']);
    expect(container.read(vocabularyStatsProvider)).toBe(VocabularyStatsError.instance);
  });

  it('a slow older load does not replace a newer one', async () => {
    const held = deferred<ScriptedReply>();
    book.intercept = () => held.promise;
    const stats = container.notifier(vocabularyStatsProvider);
    const older = stats.load();
    book.intercept = null;
    book.stats = { totalCount: 9, weeklyNewCount: 0, masteredCount: 0 };
    await stats.load();
    // The older reply says 1 and arrives after the newer 9. Its generation is out of date, so it
    // is dropped.
    held.resolve({
      status: 200,
      data: { code: 200, data: { totalCount: 1, weeklyNewCount: 0, masteredCount: 0 } },
    });
    await older;
    const state = container.read(vocabularyStatsProvider);
    expect(state instanceof VocabularyStatsLoaded && state.stats.totalCount).toBe(9);
  });
});

// load publishes the loading state before its first wait, so it can be read right after the call
// without awaiting. The held reply is released at the end so that the request does not stay open.
test('the list state starts at loading when a load begins', async () => {
  const held = deferred<ScriptedReply>();
  book.intercept = () => held.promise;
  void list().load();
  expect(container.read(vocabularyListProvider)).toBe(VocabularyListLoading.instance);
  held.resolve({ status: 200, data: { code: 200, data: { list: [], total: 0 } } });
});
