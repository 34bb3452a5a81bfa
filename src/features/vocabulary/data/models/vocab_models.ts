/*
 * Defines the vocabulary book's records and how they are read from JSON. Each fromJson first
 * insists on an object, then reads its members by key, with null, a default or an empty list where
 * a field allows it. A detail nests a context and a profile, and the profile reads its lists of
 * objects more forgivingly than its tags. VocabAddContext runs the other way: it is written out
 * with toJson when a word is added, and it also supplies the key under which the service remembers
 * that position.
 */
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
    // The comparison is exact: null, undefined and lower-case 'pending' all give false. So do
    // FAILED and SKIPPED, which means a false result alone does not show that the content is
    // ready.
    return status === 'PENDING' || status === 'GENERATING';
  },
} as const;

/** A list of texts that must be a list (or absent); items of another kind keep their text form. */
export function textList(o: JsonObject, key: string): string[] {
  const value = o[key];
  if (value === undefined || value === null) return [];
  // A bare string is not treated as a one-item list: posTags sent as "noun" throws here, and the
  // entry being parsed fails with it.
  if (!Array.isArray(value)) throw new RecordParseError(`"${key}": expected a list`);
  // The label carries the position counted from zero, so the third item of posTags is passed on as
  // "posTags"[2].
  return value.map((item, i) => textFormOf(item, `"${key}"[${i}]`));
}

/** Lists inside the dictionary card: a non-list gives none, and non-object items are skipped. */
function lenientList<T>(o: JsonObject, key: string, fromJson: (item: JsonObject) => T): T[] {
  const value = o[key];
  if (!Array.isArray(value)) return [];
  // Filtering comes before mapping, so [{"word":"a"}, "b", 3] gives one record. The leniency ends
  // there: an error thrown by fromJson for an object item is not caught and fails the whole list.
  // Positions can shift, so an index in the result need not match the index in the reply.
  return value.filter(isJsonObject).map(fromJson);
}

export class VocabEntry {
  /**
   * Identity of the entry: the list notifier drops repeats across pages by it, and it goes into
   * the paths of the detail, status and regenerate requests.
   */
  readonly id: number;
  readonly word: string;
  readonly usPhonetic: string | null;
  readonly posTags: readonly string[];
  readonly cnBrief: string | null;
  readonly usAudioUrl: string | null;
  readonly sourceSentence: string | null;
  readonly wordOffset: number | null;
  readonly status: string;
  readonly profileGenStatus: string;

  constructor(f: {
    id: number;
    word: string;
    usPhonetic: string | null;
    posTags: readonly string[];
    cnBrief: string | null;
    usAudioUrl: string | null;
    sourceSentence: string | null;
    wordOffset: number | null;
    status: string;
    profileGenStatus: string;
  }) {
    this.id = f.id;
    this.word = f.word;
    this.usPhonetic = f.usPhonetic;
    this.posTags = f.posTags;
    this.cnBrief = f.cnBrief;
    this.usAudioUrl = f.usAudioUrl;
    this.sourceSentence = f.sourceSentence;
    this.wordOffset = f.wordOffset;
    this.status = f.status;
    this.profileGenStatus = f.profileGenStatus;
  }

  static fromJson(json: unknown): VocabEntry {
    const o = asJsonObject(json, 'VocabEntry');
    // Both statuses have a fallback, LEARNING and PENDING. An entry that arrives without a
    // generation status therefore counts as in progress for GenStatus.isInProgress.
    return new VocabEntry({
      id: requiredInt(o, 'id'),
      word: str(o, 'word'),
      usPhonetic: strOrNull(o, 'usPhonetic'),
      posTags: textList(o, 'posTags'),
      cnBrief: strOrNull(o, 'cnBrief'),
      usAudioUrl: strOrNull(o, 'usAudioUrl'),
      sourceSentence: strOrNull(o, 'sourceSentence'),
      wordOffset: intOrNull(o, 'wordOffset'),
      status: str(o, 'status', 'LEARNING'),
      profileGenStatus: str(o, 'profileGenStatus', GenStatus.pending),
    });
  }
}

export class VocabContext {
  readonly genStatus: string;
  readonly sourceSentence: string | null;
  readonly wordOffset: number | null;
  readonly contextMeaning: string | null;
  readonly contextAnalysis: string | null;

  constructor(f: {
    genStatus: string;
    sourceSentence: string | null;
    wordOffset: number | null;
    contextMeaning: string | null;
    contextAnalysis: string | null;
  }) {
    this.genStatus = f.genStatus;
    this.sourceSentence = f.sourceSentence;
    this.wordOffset = f.wordOffset;
    this.contextMeaning = f.contextMeaning;
    this.contextAnalysis = f.contextAnalysis;
  }

