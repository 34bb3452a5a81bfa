/*
 * Holds the state behind two lists, the articles of one tag and the tags of one level, and
 * publishes it to subscribers as snapshots. Both classes number their loads: a load remembers its
 * number, and after the await it publishes only if the number is still current and dispose has not
 * been called. Articles grow page by page as scrolling nears the end, while a tag load replaces
 * the whole list.
 */
import { ValueEmitter } from '@/core/utils/emitter';
import { type ArticleListVO, type TagVO, type ArticleService } from '@/features/bookshelf';

import { LOAD_MORE_EXTENT } from './search_controller';

/**
 * loading stands for a page-1 load and loadingMore for a further page. page is the last page that
 * arrived, so the next request is page + 1.
 */
export interface TagArticlesView {
  articles: readonly ArticleListVO[];
  loading: boolean;
  loadingMore: boolean;
  page: number;
  hasMore: boolean;
}

/**
 * hasMore starts false, so scrolling cannot ask for page 2 before page 1 has arrived.
 */
export const initialTagArticlesView = (): TagArticlesView => ({
  articles: [],
  loading: true,
  loadingMore: false,
  page: 1,
  hasMore: false,
});

/** One tag's articles, page by page, for the tag list page. */
export class TagArticleList {
  private readonly view = new ValueEmitter<TagArticlesView>(initialTagArticlesView());
  private disposed = false;
  // Raised by every page-1 load, so a further page that a reload overtook is dropped.
  private generation = 0;

  constructor(
    private readonly service: ArticleService,
    private readonly tag: TagVO,
    /** The session level at the moment of each load. */
    private readonly sessionLevel: () => number | null,
  ) {}

  get state(): TagArticlesView {
    return this.view.value;
  }

  subscribe = (listener: () => void): (() => void) => this.view.subscribe(listener);

  getSnapshot = (): TagArticlesView => this.view.value;

  dispose(): void {
    this.disposed = true;
    this.view.clear();
  }

  /**
   * Builds a new object for every change, so snapshots handed out earlier keep their values.
   */
  private set(patch: Partial<TagArticlesView>): void {
    if (this.disposed) return;
    this.view.set({ ...this.view.value, ...patch });
  }

  async _loadArticles(page = 1): Promise<void> {
    // A further page takes the current number without raising it, so it stays valid until a page-1
    // load starts.
    const generation = page === 1 ? ++this.generation : this.generation;
    this.set(page === 1 ? { loading: true } : { loadingMore: true });
    try {
      const reply = await this.service.listArticles(this.sessionLevel(), page, { tagId: this.tag.id });
      if (this.disposed || generation !== this.generation) return;
      // Both flags are cleared whichever page arrived, because a reload may have overtaken a
      // further page that will no longer clear loadingMore itself.
      this.set({
        articles: page === 1 ? reply.list : [...this.state.articles, ...reply.list],
        page,
        hasMore: reply.hasMore,
        loading: false,
        loadingMore: false,
      });
    } catch {
      // An overtaken load that fails must not end the loading state of the newer one.
      if (this.disposed || generation !== this.generation) return;
      // No message: the list stays as it was and the next scroll near the end asks again.
      this.set({ loading: false, loadingMore: false });
    }
  }

  _onScroll(offset: number, maxExtent: number): void {
    const { loading, loadingMore, hasMore, page } = this.state;
    // With maxExtent 1000 the limit is 800: 799 does nothing, 801 asks for the next page. The two
    // loading checks keep a burst of scroll events from requesting the same page twice.
    if (offset >= maxExtent - LOAD_MORE_EXTENT && !loading && !loadingMore && hasMore) {
      void this._loadArticles(page + 1);
    }
  }
}

/** The explore page's tags of the session level. */
export class ExploreTags {
  private readonly view = new ValueEmitter<{ tags: readonly TagVO[]; loading: boolean }>({
    tags: [],
    loading: true,
  });
  private disposed = false;
  private generation = 0;

  constructor(private readonly service: ArticleService) {}

  subscribe = (listener: () => void): (() => void) => this.view.subscribe(listener);

  getSnapshot = (): { tags: readonly TagVO[]; loading: boolean } => this.view.value;

  dispose(): void {
    this.disposed = true;
    this.view.clear();
  }

  async _loadTags(levelId: number | null): Promise<void> {
    // Every load raises the number, since each one replaces the whole list and only the latest
    // level counts.
    const generation = ++this.generation;
    this.view.set({ ...this.view.value, loading: true });
    try {
      const tags = await this.service.getTags({ levelId });
      if (this.disposed || generation !== this.generation) return;
      this.view.set({ tags, loading: false });
    } catch {
      if (this.disposed || generation !== this.generation) return;
      // Only loading changes, so the tags of the last successful load stay on screen.
      this.view.set({ ...this.view.value, loading: false });
    }
  }
}
