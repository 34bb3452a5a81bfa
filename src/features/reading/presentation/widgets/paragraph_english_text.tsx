import { memo } from 'react';
import { type StyleProp, type TextStyle } from 'react-native';

import { type VocabAddContext, type TextRange } from '@/features/vocabulary';
import { TappableWordText } from '@/features/vocabulary';

export interface ParagraphEnglishTextProps {
  /** The paragraph's English text, unchanged. */
  text: string;
  style?: StyleProp<TextStyle>;
  /** The narrated sentence inside `text`, end exclusive; null when none. */
  highlightRange: TextRange | null;
  /** Where in `text` the paragraph's sentences stand. */
  sentenceRanges: readonly TextRange[];
  highlightStyle: TextStyle;
  /** Lower-case glossary words, drawn bold and italic. */
  emphasizeWords: ReadonlySet<string>;
  /** Where a word starting at `offset` of `text` was met (for the word lookup). */
  buildAddContext: (word: string, offset: number) => VocabAddContext;
}

/** The English text of a paragraph: the narrated sentence and the glossary words marked, every word tappable. */
export const ParagraphEnglishText = memo(function ParagraphEnglishText(props: ParagraphEnglishTextProps) {
  return <TappableWordText {...props} testID="paragraph-en" />;
});
