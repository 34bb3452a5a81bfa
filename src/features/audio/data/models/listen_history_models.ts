/*
 * Parses the listen history: a total listening time plus one page of listened articles. The list
 * factory hands the record factory to the shared page parser, which applies it to the page's
 * items, so a record that fails to parse fails the whole list. Missing values become zeros, empty
 * texts or an empty page instead of errors.
 */
import {
  asJsonObject,
  int,
  intOrNull,
  objOrNull,
  str,
  strOrNull,
  type JsonObject,
} from '@/shared/models/json_fields';
import { PageResult } from '@/shared/models/page_result';

/**
 * Passed as one named object because several neighbours share a type; by position, the two titles
 * or the two ids could be swapped without a compile error.
 */
export interface ListenHistoryRecordFields {
  articleLevelId: number;
  articleId: number;
  titleCn: string;
  titleEn: string;
  coverUrl: string | null;
  audioUrl: string;
  durationSec: number;
}

/** One listened article of the listen history. */
export class ListenHistoryRecordVO {
  readonly articleLevelId: number;
  readonly articleId: number;
  readonly titleCn: string;
  readonly titleEn: string;
  readonly coverUrl: string | null;
  readonly audioUrl: string;
  /** The article audio's length in seconds. */
  readonly durationSec: number;

  constructor(f: ListenHistoryRecordFields) {
    this.articleLevelId = f.articleLevelId;
    this.articleId = f.articleId;
    this.titleCn = f.titleCn;
    this.titleEn = f.titleEn;
    this.coverUrl = f.coverUrl;
    this.audioUrl = f.audioUrl;
    this.durationSec = f.durationSec;
  }

  static fromJson(json: unknown): ListenHistoryRecordVO {
    const o = asJsonObject(json, 'ListenHistoryRecordVO');
    // Checked and then dropped: null or missing passes, but a text listenCount fails the record
    // although nothing keeps it.
    intOrNull(o, 'listenSeconds');
    intOrNull(o, 'listenCount');
    strOrNull(o, 'listenedAt');
    return new ListenHistoryRecordVO({
      articleLevelId: int(o, 'articleLevelId'),
      articleId: int(o, 'articleId'),
      titleCn: str(o, 'titleCn'),
      titleEn: str(o, 'titleEn'),
      coverUrl: strOrNull(o, 'coverUrl'),
      audioUrl: str(o, 'audioUrl'),
      durationSec: int(o, 'durationSec'),
    });
  }
}

/** The listen history is always asked for 20 at a time; a page without "size" holds that many. */
export const LISTEN_HISTORY_PAGE_SIZE = 20;

/** One page of the listen history with the total time heard. */
export class ListenHistoryListVO {
  readonly totalListenSeconds: number;
  readonly records: PageResult<ListenHistoryRecordVO>;

  constructor(f: { totalListenSeconds: number; records: PageResult<ListenHistoryRecordVO> }) {
    this.totalListenSeconds = f.totalListenSeconds;
    this.records = f.records;
  }

  static fromJson(json: unknown): ListenHistoryListVO {
    const o = asJsonObject(json, 'ListenHistoryListVO');
    // Without records, an empty object is parsed as the page, giving an empty list, total 0, page
    // 1 and size 20, so callers need no null check. The fallback covers absence only: an array in
    // place of the object still throws.
    const records =
      objOrNull(o, 'records', (page: JsonObject) =>
        PageResult.fromJson(page, ListenHistoryRecordVO.fromJson, LISTEN_HISTORY_PAGE_SIZE),
      ) ?? PageResult.fromJson({}, ListenHistoryRecordVO.fromJson, LISTEN_HISTORY_PAGE_SIZE);
    // Whole seconds: 95.6 is kept as 95, and a text such as '95' throws.
    return new ListenHistoryListVO({ totalListenSeconds: int(o, 'totalListenSeconds'), records });
  }
}
