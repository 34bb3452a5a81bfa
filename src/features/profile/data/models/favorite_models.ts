/*
 * Reads one record of the favourites list into a read-only value object. `fromJson` first checks
 * that the input is an object, then takes each field by key through the shared readers, with
 * `textForms` turning the column names into texts. Nothing is built until those reads have
 * returned, so one that throws leaves no partial object.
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
  // A missing key and a null both mean no columns; a lone text is not wrapped into a list but
  // throws.
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new RecordParseError(`"${key}": expected a list`);
  // The label carries the index, so a bad third item is reported as `"columnNames"[2]`.
  return value.map((item, i) => textFormOf(item, `"${key}"[${i}]`));
}

/** One item of the favourites list. */
export class FavoriteVO {
  constructor(
    readonly articleLevelId: number,
    readonly articleId: number,
    readonly titleEn: string,
    readonly titleCn: string,
    readonly coverUrl: string | null,
    readonly columnNames: readonly string[],
    readonly newsDate: string | null,
    readonly isPunched: boolean,
    readonly prePublished: boolean,
  ) {}

  static fromJson(json: unknown): FavoriteVO {
    const o = asJsonObject(json, 'FavoriteVO');
    // These five results are discarded because the object has no field for them; only the readers'
    // own handling of the value can have an effect here.
    strOrNull(o, 'levelCode');
    strOrNull(o, 'articleType');
    strOrNull(o, 'favoritedAt');
    boolOrNull(o, 'isFavorited');
    objList(o, 'tags', TagBriefVO.fromJson);
    return new FavoriteVO(
      requiredInt(o, 'articleLevelId'),
      requiredInt(o, 'articleId'),
      str(o, 'titleEn'),
      str(o, 'titleCn'),
      strOrNull(o, 'coverUrl'),
      textForms(o, 'columnNames'),
      strOrNull(o, 'newsDate'),
      bool(o, 'isPunched'),
      bool(o, 'prePublished'),
    );
  }
}
