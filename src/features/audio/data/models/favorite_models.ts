/*
 * Turns one raw favourites-list item into a typed record with read-only fields. The factory first
 * takes the input as an object, then reads both the fields it keeps and a few it only checks, and
 * hands the kept ones to the constructor by name. Nothing here catches a parse error, so a field
 * that fails to parse fails the item instead of leaving a half-filled record.
 */
import { TagBriefVO } from '@/features/bookshelf';
import {
  asJsonObject,
  bool,
  boolOrNull,
  objList,
  RecordParseError,
  requiredInt,
  str,
  strOrNull,
  textFormOf,
  type JsonObject,
} from '@/shared/models/json_fields';

/** Column names arrive as texts, but older servers sent numbers; each item is kept in its text form. */
function textForms(o: JsonObject, key: string): string[] {
  const value = o[key];
  // A missing or null list counts as empty, so the names can be looped over without a null check;
  // other values that aren't arrays fail.
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new RecordParseError(`"${key}": expected a list`);
  // The index goes into the label, so the third column name is reported as "columnNames"[2].
  return value.map((item, i) => textFormOf(item, `"${key}"[${i}]`));
}

/** One item of the favourites list. */
export class FavoriteVO {
  readonly articleLevelId: number;
  readonly articleId: number;
  readonly titleEn: string;
  readonly titleCn: string;
  readonly coverUrl: string | null;
  readonly columnNames: readonly string[];
  readonly newsDate: string | null;
  readonly isPunched: boolean;
  readonly prePublished: boolean;

  constructor(f: {
    articleLevelId: number;
    articleId: number;
    titleEn: string;
    titleCn: string;
    coverUrl: string | null;
    columnNames: readonly string[];
    newsDate: string | null;
    isPunched: boolean;
    prePublished: boolean;
  }) {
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

  static fromJson(json: unknown): FavoriteVO {
    const o = asJsonObject(json, 'FavoriteVO');
    // The results of these reads are dropped; they run so that a value of the wrong type still
    // fails the record.
    strOrNull(o, 'levelCode');
    strOrNull(o, 'articleType');
    strOrNull(o, 'favoritedAt');
    boolOrNull(o, 'isFavorited');
    objList(o, 'tags', TagBriefVO.fromJson);
    return new FavoriteVO({
      articleLevelId: requiredInt(o, 'articleLevelId'),
      articleId: requiredInt(o, 'articleId'),
      titleEn: str(o, 'titleEn'),
      titleCn: str(o, 'titleCn'),
      coverUrl: strOrNull(o, 'coverUrl'),
      columnNames: textForms(o, 'columnNames'),
      newsDate: strOrNull(o, 'newsDate'),
      isPunched: bool(o, 'isPunched'),
      prePublished: bool(o, 'prePublished'),
    });
  }
}
