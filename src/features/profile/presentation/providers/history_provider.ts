/*
 * Keeps a paged reading history in one of four states, together with the total reported by its
 * first page. `loadHistory` and the inherited `refresh` start again at page 1, while the inherited
 * `loadMore` appends the next page to a loaded state. The base class owns the ordering of
 * requests; the code here supplies the request and the state built from each reply.
 */
import { getIt } from '@/core/di/service_locator';
import { notifierProvider } from '@/core/state';
import { type ReadRecordVO } from '@/features/profile/data/models/history_models';
import { HistoryService } from '@/features/profile/data/services/history_service';
import { type PageResult } from '@/shared/models/page_result';

import { PagedListNotifier, type PagedListShape, type PagedLoadedState } from './paged_list_notifier';

export class HistoryInitial {
  static readonly instance = new HistoryInitial();
  private constructor() {}
}
export class HistoryLoading {
  static readonly instance = new HistoryLoading();
  private constructor() {}
}
export class HistoryLoaded implements PagedLoadedState<ReadRecordVO> {
  readonly items: readonly ReadRecordVO[];
  readonly hasMore: boolean;
  readonly page: number;
  /** The "total" of the first page's reply. */
  readonly total: number;

  constructor(f: { items: readonly ReadRecordVO[]; hasMore: boolean; page: number; total: number }) {
    this.items = f.items;
    this.hasMore = f.hasMore;
    this.page = f.page;
    this.total = f.total;
  }

  /**
   * `total` is not a parameter: the copy takes it from this state, so appending a page can't
   * change it. With a first total of 5 and a second reply saying 99, the state still says 5.
   */
  copyWith(f: { items?: readonly ReadRecordVO[]; hasMore?: boolean; page?: number }): HistoryLoaded {
    return new HistoryLoaded({
      items: f.items ?? this.items,
      hasMore: f.hasMore ?? this.hasMore,
      page: f.page ?? this.page,
      total: this.total,
    });
  }
}
export class HistoryError {
  constructor(readonly message: string) {}
}
export type HistoryState = HistoryInitial | HistoryLoading | HistoryLoaded | HistoryError;

type Reply = PageResult<ReadRecordVO>;

/** The reading history, page by page. */
export class HistoryNotifier extends PagedListNotifier<ReadRecordVO, HistoryState, HistoryLoaded, Reply> {
  constructor(
    private readonly service: () => Pick<HistoryService, 'listHistory'> = () => getIt(HistoryService),
  ) {
    super();
  }

  protected readonly shape: PagedListShape<ReadRecordVO, HistoryState, HistoryLoaded, Reply> = {
    loading: HistoryLoading.instance,
    error: (message) => new HistoryError(message),
    // The base class relies on this check before it reads `page` and `hasMore`, which the other
    // three states lack.
    isLoaded: (s): s is HistoryLoaded => s instanceof HistoryLoaded,
    pageOf: (reply) => reply,
    // The only place where a reply's `total` enters the state, so a reload is what updates it.
    first: (reply, items, hasMore) => new HistoryLoaded({ items, hasMore, page: 1, total: reply.total }),
    more: (previous, items, hasMore, page) => previous.copyWith({ items, hasMore, page }),
  };

  protected build(): HistoryState {
    return HistoryInitial.instance;
  }

  protected fetch(page: number): Promise<Reply> {
    return this.service().listHistory(page);
  }

  loadHistory(): Promise<void> {
    return this.loadFirstPage();
  }
}

export const historyProvider = notifierProvider(() => new HistoryNotifier(), { name: 'historyProvider' });
