/*
 * Checks TagArticleList and ExploreTags through an ArticleService on a scripted network, by the
 * queries they send and the state they publish. Each request is reduced to a short key such as
 * "p2" or "tags 1", and the tests use that key to hold a reply back or make it fail. service()
 * must run before requests is read, since it assigns the log. The cases cover paging, reloads that
 * overtake a further page, failures and quick changes of level.
 */
import { ArticleService } from '@/features/bookshelf';
import { deferred, type Deferred } from '@/test/deferred';
import { aTag } from '@/test/factories/bookshelf';
import { scriptedApi, type ScriptedReply, type SeenRequest } from '@/test/fakes/scripted_api';

import { ExploreTags, TagArticleList } from './tag_lists';

/**
 * No id is set here; the expected queries below rely on the factory giving 4.
 */
const TAG = aTag({ tagName: 'Food', articleCount: 45 });
const TOTAL = 45;

function listReply(params: Record<string, unknown>): unknown {
  const page = Number(params.page);
  const size = Number(params.size);
  // At size 20, page 3 slices from 40 to 60 and so holds the five ids 41 to 45.
  const ids = Array.from({ length: TOTAL }, (_, i) => i + 1).slice((page - 1) * size, page * size);
  return { code: 200, data: { list: ids.map((id) => ({ articleId: id })), total: TOTAL, page, size } };
}

let requests: SeenRequest[];
let gates: Map<string, Deferred<void>>;
let failing: Set<string>;

/**
 * Page keys ignore tag and level, so "p1" stands for every first page, including a reload. A tag
 * request without a level gets the key "tags undefined".
 */
const keyOf = (r: SeenRequest) =>
  r.url === '/content/tags' ? `tags ${String(r.params?.levelId)}` : `p${String(r.params?.page)}`;

async function service() {
  const scripted = await scriptedApi(async (r): Promise<ScriptedReply> => {
    const key = keyOf(r);
    const gate = gates.get(key);
    if (gate) {
      // A gate serves one request only: it is removed before the wait, so a later request with the
      // same key passes straight through.
      gates.delete(key);
      await gate.promise;
    }
    if (failing.has(key)) return { networkError: true };
    if (r.url === '/content/tags') {
      const level = String(r.params?.levelId ?? 'all');
      return { status: 200, data: { code: 200, data: [{ id: 1, tagName: `tag of ${level}` }] } };
    }
    return { status: 200, data: listReply(r.params ?? {}) };
  });
  requests = scripted.requests;
  return new ArticleService(scripted.api);
}

const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Call this before the request is made, because the gate is looked up when the request arrives.
 * The caller resolves the returned gate to let the reply go.
 */
const hold = (key: string) => {
  const gate = deferred<void>();
  gates.set(key, gate);
  return gate;
};

beforeEach(() => {
  gates = new Map();
  failing = new Set();
});

describe('tag list', () => {
  it('pages 45 articles as 20, 40, 45 with the tag and the level of each load', async () => {
    let level: number | null = 3;
    const list = new TagArticleList(await service(), TAG, () => level);
    await list._loadArticles();
    expect([list.state.articles.length, list.state.hasMore, list.state.loading]).toEqual([20, true, false]);

    // The level changes between loads to show that it is read anew for each page: page 1 asks for
    // level 3, the later pages for none.
    level = null;
    // 801 is just past the threshold of 1000 - 200 and starts page 2. The call at 950 finds
    // loadingMore set and is ignored.
    list._onScroll(801, 1000);
    list._onScroll(950, 1000);
    await settle();
    list._onScroll(1000, 1000);
    await settle();
    list._onScroll(1000, 1000);
    await settle();
    expect([list.state.articles.length, list.state.hasMore, list.state.page]).toEqual([45, false, 3]);
    expect(requests.map((r) => r.params)).toEqual([
      { page: 1, size: 20, tagId: 4, levelId: 3 },
      { page: 2, size: 20, tagId: 4 },
      { page: 3, size: 20, tagId: 4 },
    ]);
  });

  it('asks no further page while page 1 loads, nor far from the end', async () => {
    const list = new TagArticleList(await service(), TAG, () => null);
    const gate = hold('p1');
    const loading = list._loadArticles();
    // Right at the end of the list, but page 1 is still on its way, so nothing is sent.
    list._onScroll(1000, 1000);
    gate.resolve();
    await loading;
    // One short of the threshold of 800. Page 1 is in and more pages exist, so distance alone
    // stops this request.
    list._onScroll(799, 1000);
    await settle();
    expect(requests).toHaveLength(1);
  });

  it('a page-1 reload during a further page drops the further page', async () => {
    const list = new TagArticleList(await service(), TAG, () => null);
    await list._loadArticles();
    // Page 2 belongs to the first generation and the reload starts the second. When page 2 is
    // released after the reload it is dropped, so the list stays at 20. The reload also has to
    // reset loadingMore, as the dropped reply no longer touches the state.
    const gate = hold('p2');
    list._onScroll(1000, 1000);
    const reload = list._loadArticles();
    expect(list.state.loading).toBe(true);
    await reload;
    gate.resolve();
    await settle();
    expect([list.state.articles.length, list.state.page, list.state.loadingMore]).toEqual([20, 1, false]);
  });

  it('failures keep the list; the same page is asked again', async () => {
    const list = new TagArticleList(await service(), TAG, () => null);
    failing.add('p1');
    await list._loadArticles();
    expect([list.state.articles, list.state.loading]).toEqual([[], false]);
    failing.clear();
    await list._loadArticles();
    failing.add('p2');
    list._onScroll(1000, 1000);
    await settle();
    expect([list.state.articles.length, list.state.loadingMore]).toEqual([20, false]);
    failing.clear();
    list._onScroll(1000, 1000);
    await settle();
    // The page number moves on only with a successful reply, so each failed page is asked for a
    // second time before the next one.
    expect(requests.map((r) => r.params?.page)).toEqual([1, 1, 2, 2]);
    expect(list.state.articles.length).toBe(40);
  });
});

describe('explore tags', () => {
  it('without a level sends no query', async () => {
    const explore = new ExploreTags(await service());
    // loading is true before any load has started, so the empty tag list is not taken for a
    // result.
    expect(explore.getSnapshot().loading).toBe(true);
    await explore._loadTags(null);
    expect(requests[0].params).toBeUndefined();
    expect(explore.getSnapshot().tags.map((t) => t.tagName)).toEqual(['tag of all']);
  });

  it('of two level changes only the later reply is kept', async () => {
    const explore = new ExploreTags(await service());
    // Level 1 is held while level 2 loads completely. The late reply for level 1 must neither
    // replace the tags nor change loading.
    const gate = hold('tags 1');
    const first = explore._loadTags(1);
    await explore._loadTags(2);
    gate.resolve();
    await first;
    expect([explore.getSnapshot().tags.map((t) => t.tagName), explore.getSnapshot().loading]).toEqual([
      ['tag of 2'],
      false,
    ]);
  });

  it('a failed load keeps the earlier tags', async () => {
    const explore = new ExploreTags(await service());
    await explore._loadTags(2);
    // Level 3 fails after level 2 has loaded: the old tags stay and loading still has to end.
    failing.add('tags 3');
    await explore._loadTags(3);
    expect([explore.getSnapshot().tags.map((t) => t.tagName), explore.getSnapshot().loading]).toEqual([
      ['tag of 2'],
      false,
    ]);
  });
});
