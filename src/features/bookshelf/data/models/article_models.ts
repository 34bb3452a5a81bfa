import {
  asJsonObject,
  bool,
  boolOrNull,
  int,
  intOrNull,
  objList,
  str,
  strList,
  strOrNull,
  type JsonObject,
} from '@/shared/models/json_fields';

// Records of the article lists (home shelf, tag lists, search), of the explore tags and of the columns.
// Fields nothing in the app uses are still read, so that a reply of the wrong shape fails as a whole.

/** A tag of a listed article; read for its types only, nothing is kept. */
export class TagBriefVO {
  private static readonly instance = new TagBriefVO();
  private constructor() {}

  static fromJson(json: unknown): TagBriefVO {
    const o = asJsonObject(json, 'TagBriefVO');
    intOrNull(o, 'tagId');
    strOrNull(o, 'tagName');
    strOrNull(o, 'tagCode');
    return TagBriefVO.instance;
  }
}

export class ArticleListVO {
  readonly articleId: number;
  readonly articleLevelId: number;
  readonly titleEn: string;
  readonly titleCn: string;
  readonly coverUrl: string | null;
  readonly columnNames: readonly string[];
  readonly wordCount: number;
  readonly lexileCode: number | null;
  readonly newsDate: string | null;
  readonly isPunched: boolean;
  readonly prePublished: boolean;

  constructor(f: {
    articleId: number;
    articleLevelId: number;
    titleEn: string;
    titleCn: string;
    coverUrl: string | null;
    columnNames: readonly string[];
    wordCount: number;
    lexileCode: number | null;
    newsDate: string | null;
    isPunched: boolean;
    prePublished: boolean;
  }) {
    this.articleId = f.articleId;
    this.articleLevelId = f.articleLevelId;
    this.titleEn = f.titleEn;
    this.titleCn = f.titleCn;
    this.coverUrl = f.coverUrl;
    this.columnNames = f.columnNames;
    this.wordCount = f.wordCount;
    this.lexileCode = f.lexileCode;
    this.newsDate = f.newsDate;
    this.isPunched = f.isPunched;
    this.prePublished = f.prePublished;
  }

  static fromJson(json: unknown): ArticleListVO {
    const o = asJsonObject(json, 'ArticleListVO');
    readUnused(o);
    return new ArticleListVO({
      articleId: int(o, 'articleId'),
      articleLevelId: int(o, 'articleLevelId'),
      titleEn: str(o, 'titleEn'),
      titleCn: str(o, 'titleCn'),
      coverUrl: strOrNull(o, 'coverUrl'),
      columnNames: strList(o, 'columnNames'),
      wordCount: int(o, 'wordCount'),
      lexileCode: intOrNull(o, 'lexileCode'),
      newsDate: strOrNull(o, 'newsDate'),
      isPunched: bool(o, 'isPunched'),
      prePublished: bool(o, 'prePublished'),
    });
  }

  /**
   * A list entry, or null when it names no article: such an entry could only open "/article/0",
   * so lists leave it out. The rest of the entry is still checked.
   */
  static listItemFromJson(json: unknown): ArticleListVO | null {
    const item = ArticleListVO.fromJson(json);
    return intOrNull(json as JsonObject, 'articleId') === null ? null : item;
  }
}

function readUnused(o: JsonObject): void {
  strOrNull(o, 'articleType');
  strOrNull(o, 'levelCode');
  strOrNull(o, 'levelName');
  intOrNull(o, 'estimatedReadMin');
  strOrNull(o, 'publishTime');
  objList(o, 'tags', TagBriefVO.fromJson);
  intOrNull(o, 'readCount');
  intOrNull(o, 'favoriteCount');
  boolOrNull(o, 'isFavorited');
}

/** A tag shown as a feature column on the explore page. */
export class TagVO {
  readonly id: number;
  readonly tagName: string;
  readonly iconUrl: string | null;
  readonly articleCount: number;

  constructor(f: { id: number; tagName: string; iconUrl: string | null; articleCount: number }) {
    this.id = f.id;
    this.tagName = f.tagName;
    this.iconUrl = f.iconUrl;
    this.articleCount = f.articleCount;
  }

  static fromJson(json: unknown): TagVO {
    const o = asJsonObject(json, 'TagVO');
    strOrNull(o, 'tagCode');
    return new TagVO({
      id: int(o, 'id'),
      tagName: str(o, 'tagName'),
      iconUrl: strOrNull(o, 'iconUrl'),
      articleCount: int(o, 'articleCount'),
    });
  }
}

/** A column of articles (the home category menu, the listening filters). */
export class ColumnVO {
  readonly id: number;
  readonly columnName: string;

  constructor(f: { id: number; columnName: string }) {
    this.id = f.id;
    this.columnName = f.columnName;
  }

  static fromJson(json: unknown): ColumnVO {
    const o = asJsonObject(json, 'ColumnVO');
    strOrNull(o, 'coverUrl');
    strOrNull(o, 'description');
    intOrNull(o, 'articleCount');
    return new ColumnVO({ id: int(o, 'id'), columnName: str(o, 'columnName') });
  }
}
