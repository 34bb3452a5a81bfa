/*
 * Turns decoded JSON into read-only records for pronunciation scores and stored attempts. Reading
 * runs from the outside in: a result reads its words, and each word reads its phonemes, so a wrong
 * kind of value at any depth fails the whole read. Constructors take any subset of fields and fill
 * the rest with null, which lets callers tell a missing score from a score of 0.
 */
import {
  asJsonObject,
  boolOrNull,
  intOrNull,
  type JsonObject,
  numOrNull,
  objList,
  strOrNull,
} from '@/shared/models/json_fields';

// Read strictly: an absent or null value stays empty (null), and a value of the wrong kind fails the read.

const listOrNull = <T>(o: JsonObject, key: string, read: (item: JsonObject) => T): T[] | null =>
  o[key] === undefined || o[key] === null ? null : objList(o, key, read);

/**
 * The innermost level, one phoneme within a word's score.
 */
export class PhonemeScore {
  readonly phoneme: string | null;
  readonly judge: boolean | null;
  readonly calibration: string | null;
  readonly pronunciation: number | null;

  /**
   * The ?? operator replaces only undefined and null, so a judge of false and a score of 0 are
   * kept. With || both would turn into null.
   */
  constructor(f: Partial<PhonemeScore> = {}) {
    this.phoneme = f.phoneme ?? null;
    this.judge = f.judge ?? null;
    this.calibration = f.calibration ?? null;
    this.pronunciation = f.pronunciation ?? null;
  }

  /**
   * Uses no "this", so it can be handed over bare as the reader of a list's items, as the word
   * score does.
   */
  static fromJson(json: unknown): PhonemeScore {
    const o = asJsonObject(json, 'phoneme score');
    return new PhonemeScore({
      phoneme: strOrNull(o, 'phoneme'),
      judge: boolOrNull(o, 'judge'),
      calibration: strOrNull(o, 'calibration'),
      pronunciation: numOrNull(o, 'pronunciation'),
    });
  }
}

/**
 * The middle level: one word with its own score and, where sent, those of its phonemes.
 */
export class WordScore {
  readonly word: string | null;
  readonly pronunciation: number | null;
  /**
   * Null means the list was absent or null; an empty list means it was sent with nothing in it.
   * Code that loops over it must handle null first.
   */
  readonly phonemes: readonly PhonemeScore[] | null;

  constructor(f: Partial<WordScore> = {}) {
    this.word = f.word ?? null;
    this.pronunciation = f.pronunciation ?? null;
    this.phonemes = f.phonemes ?? null;
  }

  /**
   * An item that is not an object is refused here, which in turn fails the result that holds the
   * word.
   */
  static fromJson(json: unknown): WordScore {
    const o = asJsonObject(json, 'word score');
    return new WordScore({
      word: strOrNull(o, 'word'),
      pronunciation: numOrNull(o, 'pronunciation'),
      phonemes: listOrNull(o, 'phonemes', PhonemeScore.fromJson),
    });
  }
}

/** The scores of one attempt, 0 to 100. */
export class FollowReadResult {
  readonly id: number | null;
  readonly overall: number | null;
  readonly pronunciation: number | null;
  readonly fluency: number | null;
  readonly integrity: number | null;
  readonly speed: number | null;
  /**
   * Null and empty differ here as they do for a word's phonemes.
   */
  readonly words: readonly WordScore[] | null;
  readonly audioUrl: string | null;
  readonly refText: string | null;

  /**
   * With no argument every field is null, so an empty result carries no score at all instead of
   * zeros.
   */
  constructor(f: Partial<FollowReadResult> = {}) {
    this.id = f.id ?? null;
    this.overall = f.overall ?? null;
    this.pronunciation = f.pronunciation ?? null;
    this.fluency = f.fluency ?? null;
    this.integrity = f.integrity ?? null;
    this.speed = f.speed ?? null;
    this.words = f.words ?? null;
    this.audioUrl = f.audioUrl ?? null;
    this.refText = f.refText ?? null;
  }

