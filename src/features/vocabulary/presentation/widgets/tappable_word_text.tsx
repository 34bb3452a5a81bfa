import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { getIt } from '@/core/di/service_locator';
import { createLogger } from '@/core/utils/logger';

import { WordLookupSheet, type WordLookupSheetArgs } from './word_lookup_sheet';
import { type VocabAddContext } from '../../data/models/vocab_models';
import { VocabV2Service } from '../../data/services/vocab_v2_service';
import { VocabularyService } from '../../data/services/vocabulary_service';
import { stripTappedWord, tokenize, type TextRange } from '../../utils/word_tokens';

const log = createLogger('TappableWordText');

export interface TappableWordTextProps {
  /** The paragraph's English text, unchanged. */
  text: string;
  style?: StyleProp<TextStyle>;
  /** The narrated sentence inside `text`, end exclusive; null when none. */
  highlightRange: TextRange | null;
  highlightStyle: TextStyle;
  /** Lower-case glossary words, drawn bold and italic. */
  emphasizeWords: ReadonlySet<string>;
  /** Where a word starting at `offset` of `text` was met. */
  buildAddContext: (word: string, offset: number) => VocabAddContext;
  testID?: string;
}

const EMPHASIS: TextStyle = { fontWeight: '700', fontStyle: 'italic' };

/** A paragraph whose every English word opens the lookup sheet when tapped. */
export const TappableWordText = memo(function TappableWordText({
  text,
  style,
  highlightRange,
  highlightStyle,
  emphasizeWords,
  buildAddContext,
  testID,
}: TappableWordTextProps) {
  const [services] = useState(() => ({
    vocabulary: getIt(VocabularyService),
    vocabV2: getIt(VocabV2Service),
  }));
  // A ref, not state: a second tap in the same frame must already see it.
  const lookupInProgress = useRef(false);
  const [sheet, setSheet] = useState<(WordLookupSheetArgs & { onClosed: () => void }) | null>(null);

  const pieces = useMemo(
    () => tokenize(text, highlightRange, emphasizeWords),
    [text, highlightRange, emphasizeWords],
  );

  const showSheet = useCallback(
    (args: WordLookupSheetArgs) =>
      new Promise<void>((resolve) => {
        setSheet({
          ...args,
          onClosed: () => {
            setSheet(null);
            resolve();
          },
        });
      }),
    [],
  );

  const onWordTap = useCallback(
    async (tapped: string, offset: number) => {
      if (lookupInProgress.current) return;
      const word = stripTappedWord(tapped);
      if (word === '') return;
      lookupInProgress.current = true;
      try {
        const addContext = buildAddContext(word, offset);
        const lookup = services.vocabulary.lookupWord(word, addContext.articleLevelId);
        // The sheet reports a failure; this keeps it from surfacing as unhandled meanwhile.
        lookup.catch(() => {});
        const alreadyCollected = services.vocabV2.isCollectedAt(word, addContext);
        await showSheet({ word, lookup, addContext, alreadyCollected });
      } finally {
        lookupInProgress.current = false;
      }
    },
    [buildAddContext, services, showSheet],
  );

  if (text === '') return null;

  return (
    <>
      <Text style={style} testID={testID}>
        {pieces.map((piece) => (
          <WordPiece
            key={piece.start}
            text={piece.text}
            start={piece.start}
            isWord={piece.isWord}
            highlighted={piece.highlighted}
            emphasized={piece.emphasized}
            highlightStyle={highlightStyle}
            onWordTap={onWordTap}
          />
        ))}
      </Text>
      {sheet ? (
        <WordLookupSheet
          word={sheet.word}
          lookup={sheet.lookup}
          addContext={sheet.addContext}
          alreadyCollected={sheet.alreadyCollected}
          onClose={sheet.onClosed}
        />
      ) : null}
    </>
  );
});

interface WordPieceProps {
  text: string;
  start: number;
  isWord: boolean;
  highlighted: boolean;
  emphasized: boolean;
  highlightStyle: TextStyle;
  onWordTap: (tapped: string, offset: number) => Promise<void>;
}

// One piece of the text; when the narrated sentence moves on, only the pieces it enters or leaves draw again.
const WordPiece = memo(function WordPiece({
  text,
  start,
  isWord,
  highlighted,
  emphasized,
  highlightStyle,
  onWordTap,
}: WordPieceProps) {
  const pieceStyle = [highlighted ? highlightStyle : null, emphasized ? EMPHASIS : null];
  // Lets browser checks and the benchmark see which words are lit.
  const litID = highlighted ? 'sentence-lit' : undefined;
  if (!isWord) {
    return (
      <Text style={pieceStyle} testID={litID}>
        {text}
      </Text>
    );
  }
  return (
    <Text
      style={pieceStyle}
      testID={litID}
      suppressHighlighting
      onPress={() => {
        onWordTap(text, start).catch((error: unknown) => {
          // Nothing above a tap can handle it; the text stays usable.
          log.warn('word tap failed', error);
        });
      }}
    >
      {text}
    </Text>
  );
});
