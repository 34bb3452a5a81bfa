/*
 * Turns one JSON record of a playlist into a read-only ListenArticle. fromJson checks and converts
 * the fields, then passes them to the constructor, which also accepts a plain field object
 * directly.
 */
import { asJsonObject, intOrNull, requiredInt, str, strOrNull, textList } from '@/shared/models/json_fields';

export interface ListenArticleFields {
  articleId: number;
  articleLevelId: number;
  titleCn: string;
  titleEn: string;
  /**
   * May be left out; the constructor turns undefined into null, so readers of the class test for
   * null only.
   */
  coverUrl?: string | null;
  audioUrl: string;
  columnNames: readonly string[];
  newsDate?: string | null;
}

/** One entry of a listening playlist; the level version is what is played, favourited and reported. */
export class ListenArticle {
  readonly articleId: number;
  readonly articleLevelId: number;
  readonly titleCn: string;
  readonly titleEn: string;
  readonly coverUrl: string | null;
  readonly audioUrl: string;
  readonly columnNames: readonly string[];
  readonly newsDate: string | null;

  constructor(f: ListenArticleFields) {
    this.articleId = f.articleId;
    this.articleLevelId = f.articleLevelId;
    this.titleCn = f.titleCn;
    this.titleEn = f.titleEn;
    this.coverUrl = f.coverUrl ?? null;
    this.audioUrl = f.audioUrl;
    // Keeps the caller's array rather than a copy, so it must not be changed afterwards.
    this.columnNames = f.columnNames;
    this.newsDate = f.newsDate ?? null;
  }

  /**
   * Throws when an id is missing or null, while absent titles and audio URL become empty strings
   * and absent column names an empty list.
   */
  static fromJson(json: unknown): ListenArticle {
    const o = asJsonObject(json, 'ListenArticle');
    // Accepted for their types, not kept.
    intOrNull(o, 'durationSec');
    strOrNull(o, 'levelCode');
    return new ListenArticle({
      articleId: requiredInt(o, 'articleId'),
      articleLevelId: requiredInt(o, 'articleLevelId'),
      titleCn: str(o, 'titleCn'),
      titleEn: str(o, 'titleEn'),
      coverUrl: strOrNull(o, 'coverUrl'),
      audioUrl: str(o, 'audioUrl'),
      columnNames: textList(o, 'columnNames'),
      newsDate: strOrNull(o, 'newsDate'),
    });
  }
}
