/*
 * Tests the bookshelf notifier inside a provider container, with the actual article service on top
 * of a scripted API. The scripted server works out list pages from the query it gets, so a test
 * can check both what was asked and what the shelf then holds. The variables below are set up
 * afresh before each test, and `held` and `failing` let a test delay or break a chosen request.
 * The cases cover the first load, level changes, columns, refreshes and further pages, and last a
 * network that fails only when its time limit runs out.
 */
import { getIt } from '@/core/di/service_locator';
import { ProviderContainer } from '@/core/state';
import { LocalStorageService } from '@/core/storage/local_storage_service';
import { AuthNotifier, authProvider, type AuthState, AuthUnauthenticated } from '@/features/auth';
import { LevelError, LevelLoaded, levelProvider, LevelService, sessionLevelProvider } from '@/features/level';
import { deferred, type Deferred } from '@/test/deferred';
import { aUserLevel } from '@/test/factories/level';
import { FakeConnectivity } from '@/test/fakes/fake_connectivity';
import { FakeLevelService } from '@/test/fakes/fake_level_service';
import { createTestStorage } from '@/test/fakes/fake_storage';
import { scriptedApi, type ScriptedReply, type SeenRequest } from '@/test/fakes/scripted_api';
import { L1, L3, L5 } from '@/test/fixtures/level';

import {
  BookshelfError,
  BookshelfLoaded,
  BookshelfLoading,
  BookshelfNotifier,
  bookshelfProvider,
  type BookshelfState,
} from './bookshelf_provider';
import { ArticleService } from '../../data/services/article_service';

/**
 * Gives the signed-out state straight away, so the tests need no sign-in.
 */
class SignedOutAuth extends AuthNotifier {
  protected override build(): AuthState {
    return AuthUnauthenticated.instance;
  }
}

const LEVELS = [L1, L3, L5];
// Articles per level: level 3 has 45, level 5 has 3. Ids tell level and position: 3007 is level 3's 7th.
const COUNT: Record<number, number> = { 1: 20, 3: 45, 5: 3 };

/** A list page as the server would send it; a column keeps every other article. */
function listReply(params: Record<string, unknown>): unknown {
  // A request without a level is answered as level 1.
  const level = Number(params.levelId ?? 1);
  const page = Number(params.page);
  const size = Number(params.size);
  // Level 3 gives ids 3001 to 3045. With a column only the even ones stay, 3002 to 3044, which
  // makes 22. A level missing from COUNT has no articles.
  const all = Array.from({ length: COUNT[level] ?? 0 }, (_, i) => level * 1000 + i + 1).filter(
    (id) => params.columnId === undefined || id % 2 === 0,
  );
  // Page 3 of level 3 starts at (3 - 1) × 20 = 40 and holds the last five, 3041 to 3045.
  const list = all
    .slice((page - 1) * size, page * size)
    .map((id) => ({ articleId: id, articleLevelId: id * 10 }));
  // The total is taken after the column filter, so hasMore is about the filtered list.
  return { code: 200, data: { list, total: all.length, page, size } };
}

/**
 * The array the scripted API writes to. Tests empty it through its length, since assigning a new
 * array would cut it off from the API.
 */
let requests: SeenRequest[];
/**
 * Replies to delay, by request key. An entry serves one request and is then removed.
 */
let held: Map<string, Deferred<ScriptedReply>>;
/**
 * Keys that get a network error each time they are asked, until the set is cleared.
 */
let failing: Set<string>;
let container: ProviderContainer;
let levels: FakeLevelService;
let network: FakeConnectivity;

/**
 * The name of a request in `held` and `failing`: "list p2" without a column, "list p2 c2" with
 * column 2, and the plain path for anything but a list. The level is not part of it, so "list p1"
 * matches page 1 of whichever level is asked for next.
 */
const keyOf = (r: SeenRequest) =>
  r.url.endsWith('/list')
    ? `list p${String(r.params?.page)}${r.params?.columnId ? ` c${String(r.params.columnId)}` : ''}`
    : r.url;

