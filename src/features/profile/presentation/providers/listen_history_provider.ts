/*
 * Holds the listen history as one of four states and supplies the pieces the shared paged list
 * needs: the states to publish and the service call. A first load publishes the loading state,
 * fetches page 1 and turns the reply into a loaded or an error state. A further load works only
 * from a loaded state and appends its records through copyWith, so the total time of the first
 * reply is carried along.
 */
import { getIt } from '@/core/di/service_locator';
import { notifierProvider } from '@/core/state';
import { type ListenHistoryListVO, type ListenHistoryRecordVO, ListenHistoryService } from '@/features/audio';

import { PagedListNotifier, type PagedListShape, type PagedLoadedState } from './paged_list_notifier';

export class ListenHistoryInitial {
  static readonly instance = new ListenHistoryInitial();
  private constructor() {}
}
export class ListenHistoryLoading {
  static readonly instance = new ListenHistoryLoading();
  private constructor() {}
}
export class ListenHistoryLoaded implements PagedLoadedState<ListenHistoryRecordVO> {
  readonly items: readonly ListenHistoryRecordVO[];
  readonly hasMore: boolean;
  readonly page: number;
  /** Total listening time in seconds, from the first page's reply. */
  readonly totalListenSeconds: number;

  constructor(f: {
    items: readonly ListenHistoryRecordVO[];
    hasMore: boolean;
    page: number;
    totalListenSeconds: number;
  }) {
    this.items = f.items;
    this.hasMore = f.hasMore;
    this.page = f.page;
    this.totalListenSeconds = f.totalListenSeconds;
  }

  /**
   * The listening total cannot be passed in: each copy takes it over, so a further page may
   * replace items, hasMore and page only.
   */
  copyWith(f: {
    items?: readonly ListenHistoryRecordVO[];
    hasMore?: boolean;
    page?: number;
  }): ListenHistoryLoaded {
    return new ListenHistoryLoaded({
      items: f.items ?? this.items,
      hasMore: f.hasMore ?? this.hasMore,
      page: f.page ?? this.page,
      totalListenSeconds: this.totalListenSeconds,
    });
  }
}
export class ListenHistoryError {
  constructor(readonly message: string) {}
}
export type ListenHistoryState =
  ListenHistoryInitial | ListenHistoryLoading | ListenHistoryLoaded | ListenHistoryError;

/** What was listened to, page by page, with the total time heard. */
export class ListenHistoryNotifier extends PagedListNotifier<
  ListenHistoryRecordVO,
  ListenHistoryState,
  ListenHistoryLoaded,
  ListenHistoryListVO
> {
  /**
   * The service is looked up when a page is fetched, not when the notifier is built; a test can
   * pass a function that returns its own listHistory.
   */
  constructor(
    private readonly service: () => Pick<ListenHistoryService, 'listHistory'> = () =>
      getIt(ListenHistoryService),
  ) {
    super();
  }

  protected readonly shape: PagedListShape<
    ListenHistoryRecordVO,
    ListenHistoryState,
    ListenHistoryLoaded,
    ListenHistoryListVO
  > = {
    loading: ListenHistoryLoading.instance,
    error: (message) => new ListenHistoryError(message),
    isLoaded: (s): s is ListenHistoryLoaded => s instanceof ListenHistoryLoaded,
    pageOf: (reply) => reply.records,
    // The page is fixed at 1 here because loadMore asks for page + 1, so the next request is for
    // page 2.
    first: (reply, items, hasMore) =>
      new ListenHistoryLoaded({ items, hasMore, page: 1, totalListenSeconds: reply.totalListenSeconds }),
    more: (previous, items, hasMore, page) => previous.copyWith({ items, hasMore, page }),
  };

  /**
   * Nothing is requested until loadHistory is called; in this state loadMore returns without a
   * request.
   */
  protected build(): ListenHistoryState {
    return ListenHistoryInitial.instance;
  }

  protected fetch(page: number): Promise<ListenHistoryListVO> {
    return this.service().listHistory(page);
  }

  loadHistory(): Promise<void> {
    return this.loadFirstPage();
  }
}

export const listenHistoryProvider = notifierProvider(() => new ListenHistoryNotifier(), {
  name: 'listenHistoryProvider',
});
