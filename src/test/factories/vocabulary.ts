import { DictVO } from '@/features/vocabulary/data/models/dict_models';
import { VocabAddContext } from '@/features/vocabulary/data/models/vocab_models';

import type { Overrides } from './overrides';

/** A dictionary lookup with nothing in it. */
export function aDict(overrides: Overrides<typeof DictVO> = {}): DictVO {
  return new DictVO({
    phonetic: null,
    usPhonetic: null,
    ukPhonetic: null,
    srcTts: null,
    explains: [],
    ...overrides,
  });
}

/** "lanterns" tapped in the fourth sentence of level version 101 of article 1. */
export function anAddContext(overrides: Overrides<typeof VocabAddContext> = {}): VocabAddContext {
  return new VocabAddContext({
    articleId: 1,
    articleLevelId: 101,
    articleTitle: 'A Night Market',
    sentenceIndex: 3,
    wordOffset: 4,
    sourceSentence: 'Red lanterns hang over the stalls.',
    contextParagraph: 'P',
    ...overrides,
  });
}