beforeEach(async () => {
  // The locator is shared between tests, so the services of the previous one have to go first.
  getIt.reset();
  held = new Map();
  failing = new Set();
  const scripted = await scriptedApi((r) => {
    const key = keyOf(r);
    // Checked before the hold: a key in both fails at once and leaves its hold unused.
    if (failing.has(key)) return { networkError: true };
    // The reply is worked out when the request comes in, even if it is held back. Any path other
    // than the list and the columns gets the tags.
    const reply: ScriptedReply = r.url.endsWith('/list')
      ? { status: 200, data: listReply(r.params ?? {}) }
      : r.url === '/content/columns'
        ? { status: 200, data: { code: 200, data: [{ id: 2, columnName: 'Science' }] } }
        : { status: 200, data: { code: 200, data: [{ id: 8, tagName: 'Space' }] } };
    const hold = held.get(key);
    if (hold) {
      // Removed before waiting, so that a later request with the same key is answered while this
      // one still waits.
      held.delete(key);
      // The promise only decides when the reply goes out; the value it resolves with is ignored.
      return hold.promise.then(() => reply);
    }
    return reply;
  });
  requests = scripted.requests;
  getIt.registerLazySingleton(ArticleService, () => new ArticleService(scripted.api));
  const { storage } = await createTestStorage();
  getIt.registerLazySingleton(LocalStorageService, () => storage);
  levels = new FakeLevelService();
  getIt.registerLazySingleton(LevelService, () => levels);
  // Kept in a variable because the notifier gets this same object, and tests call regain() on it.
  network = new FakeConnectivity();
  container = new ProviderContainer()
    .override(authProvider, () => new SignedOutAuth())
    .override(bookshelfProvider, () => new BookshelfNotifier({ connectivity: network }));
});

const notifier = () => container.notifier(bookshelfProvider);
const shelf = (): BookshelfState => container.read(bookshelfProvider);
/**
 * Throws with the kind of state, so a test that ends up loading or in error says so instead of
 * failing on a missing field.
 */
const loaded = (): BookshelfLoaded => {
  const s = shelf();
  if (!(s instanceof BookshelfLoaded)) throw new Error(`shelf is ${s.kind}`);
  return s;
};
const ids = () => loaded().articles.map((a) => a.articleId);
/**
 * Puts the level data in place directly, so the shelf load finds it without a request. With null
 * the user has neither a level id nor a level code.
 */
const userAt = (levelId: number | null) =>
  (container.notifier(levelProvider).state = new LevelLoaded({
    userLevel: aUserLevel({ levelId, levelCode: null }),
    levels: LEVELS,
  }));
/**
 * Call it before the request is sent. The function it returns lets the reply go and then waits one
 * timer turn, so that promise callbacks already due can run; the held call itself must still be
 * awaited.
 */
const hold = (key: string) => {
  const d = deferred<ScriptedReply>();
  held.set(key, d);
  return () => {
    d.resolve({ status: 200, data: null });
    return new Promise((r) => setTimeout(r, 0));
  };
};
/**
 * No query shows as null, which is not equal to an empty query object.
 */
const seen = () => requests.map((r) => [r.url, r.params ?? null]);

