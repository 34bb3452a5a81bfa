/*
 * Models the entry list and the statistics as two separate unions, whose variants each carry a
 * literal `kind` that TypeScript can narrow on. A case without data has a private constructor and
 * is reached through its static `instance`; a case with data is constructed anew for each value.
 * Fields are readonly, so a loaded list is changed by replacing it, either through the constructor
 * or `copyWith`.
 */
import { type VocabEntry, type VocabularyStats } from '../../data/models/vocab_models';

// The vocabulary book's list and totals. Constant states are shared values, so publishing one
// twice does not notify.

export class VocabularyListInitial {
  readonly kind = 'initial';
  static readonly instance = new VocabularyListInitial();
  private constructor() {}
}

export class VocabularyListLoading {
  readonly kind = 'loading';
  static readonly instance = new VocabularyListLoading();
  private constructor() {}
}

export class VocabularyListLoaded {
  readonly kind = 'loaded';
  /** The pages loaded so far, in server order. */
  readonly entries: readonly VocabEntry[];
  /** The last page received. */
  readonly page: number;
  readonly hasMore: boolean;

  constructor(f: { entries: readonly VocabEntry[]; page: number; hasMore: boolean }) {
    this.entries = f.entries;
    this.page = f.page;
    this.hasMore = f.hasMore;
  }

  /**
   * An omitted field keeps its old value. Because `??` falls back only on null and undefined,
   * `hasMore: false`, `page: 0` and an empty `entries` all replace what was there.
   */
  copyWith(patch: {
    entries?: readonly VocabEntry[];
    page?: number;
    hasMore?: boolean;
  }): VocabularyListLoaded {
    return new VocabularyListLoaded({
      entries: patch.entries ?? this.entries,
      page: patch.page ?? this.page,
      hasMore: patch.hasMore ?? this.hasMore,
    });
  }
}

export class VocabularyListError {
  readonly kind = 'error';
  constructor(readonly message: string) {}
}

export type VocabularyListState =
  VocabularyListInitial | VocabularyListLoading | VocabularyListLoaded | VocabularyListError;

export class VocabularyStatsInitial {
  readonly kind = 'initial';
  static readonly instance = new VocabularyStatsInitial();
  private constructor() {}
}

export class VocabularyStatsLoaded {
  readonly kind = 'loaded';
  constructor(readonly stats: VocabularyStats) {}
}

export class VocabularyStatsError {
  readonly kind = 'error';
  static readonly instance = new VocabularyStatsError();
  private constructor() {}
}

export type VocabularyStatsState = VocabularyStatsInitial | VocabularyStatsLoaded | VocabularyStatsError;
