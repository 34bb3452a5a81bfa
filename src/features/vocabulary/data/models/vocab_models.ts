import {
  asJsonObject,
  intOrNull,
  isJsonObject,
  objOrNull,
  RecordParseError,
  requiredInt,
  str,
  strOrNull,
  textFormOf,
  type JsonObject,
} from '@/shared/models/json_fields';

// Vocabulary book records. Generated content (the entry's context and dictionary card) is made by
// the server in the background, so most fields are optional and every status has a default.

/** Server-side generation status of an entry's content, carried as upper-case text. */
export const GenStatus = {
  pending: 'PENDING',
  generating: 'GENERATING',
  failed: 'FAILED',
  skipped: 'SKIPPED',
  /** In progress: queued or being made. Any status other than the four named ones means ready. */
  isInProgress(status: string | null | undefined): boolean {
    return status === 'PENDING' || status === 'GENERATING';
  },
} as const;

/** A list of texts that must be a list (or absent); items of another kind keep their text form. */
export function textList(o: JsonObject, key: string): string[] {
  const value = o[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new RecordParseError(`"${key}": expected a list`);
  return value.map((item, i) => textFormOf(item, `"${key}"[${i}]`));
}

/** Lists inside the dictionary card: a non-list gives none, and non-object items are skipped. */
function lenientList<T>(o: JsonObject, key: string, fromJson: (item: JsonObject) => T): T[] {
  const value = o[key];
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject).map(fromJson);
}

export class VocabEntry {
  constructor(
    readonly id: number,
    readonly word: string,
    readonly usPhonetic: string | null,
    readonly posTags: readonly string[],
    readonly cnBrief: string | null,
    readonly usAudioUrl: string | null,
    readonly sourceSentence: string | null,
    readonly wordOffset: number | null,
    readonly status: string,
    readonly profileGenStatus: string,
  ) {}

  static fromJson(json: unknown): VocabEntry {
    const o = asJsonObject(json, 'VocabEntry');
    return new VocabEntry(
      requiredInt(o, 'id'),
      str(o, 'word'),
      strOrNull(o, 'usPhonetic'),
      textList(o, 'posTags'),
      strOrNull(o, 'cnBrief'),
      strOrNull(o, 'usAudioUrl'),
      strOrNull(o, 'sourceSentence'),
      intOrNull(o, 'wordOffset'),
      str(o, 'status', 'LEARNING'),
      str(o, 'profileGenStatus', GenStatus.pending),
    );
  }
}

export class VocabContext {
  constructor(
    readonly genStatus: string,
    readonly sourceSentence: string | null,
    readonly wordOffset: number | null,
    readonly contextMeaning: string | null,
    readonly contextAnalysis: string | null,
  ) {}

  static fromJson(json: unknown): VocabContext {
    const o = asJsonObject(json, 'VocabContext');
    return new VocabContext(
      str(o, 'genStatus', GenStatus.skipped),
      strOrNull(o, 'sourceSentence'),
      intOrNull(o, 'wordOffset'),
      strOrNull(o, 'contextMeaning'),
      strOrNull(o, 'contextAnalysis'),
    );
  }
}

export class WordDefinition {
  constructor(
    readonly pos: string | null,
    readonly en: string | null,
    readonly cn: string | null,
  ) {}
  static fromJson(o: JsonObject): WordDefinition {
    return new WordDefinition(strOrNull(o, 'pos'), strOrNull(o, 'en'), strOrNull(o, 'cn'));
  }
}

export class RelatedWord {
  constructor(
    readonly word: string,
    readonly cn: string | null,
  ) {}
  static fromJson(o: JsonObject): RelatedWord {
    return new RelatedWord(str(o, 'word'), strOrNull(o, 'cn'));
  }
}

export class VocabCollocation {
  constructor(
    readonly phrase: string,
    readonly cn: string | null,
    readonly note: string | null,
  ) {}
  static fromJson(o: JsonObject): VocabCollocation {
    return new VocabCollocation(str(o, 'phrase'), strOrNull(o, 'cn'), strOrNull(o, 'note'));
  }
}

