/*
 * Checks when ArticlePrefetch repeats, hands out or discards its requests. `setUp` gives each test
 * a fresh prefetch over a service that logs its calls and a clock that moves only through `later`,
 * so going stale needs no real waiting.
 */
import { ArticlePrefetch, PREFETCH_FRESH_MS } from './article_prefetch';
import { type ArticleDetailVO } from '../models/reading_models';

describe('ArticlePrefetch', () => {
  function setUp() {
    let now = 1_000;
    const calls: string[] = [];
    const service = {
      getArticleDetail: (id: number, levelId?: number | null, articleLevelId?: number | null) => {
        calls.push(`detail ${id} ${String(levelId)} ${String(articleLevelId)}`);
        // Details fail on purpose: an answer that is not taken, like those of article 7, would
        // surface as an unhandled rejection if `start` attached no handler.
        return Promise.reject<ArticleDetailVO>(new Error('offline'));
      },
      getParagraphs: (articleLevelId: number) => {
        calls.push(`paragraphs ${articleLevelId}`);
        return Promise.resolve([]);
      },
    };
    const prefetch = new ArticlePrefetch(
      () => service,
      () => now,
    );
    return { prefetch, calls, later: (ms: number) => (now += ms) };
  }

  it('asks once per press of the same card, and again once the answer is stale', () => {
    const s = setUp();
    s.prefetch.start(2, null, 202);
    s.prefetch.start(2, null, 202);
    expect(s.calls).toEqual(['detail 2 null 202', 'paragraphs 202']);
    // The limit itself is already stale: started at 1000 and asked at 6000, the age is 5000, which
    // is not below 5000.
    s.later(PREFETCH_FRESH_MS);
    s.prefetch.start(2, null, 202);
    expect(s.calls).toHaveLength(4);
  });

  it("hands out its answers once, to the same article only, while fresh; a failure is the taker's", async () => {
    const s = setUp();
    s.prefetch.start(2, 3, 202);
    // A take that does not match still empties the entry, so the article must be started again
    // before the matching take.
    expect(s.prefetch.take(2, 4, 202)).toBeNull();
    s.prefetch.start(2, 3, 202);
    const taken = s.prefetch.take(2, 3, 202);
    await expect(taken?.detail).rejects.toThrow('offline');
    expect(s.prefetch.take(2, 3, 202)).toBeNull();
    s.prefetch.start(7, null, 702);
    s.later(PREFETCH_FRESH_MS);
    expect(s.prefetch.take(7, null, 702)).toBeNull();
  });
});
