import { friendlyMessageOf } from '@/core/error/error_messages';
import { Notifier } from '@/core/state';
import { type PageResult } from '@/shared/models/page_result';

/** What a loaded record list has in common. */
export interface PagedLoadedState<T> {
  readonly items: readonly T[];
  readonly hasMore: boolean;
  readonly page: number;
}

/** How one record list builds its states from the replies. */
export interface PagedListShape<T, S, L extends PagedLoadedState<T>, R> {
  readonly loading: S;
  error(message: string): S;
  isLoaded(state: S): state is S & L;
  pageOf(reply: R): PageResult<T>;
  /** The first page: `page` is 1 whatever the reply says. */
  first(reply: R, items: readonly T[], hasMore: boolean): S;
  /** A further page appended to what is shown. */
  more(previous: L, items: readonly T[], hasMore: boolean, page: number): S;
}

/**
 * A paged record list: the first page, further pages on demand, one page request at a time. A reload takes
 * a new generation, so a page (first or further) answered after a newer reload started publishes nothing.
 */
export abstract class PagedListNotifier<T, S, L extends PagedLoadedState<T>, R> extends Notifier<S> {
  private generation = 0;
  private inFlight = 0;

  protected abstract readonly shape: PagedListShape<T, S, L, R>;
  protected abstract fetch(page: number): Promise<R>;

  protected async loadFirstPage(): Promise<void> {
    const generation = ++this.generation;
    this.state = this.shape.loading;
    this.inFlight += 1;
    try {
      const reply = await this.fetch(1);
      if (generation !== this.generation || !this.mounted) return;
      const page = this.shape.pageOf(reply);
      this.state = this.shape.first(reply, page.list, page.hasMore);
    } catch (error) {
      if (generation === this.generation && this.mounted)
        this.state = this.shape.error(friendlyMessageOf(error));
    } finally {
      this.inFlight -= 1;
    }
  }

  async loadMore(): Promise<void> {
    const current = this.state;
    if (!this.shape.isLoaded(current) || !current.hasMore || this.inFlight > 0) return;
    const generation = this.generation;
    const next = current.page + 1;
    this.inFlight += 1;
    try {
      const reply = await this.fetch(next);
      const now = this.state;
      if (generation !== this.generation || !this.mounted || !this.shape.isLoaded(now)) return;
      const page = this.shape.pageOf(reply);
      this.state = this.shape.more(now, [...now.items, ...page.list], page.hasMore, next);
    } catch {
      // A failed further page is dropped; the next request for more asks for it again.
    } finally {
      this.inFlight -= 1;
    }
  }

  async refresh(): Promise<void> {
    await this.loadFirstPage();
  }
}
