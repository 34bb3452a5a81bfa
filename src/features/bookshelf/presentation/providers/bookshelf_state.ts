import { type ArticleListVO, type ColumnVO, type TagVO } from '../../data/models/article_models';

// The home shelf's states. The two constant states are shared values, so publishing one twice
// does not notify.

export class BookshelfInitial {
  readonly kind = 'initial';
  static readonly instance = new BookshelfInitial();
  private constructor() {}
}

export class BookshelfLoading {
  readonly kind = 'loading';
  static readonly instance = new BookshelfLoading();
  private constructor() {}
}

export class BookshelfLoaded {
  readonly kind = 'loaded';
  constructor(
    /** The pages loaded so far, in server order. */
    readonly articles: readonly ArticleListVO[],
    readonly columns: readonly ColumnVO[],
    /** Loaded with the shelf; kept, not shown. */
    readonly tags: readonly TagVO[],
    readonly hasMore: boolean,
    /** The last page received. */
    readonly page: number,
    readonly levelId: number | null,
    /** None means "Latest", every column. */
    readonly columnId: number | null,
    /** A further page is on its way (the list's end shows progress only then). */
    readonly loadingMore: boolean = false,
  ) {}

  copyWith(patch: {
    articles?: readonly ArticleListVO[];
    page?: number;
    hasMore?: boolean;
    loadingMore?: boolean;
  }): BookshelfLoaded {
    return new BookshelfLoaded(
      patch.articles ?? this.articles,
      this.columns,
      this.tags,
      patch.hasMore ?? this.hasMore,
      patch.page ?? this.page,
      this.levelId,
      this.columnId,
      patch.loadingMore ?? this.loadingMore,
    );
  }
}

export class BookshelfError {
  readonly kind = 'error';
  constructor(readonly message: string) {}
}

export type BookshelfState = BookshelfInitial | BookshelfLoading | BookshelfLoaded | BookshelfError;