  static fromJson(json: unknown): VocabContext {
    const o = asJsonObject(json, 'VocabContext');
    // The fallback differs from the profile's: a context without a status becomes SKIPPED, which
    // isInProgress reports as false, while a profile without one becomes PENDING, which it reports
    // as true. Swapping them would make a missing context status look like work under way.
    return new VocabContext({
      genStatus: str(o, 'genStatus', GenStatus.skipped),
      sourceSentence: strOrNull(o, 'sourceSentence'),
      wordOffset: intOrNull(o, 'wordOffset'),
      contextMeaning: strOrNull(o, 'contextMeaning'),
      contextAnalysis: strOrNull(o, 'contextAnalysis'),
    });
  }
}

export class WordDefinition {
  readonly pos: string | null;
  readonly en: string | null;
  readonly cn: string | null;

  constructor(f: { pos: string | null; en: string | null; cn: string | null }) {
    this.pos = f.pos;
    this.en = f.en;
    this.cn = f.cn;
  }
  static fromJson(json: unknown): WordDefinition {
    const o = asJsonObject(json, 'WordDefinition');
    return new WordDefinition({ pos: strOrNull(o, 'pos'), en: strOrNull(o, 'en'), cn: strOrNull(o, 'cn') });
  }
}

/**
 * One shape serves synonyms and antonyms alike; only the list that holds a record tells which it
 * is.
 */
export class RelatedWord {
  readonly word: string;
  readonly cn: string | null;

  constructor(f: { word: string; cn: string | null }) {
    this.word = f.word;
    this.cn = f.cn;
  }
  static fromJson(json: unknown): RelatedWord {
    const o = asJsonObject(json, 'RelatedWord');
    return new RelatedWord({ word: str(o, 'word'), cn: strOrNull(o, 'cn') });
  }
}

/**
 * Not interchangeable with DictCollocationVO, which reads its rendering from "translation"; this
 * one reads "cn" and adds a note.
 */
export class VocabCollocation {
  readonly phrase: string;
  readonly cn: string | null;
  readonly note: string | null;

  constructor(f: { phrase: string; cn: string | null; note: string | null }) {
    this.phrase = f.phrase;
    this.cn = f.cn;
    this.note = f.note;
  }
  static fromJson(json: unknown): VocabCollocation {
    const o = asJsonObject(json, 'VocabCollocation');
    return new VocabCollocation({
      phrase: str(o, 'phrase'),
      cn: strOrNull(o, 'cn'),
      note: strOrNull(o, 'note'),
    });
  }
}

export class DeepDiveItem {
  readonly title: string | null;
  readonly text: string | null;

  constructor(f: { title: string | null; text: string | null }) {
    this.title = f.title;
    this.text = f.text;
  }
  static fromJson(json: unknown): DeepDiveItem {
    const o = asJsonObject(json, 'DeepDiveItem');
    return new DeepDiveItem({ title: strOrNull(o, 'title'), text: strOrNull(o, 'text') });
  }
}

export class VocabProfile {
  readonly genStatus: string;
  readonly usPhonetic: string | null;
  readonly ukPhonetic: string | null;
  readonly usAudioUrl: string | null;
  readonly ukAudioUrl: string | null;
  readonly examTags: readonly string[];
  readonly definitions: readonly WordDefinition[];
  readonly synonyms: readonly RelatedWord[];
  readonly antonyms: readonly RelatedWord[];
  readonly collocations: readonly VocabCollocation[];
  readonly deepDive: readonly DeepDiveItem[];

  constructor(f: {
    genStatus: string;
    usPhonetic: string | null;
    ukPhonetic: string | null;
    usAudioUrl: string | null;
    ukAudioUrl: string | null;
    examTags: readonly string[];
    definitions: readonly WordDefinition[];
    synonyms: readonly RelatedWord[];
    antonyms: readonly RelatedWord[];
    collocations: readonly VocabCollocation[];
    deepDive: readonly DeepDiveItem[];
  }) {
    this.genStatus = f.genStatus;
    this.usPhonetic = f.usPhonetic;
    this.ukPhonetic = f.ukPhonetic;
    this.usAudioUrl = f.usAudioUrl;
    this.ukAudioUrl = f.ukAudioUrl;
    this.examTags = f.examTags;
    this.definitions = f.definitions;
    this.synonyms = f.synonyms;
    this.antonyms = f.antonyms;
    this.collocations = f.collocations;
    this.deepDive = f.deepDive;
  }

  static fromJson(json: unknown): VocabProfile {
    const o = asJsonObject(json, 'VocabProfile');
    // examTags is strict, so a value that is not a list throws out of this method. The five lists
    // after it are lenient: "synonyms": "none" simply gives an empty list. An empty list therefore
    // does not tell whether the server sent nothing or something unusable.
    return new VocabProfile({
      genStatus: str(o, 'genStatus', GenStatus.pending),
      usPhonetic: strOrNull(o, 'usPhonetic'),
      ukPhonetic: strOrNull(o, 'ukPhonetic'),
      usAudioUrl: strOrNull(o, 'usAudioUrl'),
      ukAudioUrl: strOrNull(o, 'ukAudioUrl'),
      examTags: textList(o, 'examTags'),
      definitions: lenientList(o, 'definitions', WordDefinition.fromJson),
      synonyms: lenientList(o, 'synonyms', RelatedWord.fromJson),
      antonyms: lenientList(o, 'antonyms', RelatedWord.fromJson),
      collocations: lenientList(o, 'collocations', VocabCollocation.fromJson),
      deepDive: lenientList(o, 'deepDive', DeepDiveItem.fromJson),
    });
  }
}

