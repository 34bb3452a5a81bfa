import {
  asJsonObject,
  bool,
  int,
  intOrNull,
  objList,
  objOrNull,
  requiredInt,
  str,
  strOrNull,
  type JsonObject,
} from '@/shared/models/json_fields';

export { ParagraphMedia, ParagraphVO, SentenceVO } from '@/shared/models/paragraph_models';

// Records of one article level version as the reading endpoints describe it. They are only ever
// read from replies; fields the app never shows are still type-checked so a malformed reply fails
// as a whole instead of half-parsing.

export interface UserArticleStateFields {
  isFavorited: boolean;
  isPunched: boolean;
  /** The last completion percentage the server holds; progress reports only go up from it. */
  completionPct: number;
  audioPlayPct: number;
  quizDone: boolean;
  quizBestScore: number | null;
  followReadDone: boolean;
  oralConvDone: boolean;
  practiceCount: number;
}

// The fields are declared once, in UserArticleStateFields, and merged into the class.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface UserArticleState extends Readonly<UserArticleStateFields> {}
/** The signed-in user's state for one level version. */
export class UserArticleState {
  constructor(fields: UserArticleStateFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): UserArticleState {
    const o = asJsonObject(json, 'UserArticleState');
    return new UserArticleState({
      isFavorited: bool(o, 'isFavorited'),
      isPunched: bool(o, 'isPunched'),
      completionPct: int(o, 'completionPct'),
      audioPlayPct: int(o, 'audioPlayPct'),
      quizDone: bool(o, 'quizDone'),
      quizBestScore: intOrNull(o, 'quizBestScore'),
      followReadDone: bool(o, 'followReadDone'),
      oralConvDone: bool(o, 'oralConvDone'),
      practiceCount: int(o, 'practiceCount'),
    });
  }

  copyWith(changes: { isPunched?: boolean }): UserArticleState {
    return new UserArticleState({ ...this, ...changes });
  }
}

/** One level version the article exists in. */
export class LevelBriefVO {
  readonly articleLevelId: number;
  readonly levelId: number;
  readonly levelCode: string;

  constructor(f: { articleLevelId: number; levelId: number; levelCode: string }) {
    this.articleLevelId = f.articleLevelId;
    this.levelId = f.levelId;
    this.levelCode = f.levelCode;
  }

  static fromJson(json: unknown): LevelBriefVO {
    const o = asJsonObject(json, 'LevelBriefVO');
    strOrNull(o, 'levelName');
    return new LevelBriefVO({
      articleLevelId: requiredInt(o, 'articleLevelId'),
      levelId: int(o, 'levelId'),
      levelCode: str(o, 'levelCode'),
    });
  }
}

/** A tag of the article detail. Nothing of it is shown; it is read so that a bad tag fails the detail. */
export class TagBriefVO {
  private static readonly instance = new TagBriefVO();
  private constructor() {}

  static fromJson(json: unknown): TagBriefVO {
    const o = asJsonObject(json, 'TagBriefVO');
    requiredInt(o, 'tagId');
    strOrNull(o, 'tagName');
    strOrNull(o, 'tagCode');
    return TagBriefVO.instance;
  }
}

/** A column the article belongs to; only its name is kept (the cover badge). */
export class ColumnBriefVO {
  constructor(readonly columnName: string) {}

  static fromJson(json: unknown): ColumnBriefVO {
    const o = asJsonObject(json, 'ColumnBriefVO');
    requiredInt(o, 'columnId');
    strOrNull(o, 'coverUrl');
    return new ColumnBriefVO(str(o, 'columnName'));
  }
}

/** The narration of a level version as follow-read reads it; only the URL is kept. */
export class AudioInfo {
  constructor(readonly audioUrl: string) {}

  static fromJson(json: unknown): AudioInfo {
    const o = asJsonObject(json, 'AudioInfo');
    intOrNull(o, 'audioDurationSec');
    strOrNull(o, 'voiceType');
    return new AudioInfo(str(o, 'audioUrl'));
  }
}

export interface ArticleDetailFields {
  articleId: number;
  articleLevelId: number;
  titleEn: string;
  titleCn: string;
  coverUrl: string | null;
  articleType: string | null;
  newsDate: string | null;
  status: string | null;
  publishTime: string | null;
  levelCode: string | null;
  levelName: string | null;
  wordCount: number;
  coreWordCount: number;
  estimatedReadMin: number;
  lexileCode: number | null;
  glossaryJson: string | null;
  columns: readonly ColumnBriefVO[];
  tags: readonly TagBriefVO[];
  hasAudio: boolean;
  quizCount: number;
  readCount: number;
  favoriteCount: number;
  userState: UserArticleState | null;
  availableLevels: readonly LevelBriefVO[];
  prePublished: boolean;
}

// The fields are declared once, in ArticleDetailFields, and merged into the class.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ArticleDetailVO extends Readonly<ArticleDetailFields> {}
/** One article level version with the signed-in user's state. */
export class ArticleDetailVO {
  constructor(fields: ArticleDetailFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ArticleDetailVO {
    const o: JsonObject = asJsonObject(json, 'ArticleDetailVO');
    return new ArticleDetailVO({
      articleId: requiredInt(o, 'articleId'),
      articleLevelId: requiredInt(o, 'articleLevelId'),
      titleEn: str(o, 'titleEn'),
      titleCn: str(o, 'titleCn'),
      coverUrl: strOrNull(o, 'coverUrl'),
      articleType: strOrNull(o, 'articleType'),
      newsDate: strOrNull(o, 'newsDate'),
      status: strOrNull(o, 'status'),
      publishTime: strOrNull(o, 'publishTime'),
      levelCode: strOrNull(o, 'levelCode'),
      levelName: strOrNull(o, 'levelName'),
      wordCount: int(o, 'wordCount'),
      coreWordCount: int(o, 'coreWordCount'),
      estimatedReadMin: int(o, 'estimatedReadMin'),
      lexileCode: intOrNull(o, 'lexileCode'),
      glossaryJson: strOrNull(o, 'glossaryJson'),
      columns: objList(o, 'columns', ColumnBriefVO.fromJson),
      tags: objList(o, 'tags', TagBriefVO.fromJson),
      hasAudio: bool(o, 'hasAudio'),
      quizCount: int(o, 'quizCount'),
      readCount: int(o, 'readCount'),
      favoriteCount: int(o, 'favoriteCount'),
      userState: objOrNull(o, 'userState', UserArticleState.fromJson),
      availableLevels: objList(o, 'availableLevels', LevelBriefVO.fromJson),
      prePublished: bool(o, 'prePublished'),
    });
  }

  copyWith(changes: { userState?: UserArticleState | null }): ArticleDetailVO {
    return new ArticleDetailVO({ ...this, ...changes });
  }
}
