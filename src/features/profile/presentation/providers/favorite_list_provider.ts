/*
 * Keeps the favourites list as a paged state that moves from initial through loading to loaded or
 * error. PagedListNotifier does the paging; this code supplies the states, the request for one
 * page and the rules for building a loaded state from a reply.
 */
import { getIt } from '@/core/di/service_locator';
import { notifierProvider } from '@/core/state';
import { FavoriteService, type FavoriteVO } from '@/features/audio';
import { type PageResult } from '@/shared/models/page_result';

import { PagedListNotifier, type PagedListShape, type PagedLoadedState } from './paged_list_notifier';

/**
 * The private constructor leaves one shared instance, so setting this state again gives the
 * identical object.
 */
export class FavoriteListInitial {
  static readonly instance = new FavoriteListInitial();
  private constructor() {}
}
export class FavoriteListLoading {
  static readonly instance = new FavoriteListLoading();
  private constructor() {}
}
export class FavoriteListLoaded implements PagedLoadedState<FavoriteVO> {
  readonly items: readonly FavoriteVO[];
  readonly hasMore: boolean;
  /**
   * The page held by the first load is 1, and each further page replaces it with its own number.
   */
  readonly page: number;

  constructor(f: { items: readonly FavoriteVO[]; hasMore: boolean; page: number }) {
    this.items = f.items;
    this.hasMore = f.hasMore;
    this.page = f.page;
  }

  /**
   * Falls back with ??, so hasMore: false is kept as a real value; with || the old true would win
   * and the list would never end.
   */
  copyWith(f: { items?: readonly FavoriteVO[]; hasMore?: boolean; page?: number }): FavoriteListLoaded {
    return new FavoriteListLoaded({
      items: f.items ?? this.items,
      hasMore: f.hasMore ?? this.hasMore,
      page: f.page ?? this.page,
    });
  }
}
/**
 * Carries only the message, so a list that was on screen is not kept in this state.
 */
export class FavoriteListError {
  constructor(readonly message: string) {}
}
export type FavoriteListState =
  FavoriteListInitial | FavoriteListLoading | FavoriteListLoaded | FavoriteListError;

type Reply = PageResult<FavoriteVO>;

/** The learner's favourites, page by page. */
export class FavoriteListNotifier extends PagedListNotifier<
  FavoriteVO,
  FavoriteListState,
  FavoriteListLoaded,
  Reply
> {
  /**
   * A function rather than a service, so the lookup waits until a page is fetched and creating the
   * notifier needs no registered service.
   */
  constructor(
    private readonly service: () => Pick<FavoriteService, 'listFavorites'> = () => getIt(FavoriteService),
  ) {
    super();
  }

  /**
   * Assigned after super() returns, so the base constructor cannot use it.
   */
  protected readonly shape: PagedListShape<FavoriteVO, FavoriteListState, FavoriteListLoaded, Reply> = {
    loading: FavoriteListLoading.instance,
    error: (message) => new FavoriteListError(message),
    isLoaded: (s): s is FavoriteListLoaded => s instanceof FavoriteListLoaded,
    pageOf: (reply) => reply,
    // Starts a fresh state at page 1, whereas more copies the previous one with the items it is
    // given.
    first: (_reply, items, hasMore) => new FavoriteListLoaded({ items, hasMore, page: 1 }),
    more: (previous, items, hasMore, page) => previous.copyWith({ items, hasMore, page }),
  };

  protected build(): FavoriteListState {
    return FavoriteListInitial.instance;
  }

  protected fetch(page: number): Promise<Reply> {
    return this.service().listFavorites(page);
  }

  loadFavorites(): Promise<void> {
    return this.loadFirstPage();
  }
}

export const favoriteListProvider = notifierProvider(() => new FavoriteListNotifier(), {
  name: 'favoriteListProvider',
});