describe('the first load', () => {
  // The order of the requests is checked too: tags, columns, list. On page 1 of 20, level 3 has
  // more because its total is 45, while level 1 has exactly 20 and does not.
  it.each<[string, number | null, boolean, unknown[]]>([
    [
      'level 3 goes on the list and the columns, never on the tags',
      3,
      true,
      [
        ['/content/tags', null],
        ['/content/columns', { levelId: 3 }],
        ['/content/article/list', { page: 1, size: 20, levelId: 3 }],
      ],
    ],
    [
      'without a user level, the level coded L1, whose 20 articles fit one page',
      null,
      false,
      [
        ['/content/tags', null],
        ['/content/columns', { levelId: 1 }],
        ['/content/article/list', { page: 1, size: 20, levelId: 1 }],
      ],
    ],
  ])('%s', async (_, levelId, hasMore, expected) => {
    userAt(levelId);
    await notifier().loadInitial();
    expect(seen()).toEqual(expected);
    expect(loaded()).toMatchObject({ page: 1, columnId: null, levelId: levelId ?? 1, hasMore });
    expect(loaded().articles).toHaveLength(20);
  });

  it('at start, with the page asking for the level data as well, loads the shelf once at the user level', async () => {
    // One result of each kind is queued although two callers want the level data, so they have to
    // share a single level load.
    levels.levels.push(LEVELS);
    levels.userLevels.push(aUserLevel({ levelId: 5 }));
    const states: BookshelfState[] = [];
    container.listen(bookshelfProvider, (s) => states.push(s));
    // The page's first frame starts both and awaits neither; every reply comes as soon as asked.
    void notifier().loadInitial();
    void container.notifier(levelProvider).loadLevelData();
    // Nothing was awaited above, so a few timer turns give the chain of replies time to finish.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    expect(levels.calls).toEqual(['getLevels', 'getUserLevel']);
    expect(seen()).toEqual([
      ['/content/tags', null],
      ['/content/columns', { levelId: 5 }],
      ['/content/article/list', { page: 1, size: 20, levelId: 5 }],
    ]);
    // Looks at the loaded states published on the way, not just the last, so a brief shelf at
    // another level would fail.
    expect(states.filter((s) => s instanceof BookshelfLoaded).map((s) => s.levelId)).toEqual([5]);
    expect(ids()).toEqual([5001, 5002, 5003]);
  });

  // The middle function runs between the early load and the page's first frame. The flag is what
  // loadForPage must return: true when it starts a load, false when it takes over the early one.
  it.each<[string, () => Promise<void>, boolean]>([
    ["start-up's load, still the latest: the page shows it", () => Promise.resolve(), false],
    [
      "start-up's load overtaken by a column choice: the page loads afresh",
      () => notifier().filterByColumn(2),
      true,
    ],
  ])('%s', async (_, between, pageLoads) => {
    levels.levels.push(LEVELS);
    levels.userLevels.push(aUserLevel({ levelId: 3 }));
    await notifier().loadEarly();
    expect(levels.calls).toEqual(['getLevels', 'getUserLevel']);
    await between();
    const before = requests.length;
    expect(notifier().loadForPage()).toBe(pageLoads);
    await new Promise((r) => setTimeout(r, 0));
    // The return value has to match what happened: requests go out if it is true, and none if it
    // is false.
    expect(requests.length > before).toBe(pageLoads);
    expect(loaded().levelId).toBe(3);
    // Taken once: the page's next first frame (after a sign-out, say) loads again.
    expect(notifier().loadForPage()).toBe(true);
  });

  it('a level load that fails lets the shelf load without a level', async () => {
    levels.levels.push(new Error('levels down'));
    await notifier().loadInitial();
    expect(container.read(levelProvider)).toBeInstanceOf(LevelError);
    expect(loaded().levelId).toBeNull();
    // Finding the level coded L1 needs the list of levels, which failed to load, so the query has
    // no levelId at all.
    expect(requests.find((r) => r.url.endsWith('/list'))?.params).toEqual({ page: 1, size: 20 });
  });

  it('shows the friendly text of a failure, and the retry loads again', async () => {
    userAt(3);
    // One failed request out of the three is enough to put the whole shelf in error.
    failing.add('/content/tags');
    await notifier().loadInitial();
    expect(shelf()).toEqual(new BookshelfError('您的网络好像开小差了'));
    failing.clear();
    await notifier().loadInitial();
    expect(ids()).toHaveLength(20);
  });
});

