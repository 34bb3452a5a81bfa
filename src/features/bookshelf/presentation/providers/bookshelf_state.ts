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
  /** The pages loaded so far, in server order. */
  readonly articles: readonly ArticleListVO[];
  readonly columns: readonly ColumnVO[];
  /** Loaded with the shelf; kept, not shown. */
  readonly tags: readonly TagVO[];
  readonly hasMore: boolean;
  /** The last page received. */
  readonly page: number;
  readonly levelId: number | null;
  /** None means "Latest", every column. */
  readonly columnId: number | null;
  /** A further page is on its way (the list's end shows progress only then). */
  readonly loadingMore: boolean;

  constructor(f: {
    articles: readonly ArticleListVO[];
    columns: readonly ColumnVO[];
    tags: readonly TagVO[];
    hasMore: boolean;
    page: number;
    levelId: number | null;
    columnId: number | null;
    loadingMore?: boolean;
  }) {
    this.articles = f.articles;
    this.columns = f.columns;
    this.tags = f.tags;
    this.hasMore = f.hasMore;
    this.page = f.page;
    this.levelId = f.levelId;
    this.columnId = f.columnId;
    this.loadingMore = f.loadingMore ?? false;
  }

  copyWith(patch: {
    articles?: readonly ArticleListVO[];
    page?: number;
    hasMore?: boolean;
    loadingMore?: boolean;
  }): BookshelfLoaded {
    return new BookshelfLoaded({
      articles: patch.articles ?? this.articles,
      columns: this.columns,
      tags: this.tags,
      hasMore: patch.hasMore ?? this.hasMore,
      page: patch.page ?? this.page,
      levelId: this.levelId,
      columnId: this.columnId,
      loadingMore: patch.loadingMore ?? this.loadingMore,
    });
  }
}

export class BookshelfError {
  readonly kind = 'error';
  constructor(readonly message: string) {}
}

export type BookshelfState = BookshelfInitial | BookshelfLoading | BookshelfLoaded | BookshelfError;
