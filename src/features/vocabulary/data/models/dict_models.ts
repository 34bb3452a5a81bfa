/*
 * Turns the JSON of a dictionary lookup into read-only records. DictVO.fromJson handles the whole
 * reply: it checks that the reply is an object, runs the example and collocation parsers over
 * their lists, and then builds a result from five members. The example and collocation records
 * made on the way are dropped, so within a lookup those two classes act as shape checks.
 */
import { asJsonObject, objList, strList, strOrNull } from '@/shared/models/json_fields';

import { textList } from './vocab_models';

export class DictExampleVO {
  readonly sentence: string | null;
  readonly translation: string | null;

  constructor(f: { sentence: string | null; translation: string | null }) {
    this.sentence = f.sentence;
    this.translation = f.translation;
  }
  /**
   * Handed to objList as a bare function, so it names the class instead of using `this`, which
   * would be unbound there.
   */
  static fromJson(json: unknown): DictExampleVO {
    const o = asJsonObject(json, 'DictExampleVO');
    return new DictExampleVO({
      sentence: strOrNull(o, 'sentence'),
      translation: strOrNull(o, 'translation'),
    });
  }
}

export class DictCollocationVO {
  readonly phrase: string | null;
  readonly translation: string | null;

  constructor(f: { phrase: string | null; translation: string | null }) {
    this.phrase = f.phrase;
    this.translation = f.translation;
  }
  static fromJson(json: unknown): DictCollocationVO {
    const o = asJsonObject(json, 'DictCollocationVO');
    return new DictCollocationVO({
      phrase: strOrNull(o, 'phrase'),
      translation: strOrNull(o, 'translation'),
    });
  }
}

/**
 * A dictionary lookup result. Only the phonetics, the spoken rendering and the meanings are kept;
 * the other members are still read so that a reply of the wrong shape fails the lookup.
 */
export class DictVO {
  readonly phonetic: string | null;
  readonly usPhonetic: string | null;
  readonly ukPhonetic: string | null;
  readonly srcTts: string | null;
  readonly explains: readonly string[];

  constructor(f: {
    phonetic: string | null;
    usPhonetic: string | null;
    ukPhonetic: string | null;
    srcTts: string | null;
    explains: readonly string[];
  }) {
    this.phonetic = f.phonetic;
    this.usPhonetic = f.usPhonetic;
    this.ukPhonetic = f.ukPhonetic;
    this.srcTts = f.srcTts;
    this.explains = f.explains;
  }

  static fromJson(json: unknown): DictVO {
    const o = asJsonObject(json, 'DictVO');
    // These seven reads run before the result is built, so a malformed member here stops the
    // lookup ahead of any problem in the kept fields. Their return values are unused on purpose.
    strOrNull(o, 'word');
    strOrNull(o, 'usAudioUrl');
    strOrNull(o, 'ukAudioUrl');
    strList(o, 'explainsEn');
    objList(o, 'examples', DictExampleVO.fromJson);
    strList(o, 'similarWords');
    objList(o, 'collocations', DictCollocationVO.fromJson);
    // explains goes through textList: absent or null gives an empty list, and anything else that
    // is not a list throws.
    return new DictVO({
      phonetic: strOrNull(o, 'phonetic'),
      usPhonetic: strOrNull(o, 'usPhonetic'),
      ukPhonetic: strOrNull(o, 'ukPhonetic'),
      srcTts: strOrNull(o, 'srcTts'),
      explains: textList(o, 'explains'),
    });
  }
}