describe('level changes', () => {
  it('reload articles, columns and tags one after another, and clear the column', async () => {
    userAt(3);
    await notifier().loadInitial();
    await notifier().filterByColumn(2);
    requests.length = 0;
    container.notifier(sessionLevelProvider).setSessionLevel(5);
    // Read without awaiting anything: the loading state has to be there as soon as the level is
    // set.
    expect(shelf()).toBe(BookshelfLoading.instance);
    await new Promise((r) => setTimeout(r, 0));
    // The order differs from the first load: here the list comes first and the tags last.
    expect(seen()).toEqual([
      ['/content/article/list', { page: 1, size: 20, levelId: 5 }],
      ['/content/columns', { levelId: 5 }],
      ['/content/tags', null],
    ]);
    expect(loaded()).toMatchObject({ levelId: 5, columnId: null, page: 1 });
  });

  it('choosing the current level again sends nothing', async () => {
    userAt(3);
    await notifier().loadInitial();
    requests.length = 0;
    // Level 3 is already in effect through the user, so making it the session level changes
    // nothing for the shelf.
    container.notifier(sessionLevelProvider).setSessionLevel(3);
    await new Promise((r) => setTimeout(r, 0));
    expect(requests).toEqual([]);
  });

  it('an overtaken first load publishes nothing: the shelf ends at the session level', async () => {
    userAt(3);
    const release = hold('list p1');
    const first = notifier().loadInitial();
    // Lets the first load get as far as its list request and use up the hold. Otherwise the page 1
    // request for level 5 would have the same key and be held instead.
    await new Promise((r) => setTimeout(r, 0));
    container.notifier(sessionLevelProvider).setSessionLevel(5);
    await new Promise((r) => setTimeout(r, 0));
    expect(ids()).toEqual([5001, 5002, 5003]);
    // The level 3 page arrives only now, after level 5 is on the shelf, and must not replace it.
    await release();
    await first;
    expect(loaded().levelId).toBe(5);
    expect(ids()).toEqual([5001, 5002, 5003]);
  });

  it('a failed column request discards the article page already fetched', async () => {
    userAt(3);
    await notifier().loadInitial();
    // A level change asks for the list before the columns, so the articles have already come when
    // this fails.
    failing.add('/content/columns');
    await notifier().loadByLevel(5);
    expect(shelf()).toBeInstanceOf(BookshelfError);
  });
});

describe('columns, refresh and further pages', () => {
  // Each test here starts with level 3, no column, the first 20 of 45 articles and an empty
  // request list.
  beforeEach(async () => {
    userAt(3);
    await notifier().loadInitial();
    requests.length = 0;
  });

  it('a column filters page 1; "Latest" sends no column', async () => {
    await notifier().filterByColumn(2);
    // Columns and tags are carried over from the first load; the requests compared below include
    // only the two list pages.
    expect(loaded()).toMatchObject({ columnId: 2, levelId: 3, columns: [{ id: 2 }], tags: [{ id: 8 }] });
    expect(ids().every((id) => id % 2 === 0)).toBe(true);
    await notifier().filterByColumn(null);
    expect(requests.map((r) => r.params)).toEqual([
      { page: 1, size: 20, columnId: 2, levelId: 3 },
      { page: 1, size: 20, levelId: 3 },
    ]);
    expect(loaded().columnId).toBeNull();
  });

  it('pages on until the last page, then asks nothing more', async () => {
    await notifier().loadMore();
    // Two pages of 20 make 40 of 45, so there is more; the third brings the last 5 and ends it.
    expect([ids().length, loaded().page, loaded().hasMore]).toEqual([40, 2, true]);
    await notifier().loadMore();
    expect([ids().length, loaded().page, loaded().hasMore]).toEqual([45, 3, false]);
    await notifier().loadMore();
    expect(requests.map((r) => r.params?.page)).toEqual([2, 3]);
    // Distinct ids, so no article was added twice.
    expect(new Set(ids()).size).toBe(45);
  });

  it('runs one further page at a time', async () => {
    const release = hold('list p2');
    const first = notifier().loadMore();
    // Awaited while the first call is still held: a second call has to return at once, or the test
    // would hang here.
    await notifier().loadMore();
    await release();
    await first;
    expect(requests.map((r) => r.params?.page)).toEqual([2]);
    expect(ids()).toHaveLength(40);
  });

  it('a failed further page changes nothing and is asked again next time', async () => {
    failing.add('list p2');
    const before = shelf();
    await notifier().loadMore();
    // Equal in content, not necessarily the same object, since the progress flag went on and off
    // in between.
    expect(shelf()).toEqual(before);
    failing.clear();
    await notifier().loadMore();
    // A failure does not move the page on, so page 2 is asked for twice and page 3 not at all.
    expect(requests.map((r) => r.params?.page)).toEqual([2, 2]);
    expect(loaded().page).toBe(2);
  });

  it('shows progress only while a further page is on its way', async () => {
    const release = hold('list p2');
    const more = notifier().loadMore();
    // Read right after the call, so loadMore has to publish its progress before it first waits.
    expect(loaded().loadingMore).toBe(true);
    await release();
    await more;
    expect([loaded().loadingMore, loaded().page]).toEqual([false, 2]);
    failing.add('list p3');
    await notifier().loadMore();
    // A failure ends the progress as well, and hasMore stays true so that page 3 can be asked for
    // again.
    expect([loaded().loadingMore, loaded().page, loaded().hasMore]).toEqual([false, 2, true]);
  });

  it('a failed further page is asked again when the network comes back, and only then', async () => {
    // No page has failed yet, so the network coming back has nothing to repeat.
    network.regain();
    await new Promise((r) => setTimeout(r, 0));
    expect(requests).toEqual([]);
    failing.add('list p2');
    await notifier().loadMore();
    failing.clear();
    network.regain();
    await new Promise((r) => setTimeout(r, 0));
    expect(requests.map((r) => r.params?.page)).toEqual([2, 2]);
    expect([loaded().page, ids().length]).toEqual([2, 40]);
    // The repeat succeeded, which settles the failure; another return of the network must send
    // nothing.
    network.regain();
    await new Promise((r) => setTimeout(r, 0));
    expect(requests).toHaveLength(2);
  });

  it('a refresh reloads page 1 of the same level and column and drops later pages', async () => {
    // Column 2 leaves 22 articles on level 3, so page 2 adds two, and the refresh has to bring the
    // shelf back from 22 to 20.
    await notifier().filterByColumn(2);
    await notifier().loadMore();
    expect(loaded().page).toBe(2);
    requests.length = 0;
    const states: BookshelfState[] = [];
    container.listen(bookshelfProvider, (s) => states.push(s));
    await notifier().refresh();
    expect(requests.map((r) => r.params)).toEqual([{ page: 1, size: 20, columnId: 2, levelId: 3 }]);
    expect(states.some((s) => s instanceof BookshelfLoading)).toBe(false);
    expect(loaded()).toMatchObject({ page: 1, columnId: 2 });
    expect(ids()).toHaveLength(20);
  });

  it.each<[string, () => Promise<void>]>([
    ['a column choice', () => notifier().filterByColumn(2)],
    ['a refresh', () => notifier().refresh()],
    ['a level change', () => notifier().loadByLevel(5)],
  ])('drops a further page that arrives after %s', async (_, reload) => {
    // The reloads ask for page 1, whose key differs, so the hold stays with the further page.
    const release = hold('list p2');
    const more = notifier().loadMore();
    await reload();
    const after = shelf();
    await release();
    await more;
    // The very same object: the late page must not publish anything, not even an equal state.
    expect(shelf()).toBe(after);
    expect(loaded().page).toBe(1);
  });
});

