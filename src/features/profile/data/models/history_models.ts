/*
 * Parses one reading-history item into an immutable record. fromJson runs over the whole item,
 * including keys it does not keep, before it builds the object, so a caller gets either a complete
 * record or an exception.
 */
import { TagBriefVO } from '@/features/bookshelf';
import {
  asJsonObject,
  bool,
  boolOrNull,
  numOrNull,
  objList,
  requiredInt,
  str,
  strOrNull,
  textList,
} from '@/shared/models/json_fields';

/**
 * Lets the constructor take its values by name, so the two ids or the two titles cannot be swapped
 * by position.
 */
export interface ReadRecordFields {
  articleLevelId: number;
  articleId: number;
  titleEn: string;
  titleCn: string;
  coverUrl: string | null;
  columnNames: readonly string[];
  newsDate: string | null;
  isPunched: boolean;
  prePublished: boolean;
}

/** One level version in the reading history. */
export class ReadRecordVO {
  readonly articleLevelId: number;
  readonly articleId: number;
  readonly titleEn: string;
  readonly titleCn: string;
  readonly coverUrl: string | null;
  readonly columnNames: readonly string[];
  readonly newsDate: string | null;
  readonly isPunched: boolean;
  readonly prePublished: boolean;

  constructor(f: ReadRecordFields) {
    this.articleLevelId = f.articleLevelId;
    this.articleId = f.articleId;
    this.titleEn = f.titleEn;
    this.titleCn = f.titleCn;
    this.coverUrl = f.coverUrl;
    this.columnNames = f.columnNames;
    this.newsDate = f.newsDate;
    this.isPunched = f.isPunched;
    this.prePublished = f.prePublished;
  }

  /**
   * Static and free of this, so it can be passed on as a plain function, as TagBriefVO.fromJson is
   * below.
   */
  static fromJson(json: unknown): ReadRecordVO {
    const o = asJsonObject(json, 'ReadRecordVO');
    // Read so that a reply of the wrong shape fails as a whole; not kept.
    strOrNull(o, 'levelCode');
    // A missing percentage is accepted, but the text '5' throws a RecordParseError.
    numOrNull(o, 'completionPct');
    numOrNull(o, 'audioPlayPct');
    boolOrNull(o, 'quizDone');
    numOrNull(o, 'quizBestScore');
    strOrNull(o, 'lastReadAt');
    boolOrNull(o, 'isFavorited');
    // Tags are parsed one by one, so a list such as ['x'] fails the record.
    objList(o, 'tags', TagBriefVO.fromJson);
    // Only the two ids must be present; missing titles, lists and flags get defaults.
    return new ReadRecordVO({
      articleLevelId: requiredInt(o, 'articleLevelId'),
      articleId: requiredInt(o, 'articleId'),
      titleEn: str(o, 'titleEn'),
      titleCn: str(o, 'titleCn'),
      coverUrl: strOrNull(o, 'coverUrl'),
      columnNames: textList(o, 'columnNames'),
      newsDate: strOrNull(o, 'newsDate'),
      isPunched: bool(o, 'isPunched'),
      prePublished: bool(o, 'prePublished'),
    });
  }
}
