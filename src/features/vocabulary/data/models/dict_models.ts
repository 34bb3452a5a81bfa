import { asJsonObject, objList, strList, strOrNull, type JsonObject } from '@/shared/models/json_fields';

import { textList } from './vocab_models';

export class DictExampleVO {
  constructor(
    readonly sentence: string | null,
    readonly translation: string | null,
  ) {}
  static fromJson(o: JsonObject): DictExampleVO {
    return new DictExampleVO(strOrNull(o, 'sentence'), strOrNull(o, 'translation'));
  }
}

export class DictCollocationVO {
  constructor(
    readonly phrase: string | null,
    readonly translation: string | null,
  ) {}
  static fromJson(o: JsonObject): DictCollocationVO {
    return new DictCollocationVO(strOrNull(o, 'phrase'), strOrNull(o, 'translation'));
  }
}

/**
 * A dictionary lookup result. Only the phonetics, the spoken rendering and the meanings are kept;
 * the other members are still read so that a reply of the wrong shape fails the lookup.
 */
export class DictVO {
  constructor(
    readonly phonetic: string | null,
    readonly usPhonetic: string | null,
    readonly ukPhonetic: string | null,
    readonly srcTts: string | null,
    readonly explains: readonly string[],
  ) {}

  static fromJson(json: unknown): DictVO {
    const o = asJsonObject(json, 'DictVO');
    strOrNull(o, 'word');
    strOrNull(o, 'usAudioUrl');
    strOrNull(o, 'ukAudioUrl');
    strList(o, 'explainsEn');
    objList(o, 'examples', DictExampleVO.fromJson);
    strList(o, 'similarWords');
    objList(o, 'collocations', DictCollocationVO.fromJson);
    return new DictVO(
      strOrNull(o, 'phonetic'),
      strOrNull(o, 'usPhonetic'),
      strOrNull(o, 'ukPhonetic'),
      strOrNull(o, 'srcTts'),
      textList(o, 'explains'),
    );
  }
}