export class VocabEntryDetail {
  readonly word: string;
  readonly context: VocabContext | null;
  /**
   * Null is a different case from a profile that is present but unfinished: an empty object parses
   * to a profile with status PENDING and empty lists.
   */
  readonly profile: VocabProfile | null;

  constructor(f: { word: string; context: VocabContext | null; profile: VocabProfile | null }) {
    this.word = f.word;
    this.context = f.context;
    this.profile = f.profile;
  }

  /**
   * The detail keeps no entry id, so a caller that wants to change or regenerate the entry must
   * hold on to the id it asked with.
   */
  static fromJson(json: unknown): VocabEntryDetail {
    const o = asJsonObject(json, 'VocabEntryDetail');
    return new VocabEntryDetail({
      word: str(o, 'word'),
      context: objOrNull(o, 'context', VocabContext.fromJson),
      profile: objOrNull(o, 'profile', VocabProfile.fromJson),
    });
  }
}

export class VocabularyStats {
  readonly totalCount: number;
  readonly weeklyNewCount: number;
  readonly masteredCount: number;

  constructor(f: { totalCount: number; weeklyNewCount: number; masteredCount: number }) {
    this.totalCount = f.totalCount;
    this.weeklyNewCount = f.weeklyNewCount;
    this.masteredCount = f.masteredCount;
  }

  static fromJson(json: unknown): VocabularyStats {
    const o = asJsonObject(json, 'VocabularyStats');
    // No total is given a default. When parsing throws, the stats notifier publishes its error
    // state instead of partial totals.
    return new VocabularyStats({
      totalCount: requiredInt(o, 'totalCount'),
      weeklyNewCount: requiredInt(o, 'weeklyNewCount'),
      masteredCount: requiredInt(o, 'masteredCount'),
    });
  }
}

/** Where a word was met; sent with a new entry. The sentence fields are all set or all null. */
export class VocabAddContext {
  readonly articleId: number;
  readonly articleLevelId: number;
  readonly articleTitle: string;
  readonly sentenceIndex: number | null;
  readonly wordOffset: number | null;
  readonly sourceSentence: string | null;
  readonly contextParagraph: string;

  /**
   * Values are stored as given, so whoever builds the context keeps the rule that the sentence
   * fields are set together.
   */
  constructor(f: {
    articleId: number;
    articleLevelId: number;
    articleTitle: string;
    sentenceIndex: number | null;
    wordOffset: number | null;
    sourceSentence: string | null;
    contextParagraph: string;
  }) {
    this.articleId = f.articleId;
    this.articleLevelId = f.articleLevelId;
    this.articleTitle = f.articleTitle;
    this.sentenceIndex = f.sentenceIndex;
    this.wordOffset = f.wordOffset;
    this.sourceSentence = f.sourceSentence;
    this.contextParagraph = f.contextParagraph;
  }

  /** Keys in a fixed order; the sentence fields only when set. */
  toJson(): Record<string, unknown> {
    // addEntry spreads this object after its own word key, so a key called word added here would
    // replace the word being sent.
    const json: Record<string, unknown> = {
      articleId: this.articleId,
      articleLevelId: this.articleLevelId,
      articleTitle: this.articleTitle,
    };
    // Compared with null instead of tested for truth, because sentence 0 and offset 0 are real
    // positions and must be sent.
    if (this.sentenceIndex !== null) json.sentenceIndex = this.sentenceIndex;
    if (this.wordOffset !== null) json.wordOffset = this.wordOffset;
    if (this.sourceSentence !== null) json.sourceSentence = this.sourceSentence;
    // Assigned after the optional keys because string keys keep their insertion order; moved into
    // the literal above, it would come before the sentence fields.
    json.contextParagraph = this.contextParagraph;
    return json;
  }

  /** Identifies one collected position of a word: word|level version|sentence|offset. */
  positionKey(word: string): string {
    // For " Run " with level version 7, sentence 0 and offset 4 this gives "run|7|0|4". Without
    // sentence fields it gives "run|7|null|null", so all such additions of a word in one level
    // version share a key. addEntry stores the key and isCollectedAt looks it up, so both depend
    // on the same trimming and lower-casing. The article id is not part of it.
    return `${word.trim().toLowerCase()}|${this.articleLevelId}|${String(this.sentenceIndex)}|${String(this.wordOffset)}`;
  }
}