export class DeepDiveItem {
  constructor(
    readonly title: string | null,
    readonly text: string | null,
  ) {}
  static fromJson(o: JsonObject): DeepDiveItem {
    return new DeepDiveItem(strOrNull(o, 'title'), strOrNull(o, 'text'));
  }
}

export class VocabProfile {
  constructor(
    readonly genStatus: string,
    readonly usPhonetic: string | null,
    readonly ukPhonetic: string | null,
    readonly usAudioUrl: string | null,
    readonly ukAudioUrl: string | null,
    readonly examTags: readonly string[],
    readonly definitions: readonly WordDefinition[],
    readonly synonyms: readonly RelatedWord[],
    readonly antonyms: readonly RelatedWord[],
    readonly collocations: readonly VocabCollocation[],
    readonly deepDive: readonly DeepDiveItem[],
  ) {}

  static fromJson(json: unknown): VocabProfile {
    const o = asJsonObject(json, 'VocabProfile');
    return new VocabProfile(
      str(o, 'genStatus', GenStatus.pending),
      strOrNull(o, 'usPhonetic'),
      strOrNull(o, 'ukPhonetic'),
      strOrNull(o, 'usAudioUrl'),
      strOrNull(o, 'ukAudioUrl'),
      textList(o, 'examTags'),
      lenientList(o, 'definitions', WordDefinition.fromJson),
      lenientList(o, 'synonyms', RelatedWord.fromJson),
      lenientList(o, 'antonyms', RelatedWord.fromJson),
      lenientList(o, 'collocations', VocabCollocation.fromJson),
      lenientList(o, 'deepDive', DeepDiveItem.fromJson),
    );
  }
}

export class VocabEntryDetail {
  constructor(
    readonly word: string,
    readonly context: VocabContext | null,
    readonly profile: VocabProfile | null,
  ) {}

  static fromJson(json: unknown): VocabEntryDetail {
    const o = asJsonObject(json, 'VocabEntryDetail');
    return new VocabEntryDetail(
      str(o, 'word'),
      objOrNull(o, 'context', VocabContext.fromJson),
      objOrNull(o, 'profile', VocabProfile.fromJson),
    );
  }
}

export class VocabularyStats {
  constructor(
    readonly totalCount: number,
    readonly weeklyNewCount: number,
    readonly masteredCount: number,
  ) {}

  static fromJson(json: unknown): VocabularyStats {
    const o = asJsonObject(json, 'VocabularyStats');
    return new VocabularyStats(
      requiredInt(o, 'totalCount'),
      requiredInt(o, 'weeklyNewCount'),
      requiredInt(o, 'masteredCount'),
    );
  }
}

/** Where a word was met; sent with a new entry. The sentence fields are all set or all null. */
export class VocabAddContext {
  constructor(
    readonly articleId: number,
    readonly articleLevelId: number,
    readonly articleTitle: string,
    readonly sentenceIndex: number | null,
    readonly wordOffset: number | null,
    readonly sourceSentence: string | null,
    readonly contextParagraph: string,
  ) {}

  /** Keys in a fixed order; the sentence fields only when set. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      articleId: this.articleId,
      articleLevelId: this.articleLevelId,
      articleTitle: this.articleTitle,
    };
    if (this.sentenceIndex !== null) json.sentenceIndex = this.sentenceIndex;
    if (this.wordOffset !== null) json.wordOffset = this.wordOffset;
    if (this.sourceSentence !== null) json.sourceSentence = this.sourceSentence;
    json.contextParagraph = this.contextParagraph;
    return json;
  }

  /** Identifies one collected position of a word: word|level version|sentence|offset. */
  positionKey(word: string): string {
    return `${word.trim().toLowerCase()}|${this.articleLevelId}|${String(this.sentenceIndex)}|${String(this.wordOffset)}`;
  }
}
