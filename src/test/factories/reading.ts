import { ParagraphVO, SentenceVO } from '@/features/reading/data/models/reading_models';

import type { Overrides } from './overrides';

/** The first sentence, spoken in the first second. */
export function aSentence(overrides: Overrides<typeof SentenceVO> = {}): SentenceVO {
  return new SentenceVO({ order: 1, text: 'One.', startTime: 0, endTime: 1, ...overrides });
}

/** A paragraph without translation, sentences or media. */
export function aParagraph(overrides: Overrides<typeof ParagraphVO> = {}): ParagraphVO {
  return new ParagraphVO({ contentEn: '', contentCn: '', sentences: [], media: [], ...overrides });
}
