/*
 * Draws one paragraph of an article and keeps the fast-changing part, the narrated sentence, apart
 * from the rest. ParagraphWidget holds the translation switch and the glossary words, and hands
 * stable props to NarratedText. NarratedText subscribes to the reading state, reduces it to one
 * sentence index, and turns that into a range of the English text. Both are memoised, so the
 * identity of the props they get decides how often they draw.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { useSelect } from '@/core/state';
import { AppColors } from '@/core/theme/colors';
import { AppFonts } from '@/core/theme/fonts';
import {
  type ArticleDetailVO,
  type ParagraphVO,
  type SentenceVO,
} from '@/features/reading/data/models/reading_models';
import {
  ReadingLoaded,
  readingProvider,
  type ReadingState,
} from '@/features/reading/presentation/providers/reading_provider';
import { type TextRange, type VocabAddContext } from '@/features/vocabulary';

import { buildAddContext } from './build_add_context';
import { buildEmphasizeWords } from './glossary';
import { ParagraphEnglishText } from './paragraph_english_text';
import { _buildParagraphMedia } from './paragraph_media';
import { _currentSentenceRange, walkSentences } from './sentence_walk';

export interface ParagraphWidgetProps {
  paragraph: ParagraphVO;
  detail: ArticleDetailVO;
  /** Every sentence of the article, as the reading state holds them. */
  sentences: readonly SentenceVO[];
}

/**
 * Kept at module level so that each render passes the same object, which the memoised
 * ParagraphEnglishText needs to skip a draw. The line height comes to 28.8.
 */
const READING_STYLE: TextStyle = {
  fontFamily: AppFonts.merriweather,
  fontSize: 18,
  lineHeight: 18 * 1.6,
  color: AppColors.paragraphText,
};
const HIGHLIGHT_STYLE: TextStyle = { color: AppColors.accent };

export const _chineseContentStyle: TextStyle = {
  color: AppColors.paragraphTranslation,
  fontSize: 18,
  lineHeight: 18 * 1.6,
};

/** One paragraph: the English text, the translation switch, its pictures and videos, the translation. */
export const ParagraphWidget = memo(function ParagraphWidget({
  paragraph,
  detail,
  sentences,
}: ParagraphWidgetProps) {
  // Belongs to this paragraph alone. Only the button flips it, and the button is there only when
  // the paragraph has a translation, so an empty one is not opened.
  const [showTranslation, setShowTranslation] = useState(false);
  // Worked out once, at the first use; a new narration state keeps it.
  const [emphasizeWords] = useState(() => buildEmphasizeWords(detail.glossaryJson));
  // A new function on each render would defeat the memo of NarratedText, and opening the
  // translation would draw the English text again.
  const addContext = useCallback(
    (word: string, offset: number) => buildAddContext(detail, paragraph, word, offset),
    [detail, paragraph],
  );

  return (
    <View style={styles.paragraph} testID="paragraph">
      <NarratedText
        paragraph={paragraph}
        sentences={sentences}
        emphasizeWords={emphasizeWords}
        buildAddContext={addContext}
      />
      {paragraph.contentCn ? (
        <Pressable
          onPress={() => setShowTranslation((shown) => !shown)}
          style={[styles.chip, showTranslation && styles.chipOn]}
          accessibilityRole="button"
          testID="translation-toggle"
        >
          <Text style={[styles.chipText, showTranslation && styles.chipTextOn]}>
            {showTranslation ? '收起译文' : '译'}
          </Text>
        </Pressable>
      ) : null}
      {paragraph.media.map((media, i) => (
        <View key={`${i}-${media.url}`} style={styles.media}>
          {_buildParagraphMedia(media)}
        </View>
      ))}
      {showTranslation ? (
        <Text style={[_chineseContentStyle, styles.translation]} testID="paragraph-cn">
          {paragraph.contentCn}
        </Text>
      ) : null}
    </View>
  );
});

interface NarratedTextProps {
  paragraph: ParagraphVO;
  sentences: readonly SentenceVO[];
  emphasizeWords: ReadonlySet<string>;
  buildAddContext: (word: string, offset: number) => VocabAddContext;
}

/**
 * The paragraph's English text with the narrated sentence lit. It watches the sentence itself and draws
 * again only when the sentence enters or leaves this paragraph, without the media and buttons around it.
 */
const NarratedText = memo(function NarratedText({
  paragraph,
  sentences,
  emphasizeWords,
  buildAddContext,
}: NarratedTextProps) {
  // The positions of this paragraph's sentences in the article's flat list. They are matched by
  // `order`, not by object identity: if the paragraph holds orders 4 and 5 and these stand at 3
  // and 4 in the list, the set is {3, 4}.
  const own = useMemo(() => {
    const orders = new Set(paragraph.sentences.map((s) => s.order));
    const indexes = new Set<number>();
    sentences.forEach((s, i) => {
      if (orders.has(s.order)) indexes.add(i);
    });
    return indexes;
  }, [paragraph, sentences]);
  // Any sentence outside the paragraph becomes -1, as does a state that is not loaded. With own
  // {3, 4}, a move from 7 to 8 stays -1 and changes nothing here, while 3 to 4 gives a new number
  // and moves the light. The callback is kept while `own` is the same, so the selector does not
  // change on every render.
  const select = useCallback(
    (s: ReadingState) =>
      s instanceof ReadingLoaded && own.has(s.currentSentenceIndex) ? s.currentSentenceIndex : -1,
    [own],
  );
  const lit = useSelect(readingProvider, select);
  // Depends on the paragraph only, so a change of the lit sentence reuses the same array.
  const sentenceRanges = useMemo(() => {
    const ranges: TextRange[] = [];
    // `last` is the index of the sentence's last character, while a TextRange ends after it: start
    // 0 and last 11 become 0 to 12. `void` drops the new length that push returns.
    walkSentences(paragraph, (found) => void ranges.push({ start: found.start, end: found.last + 1 }));
    return ranges;
  }, [paragraph]);
  // Memoised so that the range object stays the same until the paragraph, the list or the lit
  // index changes; `lit` is -1 when no sentence here is narrated.
  const highlightRange = useMemo(
    () => _currentSentenceRange(paragraph, sentences, lit),
    [paragraph, sentences, lit],
  );
  return (
    <ParagraphEnglishText
      text={paragraph.contentEn}
      style={READING_STYLE}
      highlightRange={highlightRange}
      sentenceRanges={sentenceRanges}
      highlightStyle={HIGHLIGHT_STYLE}
      emphasizeWords={emphasizeWords}
      buildAddContext={buildAddContext}
    />
  );
});

const styles = StyleSheet.create({
  paragraph: { paddingHorizontal: 20, paddingVertical: 12 },
  chip: {
    alignSelf: 'flex-start',
    marginTop: 8,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 100,
    backgroundColor: AppColors.mediaGround,
  },
  chipOn: { backgroundColor: AppColors.green12 },
  chipText: { fontSize: 12, color: AppColors.mutedText, fontWeight: '600' },
  chipTextOn: { color: AppColors.green },
  media: { marginTop: 12 },
  translation: { marginTop: 10 },
});
