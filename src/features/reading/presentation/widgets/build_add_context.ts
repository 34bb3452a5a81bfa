import { type ArticleDetailVO, type ParagraphVO } from '@/features/reading/data/models/reading_models';
import { VocabAddContext, offsetInSentence } from '@/features/vocabulary';

import { walkSentences, type FoundSentence } from './sentence_walk';

/**
 * Where a word tapped at `offset` (its first character in the paragraph's English text) was met.
 * Without a sentence holding the offset, the sentence fields stay empty. The word itself is not part
 * of the context.
 */
export function buildAddContext(
  detail: ArticleDetailVO,
  paragraph: ParagraphVO,
  _word: string,
  offset: number,
): VocabAddContext {
  let holder: FoundSentence | null = null;
  walkSentences(paragraph, (found) => {
    if (found.start <= offset && offset <= found.last) {
      holder = found;
      return true;
    }
    return false;
  });
  const found = holder as FoundSentence | null;
  return new VocabAddContext({
    articleId: detail.articleId,
    articleLevelId: detail.articleLevelId,
    articleTitle: detail.titleEn,
    sentenceIndex: found ? found.sentence.order : null,
    // Counted in the sentence text that is sent with it, not in the paragraph's spacing.
    wordOffset: found ? offsetInSentence(paragraph.contentEn, found.start, offset, found.trimmed) : null,
    sourceSentence: found ? found.trimmed : null,
    contextParagraph: paragraph.contentEn,
  });
}
