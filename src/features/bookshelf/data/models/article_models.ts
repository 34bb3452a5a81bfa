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
  constructor(
    readonly articleId: number,
    readonly articleLevelId: number,
    readonly titleEn: string,
    readonly titleCn: string,
    readonly coverUrl: string | null,
    readonly columnNames: readonly string[],
    readonly wordCount: number,
    readonly lexileCode: number | null,
    readonly newsDate: string | null,
    readonly isPunched: boolean,
    readonly prePublished: boolean,
  ) {}

  static fromJson(json: unknown): ArticleListVO {
    const o = asJsonObject(json, 'ArticleListVO');
    readUnused(o);
    return new ArticleListVO(
      int(o, 'articleId'),
      int(o, 'articleLevelId'),
      str(o, 'titleEn'),
      str(o, 'titleCn'),
      strOrNull(o, 'coverUrl'),
      strList(o, 'columnNames'),
      int(o, 'wordCount'),
      intOrNull(o, 'lexileCode'),
      strOrNull(o, 'newsDate'),
      bool(o, 'isPunched'),
      bool(o, 'prePublished'),
    );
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
  constructor(
    readonly id: number,
    readonly tagName: string,
    readonly iconUrl: string | null,
    readonly articleCount: number,
  ) {}

  static fromJson(json: unknown): TagVO {
    const o = asJsonObject(json, 'TagVO');
    strOrNull(o, 'tagCode');
    return new TagVO(int(o, 'id'), str(o, 'tagName'), strOrNull(o, 'iconUrl'), int(o, 'articleCount'));
  }
}

/** A column of articles (the home category menu, the listening filters). */
export class ColumnVO {
  constructor(
    readonly id: number,
    readonly columnName: string,
  ) {}

  static fromJson(json: unknown): ColumnVO {
    const o = asJsonObject(json, 'ColumnVO');
    strOrNull(o, 'coverUrl');
    strOrNull(o, 'description');
    intOrNull(o, 'articleCount');
    return new ColumnVO(int(o, 'id'), str(o, 'columnName'));
  }
}
