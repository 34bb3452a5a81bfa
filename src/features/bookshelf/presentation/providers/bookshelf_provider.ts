import { getIt } from '@/core/di/service_locator';
import { friendlyMessageOf } from '@/core/error/error_messages';
import { Notifier, notifierProvider, type Ref } from '@/core/state';
import { LevelLoaded, levelProvider, actualLevelOf, sessionLevelProvider } from '@/features/level';
import { connectivity as deviceConnectivity, type Connectivity } from '@/platform/connectivity';

import {
  BookshelfError,
  BookshelfInitial,
  BookshelfLoaded,
  BookshelfLoading,
  type BookshelfState,
} from './bookshelf_state';
import { ArticleService } from '../../data/services/article_service';

export * from './bookshelf_state';

/**
 * The home shelf of the session level. Every load that replaces the list (first load, level
 * change, column choice, refresh) takes a new generation; a result of an older generation, a
 * stale "load more" included, is dropped, so the shelf never mixes levels or columns.
 */
export class BookshelfNotifier extends Notifier<BookshelfState> {
  private generation = 0;
  private loadingMore = false;
  /** The last further page failed; it is asked again when the network comes back. */
  private moreFailed = false;
  private readonly connectivity: Connectivity;
  /** The generation of a first load that waits for the level data, if any. */
  private levelWait: number | null = null;
  /** The generation of the first load start-up began before the page existed, until the page takes it. */
  private early: number | null = null;

  private get service(): ArticleService {
    return getIt(ArticleService);
  }

  constructor({ connectivity = deviceConnectivity }: { connectivity?: Connectivity } = {}) {
    super();
    this.connectivity = connectivity;
  }

  protected build(ref: Ref): BookshelfState {
    ref.onDispose(
      this.connectivity.onRegained(() => {
        if (this.moreFailed) void this.loadMore();
      }),
    );
    ref.listen(sessionLevelProvider, (next, previous) => {
      if (next === previous) return;
      // A first load still waiting for the level data takes the new level itself.
      if (this.levelWait === this.generation) return;
      const levelId = next ?? this._resolveLevel();
      if (levelId !== null) void this.loadByLevel(levelId);
    });
    return BookshelfInitial.instance;
  }

  /** The session level, else the user's level, else the level coded "L1". */
  _resolveLevel(): number | null {
    return this.ref.read(sessionLevelProvider) ?? actualLevelOf(this.ref.read(levelProvider));
  }

  /**
   * Waits for the level data to settle (joining a load already running), so that the one load
   * asks at the right level; the tags need no level and are asked for at once, so a network that
   * never answers shows the error after one time limit.
   */
  /**
   * Start-up's first load, begun while the stored session is restored, so the page can draw the
   * shelf in its first frame. It loads the level data as well, as a first load does.
   */
  loadEarly(): Promise<void> {
    const done = this.loadInitial();
    this.early = this.generation;
    return done;
  }

  /**
   * The page's first load after its first frame. Says whether it loads: not when start-up's early
   * load is still the shelf's latest, which the page then simply shows.
   */
  loadForPage(): boolean {
    const early = this.early;
    this.early = null;
    if (early !== null && early === this.generation) return false;
    void this.loadInitial();
    return true;
  }

  async loadInitial(): Promise<void> {
    const generation = this.begin();
    this.state = BookshelfLoading.instance;
    try {
      const tags = this.service.getTags();
      const levelled = (async () => {
        if (!(this.ref.read(levelProvider) instanceof LevelLoaded)) {
          this.levelWait = generation;
          try {
            await this.ref.notifier(levelProvider).loadLevelData();
          } finally {
            if (this.levelWait === generation) this.levelWait = null;
          }
        }
        const levelId = this._resolveLevel();
        const [columns, page] = await Promise.all([
          this.service.getColumns(levelId),
          this.service.listArticles(levelId, 1),
        ]);
        return { levelId, columns, page };
      })();
      const [tagList, { levelId, columns, page }] = await Promise.all([tags, levelled]);
      this.publish(
        generation,
        new BookshelfLoaded({
          articles: page.list,
          columns,
          tags: tagList,
          hasMore: page.hasMore,
          page: 1,
          levelId,
          columnId: null,
        }),
      );
    } catch (error) {
      this.fail(generation, error);
    }
  }