  /**
   * Only the id goes through the whole-number reader; scores may carry a fraction, so 86.5 is kept
   * as it is.
   */
  static fromJson(json: unknown): FollowReadResult {
    const o = asJsonObject(json, 'follow-read result');
    return new FollowReadResult({
      id: intOrNull(o, 'id'),
      overall: numOrNull(o, 'overall'),
      pronunciation: numOrNull(o, 'pronunciation'),
      fluency: numOrNull(o, 'fluency'),
      integrity: numOrNull(o, 'integrity'),
      speed: numOrNull(o, 'speed'),
      words: listOrNull(o, 'words', WordScore.fromJson),
      audioUrl: strOrNull(o, 'audioUrl'),
      refText: strOrNull(o, 'refText'),
    });
  }
}

/** One stored attempt, as the history lists it. */
export class UserFollowReadRecord {
  readonly id: number | null;
  readonly userId: number | null;
  readonly articleLevelId: number | null;
  readonly paraOrder: number | null;
  readonly sentenceOrder: number | null;
  readonly followType: string | null;
  readonly refText: string | null;
  readonly audioUrl: string | null;
  /**
   * The scores sit directly on the record under the same names as in a result, but word scores
   * differ: they come as text.
   */
  readonly overall: number | null;
  readonly pronunciation: number | null;
  readonly fluency: number | null;
  readonly integrity: number | null;
  readonly speed: number | null;
  /**
   * Kept as the text received. It is not parsed here, so malformed content in it does not fail the
   * read of the record.
   */
  readonly wordScoresJson: string | null;
  readonly audioDurationSec: number | null;
  /**
   * Also kept as text and not turned into a date, so its format is not checked here.
   */
  readonly createdAt: string | null;

  /**
   * Each field is copied by name. A new field needs a line here as well as in the JSON reader: the
   * argument is partial, so the compiler accepts a reader that leaves it out, and the field would
   * silently stay null.
   */
  constructor(f: Partial<UserFollowReadRecord> = {}) {
    this.id = f.id ?? null;
    this.userId = f.userId ?? null;
    this.articleLevelId = f.articleLevelId ?? null;
    this.paraOrder = f.paraOrder ?? null;
    this.sentenceOrder = f.sentenceOrder ?? null;
    this.followType = f.followType ?? null;
    this.refText = f.refText ?? null;
    this.audioUrl = f.audioUrl ?? null;
    this.overall = f.overall ?? null;
    this.pronunciation = f.pronunciation ?? null;
    this.fluency = f.fluency ?? null;
    this.integrity = f.integrity ?? null;
    this.speed = f.speed ?? null;
    this.wordScoresJson = f.wordScoresJson ?? null;
    this.audioDurationSec = f.audioDurationSec ?? null;
    this.createdAt = f.createdAt ?? null;
  }

  /**
   * Orders, ids and the duration use the whole-number reader, scores the general one. A score sent
   * as the text "90" is refused, not converted.
   */
  static fromJson(json: unknown): UserFollowReadRecord {
    const o = asJsonObject(json, 'follow-read record');
    return new UserFollowReadRecord({
      id: intOrNull(o, 'id'),
      userId: intOrNull(o, 'userId'),
      articleLevelId: intOrNull(o, 'articleLevelId'),
      paraOrder: intOrNull(o, 'paraOrder'),
      sentenceOrder: intOrNull(o, 'sentenceOrder'),
      followType: strOrNull(o, 'followType'),
      refText: strOrNull(o, 'refText'),
      audioUrl: strOrNull(o, 'audioUrl'),
      overall: numOrNull(o, 'overall'),
      pronunciation: numOrNull(o, 'pronunciation'),
      fluency: numOrNull(o, 'fluency'),
      integrity: numOrNull(o, 'integrity'),
      speed: numOrNull(o, 'speed'),
      wordScoresJson: strOrNull(o, 'wordScoresJson'),
      audioDurationSec: intOrNull(o, 'audioDurationSec'),
      createdAt: strOrNull(o, 'createdAt'),
    });
  }
}