describe('a network that never answers', () => {
  const LIMIT_MS = 15_000;

  beforeEach(async () => {
    // Comes before the scripted API is used, so that the delays below run on the test's clock.
    jest.useFakeTimers();
    // The outer set-up has already run; its services and container are replaced by ones on the
    // dead network.
    getIt.reset();
    // Every request, the level ones included, fails only when its own time limit runs out.
    const dead = await scriptedApi(
      () => new Promise<ScriptedReply>((r) => setTimeout(() => r({ networkError: true }), LIMIT_MS)),
    );
    getIt.registerLazySingleton(ArticleService, () => new ArticleService(dead.api));
    getIt.registerLazySingleton(LevelService, () => new LevelService(dead.api));
    const { storage } = await createTestStorage();
    getIt.registerLazySingleton(LocalStorageService, () => storage);
    container = new ProviderContainer()
      .override(authProvider, () => new SignedOutAuth())
      .override(bookshelfProvider, () => new BookshelfNotifier({ connectivity: new FakeConnectivity() }));
  });
  // The other tests wait on real timers, so these have to be put back.
  afterEach(() => jest.useRealTimers());

  it('shows the error view within one time limit of the first load', async () => {
    // Neither call is awaited, as on the page; they could not finish before the clock is moved on.
    void notifier().loadInitial();
    void container.notifier(levelProvider).loadLevelData();
    // 15,100 ms covers one time limit but not two. If the shelf waited for the level requests to
    // fail before sending its own, it would need 30,000 ms and still be loading here.
    await jest.advanceTimersByTimeAsync(LIMIT_MS + 100);
    expect(shelf()).toEqual(new BookshelfError('您的网络好像开小差了'));
  });
});