  async loadByLevel(levelId: number): Promise<void> {
    const generation = this.begin();
    this.state = BookshelfLoading.instance;
    try {
      const page = await this.service.listArticles(levelId, 1);
      const columns = await this.service.getColumns(levelId);
      const tags = await this.service.getTags();
      this.publish(
        generation,
        new BookshelfLoaded({
          articles: page.list,
          columns,
          tags,
          hasMore: page.hasMore,
          page: 1,
          levelId,
          columnId: null,
        }),
      );
    } catch (error) {
      this.fail(generation, error);
    }
  }

  /** A column id, or null for "Latest". */
  async filterByColumn(columnId: number | null): Promise<void> {
    const shelf = this.state;
    if (!(shelf instanceof BookshelfLoaded)) return;
    const generation = this.begin();
    this.state = BookshelfLoading.instance;
    try {
      const page = await this.service.listArticles(shelf.levelId, 1, { columnId });
      this.publish(
        generation,
        new BookshelfLoaded({
          articles: page.list,
          columns: shelf.columns,
          tags: shelf.tags,
          hasMore: page.hasMore,
          page: 1,
          levelId: shelf.levelId,
          columnId,
        }),
      );
    } catch (error) {
      this.fail(generation, error);
    }
  }

  /** Page 1 again without a loading state; later pages are dropped. */
  async refresh(): Promise<void> {
    const shelf = this.state;
    if (!(shelf instanceof BookshelfLoaded)) {
      await this.loadInitial();
      return;
    }
    const generation = this.begin();
    try {
      const page = await this.service.listArticles(shelf.levelId, 1, { columnId: shelf.columnId });
      this.publish(generation, shelf.copyWith({ articles: page.list, page: 1, hasMore: page.hasMore }));
    } catch (error) {
      this.fail(generation, error);
    }
  }

  /**
   * One further page at a time. A failure leaves the shelf as it was, so the next scroll near the
   * end, or the network coming back, asks for the same page again.
   */
  async loadMore(): Promise<void> {
    const shelf = this.state;
    if (!(shelf instanceof BookshelfLoaded) || !shelf.hasMore || this.loadingMore) return;
    const generation = this.generation;
    this.loadingMore = true;
    this.moreFailed = false;
    this.state = shelf.copyWith({ loadingMore: true });
    let next: Awaited<ReturnType<ArticleService['listArticles']>> | null = null;
    try {
      next = await this.service.listArticles(shelf.levelId, shelf.page + 1, { columnId: shelf.columnId });
    } catch {
      if (generation === this.generation) this.moreFailed = true;
    } finally {
      this.loadingMore = false;
    }
    const current = this.state;
    if (generation !== this.generation || !(current instanceof BookshelfLoaded) || !this.mounted) return;
    this.state = next
      ? current.copyWith({
          articles: [...current.articles, ...next.list],
          page: shelf.page + 1,
          hasMore: next.hasMore,
          loadingMore: false,
        })
      : current.copyWith({ loadingMore: false });
  }

  private begin(): number {
    this.generation += 1;
    this.moreFailed = false;
    return this.generation;
  }

  private publish(generation: number, state: BookshelfState): void {
    if (generation === this.generation && this.mounted) this.state = state;
  }

  private fail(generation: number, error: unknown): void {
    this.publish(generation, new BookshelfError(friendlyMessageOf(error)));
  }
}

export const bookshelfProvider = notifierProvider(() => new BookshelfNotifier(), {
  name: 'bookshelfProvider',
});
